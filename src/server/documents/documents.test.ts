/*
 * Runs the document API of a test server end to end: single reads and writes, then queries, then
 * batch reads. The tests act as one signed-in user, and a second account is added where a read
 * must leave out somebody else's documents. Query tests store one pantry item per kind of value in
 * the field `probe` and compare which items come back, which pins down how conditions treat types.
 * Documents stay in place between the tests of a group, so later assertions allow for earlier
 * writes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { WireDocument } from '../../protocol/documents.ts';
import { ID_ALPHABET, LIMITS } from '../../protocol/limits.ts';
import { documentsApi, documentsOf, signUp, ts, type TestUser } from '../testing/apiClient.ts';
import { idOf, mealSlotId, records, setUpSignedInServer } from '../testing/fixtures.ts';

const env = setUpSignedInServer();

const ids = (docs: WireDocument[]) => docs.map((d) => d.id);

/**
 * `extra` is spread last, so it can override a field of the sample item as well as add one.
 * Returns the id the server generated.
 */
async function addPantry(extra: Record<string, unknown> = {}): Promise<string> {
  return idOf(
    await env.api.create('pantryItems', { ...records.pantryItem(env.user.uid), ...extra }),
  );
}

describe('documents over HTTP', () => {
  it('creates with a generated id of 20 letters and digits, and reads it back', async () => {
    // A repeated id would collapse in the set, leaving fewer than five.
    const created = new Set<string>();
    for (let i = 0; i < 5; i++) created.add(await addPantry({ notes: `n${i}` }));
    expect(created.size).toBe(5);
    for (const id of created) {
      expect(id).toHaveLength(20);
      expect([...id].every((c) => ID_ALPHABET.includes(c))).toBe(true);
    }
    // A set keeps insertion order, so this is the item created with the note `n0`, which the
    // expected body below relies on.
    const [first] = [...created];
    const got = await env.api.get('pantryItems', first ?? '');
    expect(got.status).toBe(200);
    expect(got.body).toEqual({
      document: { id: first, data: { ...records.pantryItem(env.user.uid), notes: 'n0' } },
    });
  });

  it('gives null for a missing document and no error deleting one twice', async () => {
    expect((await env.api.get('pantryItems', 'nothing-here')).body).toEqual({ document: null });
    const id = await addPantry();
    // Both deletes must answer 200: the second finds nothing to remove and still counts as done,
    // so a client may repeat a delete.
    expect((await env.api.remove('pantryItems', id)).status).toBe(200);
    expect((await env.api.remove('pantryItems', id)).status).toBe(200);
    expect((await env.api.get('pantryItems', id)).body).toEqual({ document: null });
  });

  it('set replaces the whole document; update changes only the fields named', async () => {
    const id = mealSlotId(env.user.uid, '2026-02-01');
    const first = { ...records.mealSlot(env.user.uid, '2026-02-01'), extra: 'gone soon' };
    expect((await env.api.set('mealSlots', id, first)).status).toBe(200);
    // Has no `extra` field, so a set that merged into the stored document would leave 'gone soon'
    // behind and fail the comparison below.
    const second = records.mealSlot(env.user.uid, '2026-02-01', 'Souper');
    expect((await env.api.set('mealSlots', id, { ...second, notes: 'v2' })).status).toBe(200);
    expect((await env.api.get('mealSlots', id)).body).toEqual({
      document: { id, data: { ...second, notes: 'v2' } },
    });
    expect((await env.api.update('mealSlots', id, { notes: 'v3' })).status).toBe(200);
    expect((await env.api.get('mealSlots', id)).body).toEqual({
      document: { id, data: { ...second, notes: 'v3' } },
    });
  });

  it('refuses to update a missing document with not-found, creating nothing', async () => {
    const id = mealSlotId(env.user.uid, '2030-01-01');
    const reply = await env.api.update('mealSlots', id, { notes: 'x' });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ code: 'not-found' });
    // Reads the id again because a 404 alone would not show that the update left no partial
    // document holding just `notes`.
    expect((await env.api.get('mealSlots', id)).body).toEqual({ document: null });
  });

  it('keeps a stored field named id apart from the document id', async () => {
    const id = await addPantry({ id: 'stored-id' });
    const got = (await env.api.get('pantryItems', id)).body as { document: WireDocument };
    // The stored field must neither replace the document's own id nor be dropped because it has
    // the same name.
    expect(got.document.id).toBe(id);
    expect(got.document.data.id).toBe('stored-id');
  });

  it('reads timestamps back as the same instant, nanoseconds included', async () => {
    // The last nanosecond of a second: going through a millisecond date would cut it to
    // 999,000,000.
    const stamp = { $timestamp: { seconds: 1, nanoseconds: 999_999_999 } };
    const id = await addPantry({ addedAt: stamp, bestBefore: ts('1969-12-31T23:59:59.500Z') });
    const got = (await env.api.get('pantryItems', id)).body as { document: WireDocument };
    expect(got.document.data.addedAt).toEqual(stamp);
    // Half a second before the epoch is -1 s plus 500,000,000 ns: seconds round down, so the
    // nanoseconds stay positive.
    expect(got.document.data.bestBefore).toEqual({
      $timestamp: { seconds: -1, nanoseconds: 500_000_000 },
    });
  });
});

