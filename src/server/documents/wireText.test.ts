/*
 * Checks that wire JSON made by rewriting the database's printed text equals the JSON made by
 * parsing and encoding the same rows. Sample bodies are stored through the real engine, read back
 * both ways and compared by id, value and field order.
 */
import { describe, expect, it } from 'vitest';
import { setUpTestServer } from '../testing/fixtures.ts';
import { ALL } from './filters.ts';
import {
  encodeWireDocument,
  toStoredFields,
  wireDocumentFromText,
  type StoredFields,
} from './storedValues.ts';
import { selectDocumentTexts, selectDocuments, upsertDocument } from './store.ts';

const env = setUpTestServer();

const at = (seconds: number, nanoseconds: number) => ({ $timestamp: { seconds, nanoseconds } });

describe('documents answered from their stored text', () => {
  it('are the documents a parse and encode would give, for every kind of value', async () => {
    // The look-alike texts guard the timestamp pattern against matching inside strings, and -86400
    // covers its minus sign.
    const bodies: [label: string, wire: Record<string, unknown>][] = [
      ['plain fields', { name: 'Carotte', quantity: 500, checked: false, note: null }],
      ['texts the printer escapes', { s: 'l\'œuf "frais" \\ 🍳\n\t\u0001', empty: '' }],
      ['a text that looks like a timestamp', { s: '{"$ts": [1, 2]}', t: '{\\"$ts\\": [1, 2]}' }],
      [
        'timestamps at every depth',
        { a: at(1767614400, 0), l: [at(-86400, 999_999_999)], m: { d: at(0, 1) } },
      ],
      ['numbers', { f: 0.1 + 0.2, big: 1e21, neg: -0, int: 2 ** 53 - 1, small: 5e-7, h: 1.5 }],
      ['empty and nested containers', { a: [], o: {}, n: [[1, [2]], { x: [{}] }] }],
      ['field names in any order and script', { zèbre: 1, a: 2, 日本: 3, A: 4, aa: 5 }],
    ];
    const { engine } = env.server;
    for (const [i, [, wire]] of bodies.entries()) {
      const fields = toStoredFields(wire, 'data');
      // Writes straight to the store, so the record rules do not apply and `pantryItems` can hold
      // these arbitrary fields.
      await upsertDocument(engine, 'pantryItems', `text-${i}`, JSON.stringify(fields));
    }
    const parsed = await selectDocuments(engine, 'pantryItems', ALL);
    const texts = await selectDocumentTexts(engine, 'pantryItems', ALL);
    expect(texts.map((t) => t.id)).toEqual(parsed.map((d) => d.id));
    for (const [i, [label]] of bodies.entries()) {
      const doc = parsed.find((d) => d.id === `text-${i}`);
      const text = texts.find((t) => t.id === `text-${i}`);
      if (!doc || !text) throw new Error(`text-${i} missing`);
      const fromText: unknown = JSON.parse(wireDocumentFromText(text.id, text.body));
      // Both sides are parsed first, so differences in spacing do not count.
      expect(fromText, label).toEqual(JSON.parse(encodeWireDocument(doc)));
      // `toEqual` ignores the order of object keys, so the top-level names are compared again as
      // arrays.
      expect(Object.keys((fromText as { data: object }).data), label).toEqual(
        Object.keys(doc.body satisfies StoredFields),
      );
    }
  });
});