describe('queries', () => {
  let other: TestUser;
  // Ids of the stored items by their `key`, for the test that looks for each of them in the
  // unfiltered query.
  const made: Record<string, string> = {};

  beforeAll(async () => {
    other = await signUp(env.server.baseUrl);
    const otherApi = documentsApi(env.server.baseUrl, other.token);
    // The values come in look-alike pairs that a loose comparison would mix up: 6 and '6', an
    // array and a longer one starting the same, a map and a wider one, an instant and its text.
    for (const [key, value] of Object.entries({
      num6: 6,
      text6: '6',
      num7: 7.5,
      bool: true,
      nul: null,
      arr: [1, 2],
      arrLong: [1, 2, 3],
      obj: { a: 1 },
      objWide: { a: 1, b: 2 },
      time: ts('2026-03-01T00:00:00Z'),
      timeText: '2026-03-01T00:00:00Z',
    })) {
      made[key] = await addPantry({ probe: value, key });
    }
    made.missing = await addPantry({ key: 'missing' });
    // Belongs to the other account and also has `probe` 6, so a query that skipped the read rule
    // would return one item too many for `== 6`.
    await otherApi.create('pantryItems', { ...records.pantryItem(other.uid), probe: 6 });
  });

  // Generated ids make the order of the results unpredictable from run to run, so keys are sorted
  // here and the expected ones in the test.
  const keysOf = (docs: WireDocument[]) => docs.map((d) => d.data.key).sort();

  // Ranges stay within the type of their bound although jsonb orders different types against each
  // other. From '2000', the texts '6' and '2026-03-01T00:00:00Z' both qualify because text
  // compares character by character, while the numbers and the timestamp do not. A null condition
  // matches a stored null but not an absent field, so `absent == null` finds nothing.
  it.each([
    ['== 6 matches the number, not the text', [{ field: 'probe', op: '==', value: 6 }], ['num6']],
    ['== "6" matches the text only', [{ field: 'probe', op: '==', value: '6' }], ['text6']],
    ['>= 6 takes numbers only', [{ field: 'probe', op: '>=', value: 6 }], ['num6', 'num7']],
    ['<= 6.5 takes numbers only', [{ field: 'probe', op: '<=', value: 6.5 }], ['num6']],
    ['== null matches a stored null only', [{ field: 'probe', op: '==', value: null }], ['nul']],
    ['== an array is exact, not contained', [{ field: 'probe', op: '==', value: [1, 2] }], ['arr']],
    ['== a map is exact', [{ field: 'probe', op: '==', value: { a: 1 } }], ['obj']],
    ['>= false takes booleans', [{ field: 'probe', op: '>=', value: false }], ['bool']],
    [
      'a timestamp range never matches a text',
      [{ field: 'probe', op: '>=', value: ts('2000-01-01T00:00:00Z') }],
      ['time'],
    ],
    [
      'a text range takes texts only, never the timestamp',
      [{ field: 'probe', op: '>=', value: '2000' }],
      ['text6', 'timeText'],
    ],
    ['a missing field matches nothing', [{ field: 'absent', op: '==', value: null }], []],
  ])('%s', async (_label, conditions, expected) => {
    const docs = documentsOf(await env.api.query('pantryItems', conditions));
    expect(keysOf(docs)).toEqual([...expected].sort());
  });

  it('with no conditions returns every document the caller may read, in id order', async () => {
    const all = documentsOf(await env.api.query('pantryItems'));
    expect(all.every((d) => d.data.userId === env.user.uid)).toBe(true);
    // `<` turns the buffers back into strings and compares code units, which for ids of ASCII
    // letters and digits is byte order: digits, then capitals, then small letters. A locale-aware
    // sort would give another order.
    expect(ids(all)).toEqual(
      [...ids(all)].sort((a, b) => (Buffer.from(a) < Buffer.from(b) ? -1 : 1)),
    );
    // An empty list of conditions must mean the same as none at all: `conditionsFilter` reduces it
    // to the filter that passes everything.
    expect(ids(documentsOf(await env.api.query('pantryItems', [])))).toEqual(ids(all));
    for (const id of Object.values(made)) expect(ids(all)).toContain(id);
  });

  it('ANDs conditions, ranges on dates included', async () => {
    // One day on each side of the week and its two end days, so a bound that is off by a day or
    // exclusive changes the result.
    for (const day of ['2026-04-04', '2026-04-05', '2026-04-11', '2026-04-12']) {
      expect(
        (
          await env.api.set(
            'mealSlots',
            mealSlotId(env.user.uid, day),
            records.mealSlot(env.user.uid, day),
          )
        ).status,
      ).toBe(200);
    }
    const week = documentsOf(
      await env.api.query('mealSlots', [
        { field: 'userId', op: '==', value: env.user.uid },
        { field: 'date', op: '>=', value: ts('2026-04-05T00:00:00Z') },
        { field: 'date', op: '<=', value: ts('2026-04-11T23:59:59.999Z') },
      ]),
    );
    // Compared without sorting: the query answers in id order, where the slot of the 5th comes
    // before that of the 11th.
    expect(ids(week)).toEqual([
      mealSlotId(env.user.uid, '2026-04-05'),
      mealSlotId(env.user.uid, '2026-04-11'),
    ]);
  });
});

describe('batch reads', () => {
  it('answer each distinct id once, in the order each first appears, absent ones included', async () => {
    const [a, b] = [await addPantry({ key: 'a' }), await addPantry({ key: 'b' })];
    const reply = await env.api.batchGet('pantryItems', [b, 'absent', a, b, 'absent', a]);
    expect(reply.status).toBe(200);
    const { documents } = reply.body as { documents: (WireDocument | null)[] };
    // Six ids asked for, three distinct: b, 'absent', a. The repeats add nothing, and the absent
    // id keeps its place as null, so an answer can be matched to the distinct ids by position.
    expect(documents.map((d) => d && [d.id, d.data.key])).toEqual([[b, 'b'], null, [a, 'a']]);
    expect((await env.api.batchGet('pantryItems', [])).body).toEqual({ documents: [] });
  });

  it('give public recipes to everyone and private ones to their owner only', async () => {
    await env.server.storeUnchecked('recipes', 'pub_batch', {
      ...records.recipe('importer'),
      isPublic: true,
    });
    const other = await signUp(env.server.baseUrl);
    const own = idOf(await env.api.create('recipes', records.recipe(env.user.uid)));
    const asOther = documentsApi(env.server.baseUrl, other.token);
    const answer = (await asOther.batchGet('recipes', ['pub_batch', own])).body as {
      documents: (WireDocument | null)[];
    };
    // The other account's private recipe comes back as null, just like an id that does not exist,
    // and does not fail the whole batch.
    expect(answer.documents.map((d) => d?.id ?? null)).toEqual(['pub_batch', null]);
  });

  it('take up to the bound of ids and refuse one more', async () => {
    const id = await addPantry();
    // The ids are all different, so removing duplicates cannot bring the count down. Only the
    // first exists; the others still take up a null each, which is why the answer has the full
    // length.
    const full = Array.from({ length: LIMITS.maxBatchIds }, (_, i) => (i === 0 ? id : `n${i}`));
    const reply = await env.api.batchGet('pantryItems', full);
    const { documents } = reply.body as { documents: (WireDocument | null)[] };
    expect(documents).toHaveLength(LIMITS.maxBatchIds);
    expect(documents[0]?.id).toBe(id);
    const over = await env.api.batchGet('pantryItems', [...full, 'one-more']);
    expect(over.status).toBe(400);
    expect(over.body).toMatchObject({ code: 'invalid-argument' });
    expect((over.body as { message: string }).message).toContain(String(LIMITS.maxBatchIds));
  });
});
