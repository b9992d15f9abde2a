/*
 * Checks how suggestions are drawn, kept, left out and read back from a saved list. The random
 * source is a parameter, so a fixed sequence gives exact slots to compare, while runs on real
 * randomness are repeated and checked only for rules that must hold on any draw. The pantry and
 * list cases go through the predicate built by avoidHeldOrListed, asked directly or handed to the
 * draw.
 */
import { describe, expect, it } from 'vitest';
import { formatQuantity, parseQuantity } from '#records/kitchenLanguage.ts';
import {
  SHOWN_SUGGESTIONS,
  SUGGESTION_POOLS,
  avoidHeldOrListed,
  drawSuggestions,
  freshSuggestions,
} from './quickSuggestions.ts';

/** A source that gives these values in turn. */
const sequence = (...values: number[]) => {
  // The counter wraps round, so a short sequence can feed a long draw. With no values the index is
  // NaN and the fallback gives 0.
  let at = 0;
  return () => values[at++ % values.length] ?? 0;
};

const rows = (shown: readonly { id: string; label: string; subLabel: string }[]) =>
  shown.map((s) => [s.id, s.label, s.subLabel]);

describe('quick suggestions', () => {
  it('fills the six slots in order from their pools, never the same grocery twice', () => {
    // A source of 0 takes the first item and its first quantity. Slots 5 and 6 reuse the pools of
    // slots 1 and 2, where Farine and Lait are already shown, so they fall to Pain and Fromage.
    expect(rows(drawSuggestions(sequence(0)))).toEqual([
      ['slot1', 'Farine', '500 g'],
      ['slot2', 'Lait', '1 l'],
      ['slot3', 'Tomates', '4 unités'],
      ['slot4', 'Poulet', '500 g'],
      ['slot5', 'Pain', '1 unité'],
      ['slot6', 'Fromage', '200 g'],
    ]);
    for (let round = 0; round < 20; round++) {
      const shown = drawSuggestions();
      expect(new Set(shown.map((s) => s.label)).size).toBe(shown.length);
      for (const suggestion of shown) {
        const item = SUGGESTION_POOLS[suggestion.categoryKey].find(
          (i) => i.name === suggestion.label,
        );
        expect(item?.qty).toContain(suggestion.subLabel);
      }
    }
  });

  it('writes every quantity as the kitchen writes it', () => {
    for (const item of Object.values(SUGGESTION_POOLS).flat()) {
      for (const qty of item.qty) {
        // A text that cannot be parsed gives null here and fails the comparison instead of
        // throwing.
        const read = parseQuantity(qty);
        expect(read && formatQuantity(read.quantity, read.unit)).toBe(qty);
      }
    }
  });

  // Both quantities of a grocery must be covered for it to vanish: 12 carrots cover '3 unités' and
  // '5 unités'. The flour row matches by ingredient, not by equal text.
  it.each([
    ['2 l of milk held', [{ name: 'Lait', quantity: 2, unit: 'l' }], [], 'Lait'],
    ['12 carrots held', [{ name: 'Carottes', quantity: 12, unit: 'unité' }], [], 'Carottes'],
    ['flour unticked on the list', [], [{ name: 'Farine tout usage', checked: false }], 'Farine'],
  ])('leaves out a grocery with %s', (_, held, onList, name) => {
    const avoid = avoidHeldOrListed(held, onList);
    for (let round = 0; round < 20; round++) {
      expect(drawSuggestions(Math.random, avoid).map((s) => s.label)).not.toContain(name);
    }
  });

  it.each([
    [
      'half a litre held: 1 l is still offered, as 2 l',
      [{ name: 'Lait', quantity: 0.5, unit: 'l' }],
      [],
    ],
    ['bought flour on the list', [], [{ name: 'Farine', checked: true }]],
  ])('offers a grocery with %s', (_, held, onList) => {
    const avoid = avoidHeldOrListed(held, onList);
    // One assertion serves both rows, since the grocery a row does not mention is neither held nor
    // listed and gives false anyway.
    expect(avoid('Lait', '1 l') || avoid('Farine', '500 g')).toBe(false);
  });

  it('offers only the quantity the pantry does not cover', () => {
    const avoid = avoidHeldOrListed([{ name: 'Lait', quantity: 1.5, unit: 'l' }], []);
    // 1.5 l covers 1 l but not 2 l, so milk stays in the pool with '2 l' as its only quantity.
    expect([avoid('Lait', '1 l'), avoid('Lait', '2 l')]).toEqual([true, false]);
  });

  it('keeps what is still worth showing and draws again only the slots that are not', () => {
    const shown = drawSuggestions(sequence(0));
    expect(freshSuggestions(shown, () => false).changed).toBe(false);
    // Refusing Lait moves two slots. Slot 2 draws Fromage, which makes the Fromage kept in slot 6
    // a repeat, so that slot is drawn again and only Yogourt is left.
    const { suggestions, changed } = freshSuggestions(
      shown,
      (name) => name === 'Lait',
      sequence(0),
    );
    expect(changed).toBe(true);
    expect(rows(suggestions)).toEqual([
      ['slot1', 'Farine', '500 g'],
      ['slot2', 'Fromage', '200 g'],
      ['slot3', 'Tomates', '4 unités'],
      ['slot4', 'Poulet', '500 g'],
      ['slot5', 'Pain', '1 unité'],
      ['slot6', 'Yogourt', '4 unités'],
    ]);
    // Identity matters, not just equal content: `changed` compares the kept objects by reference.
    expect(suggestions[0]).toBe(shown[0]);
  });

  it('leaves a slot out when its pool has nothing left', () => {
    const dairy = new Set(['Lait', 'Fromage', 'Yogourt']);
    // Slots 2 and 6 both draw on the dairy pool and drop out. The four left still validate because
    // the schema sets a maximum length and no minimum.
    const shown = drawSuggestions(sequence(0), (name) => dairy.has(name));
    expect(shown.map((s) => s.id)).toEqual(['slot1', 'slot3', 'slot4', 'slot5']);
    expect(SHOWN_SUGGESTIONS.safeParse(shown).success).toBe(true);
  });

  // Drawn while the suite is being collected, because the table below needs it then. The
  // 'toString' row passes only if the pool key is checked as an own property, as every object
  // inherits that name.
  const drawn = drawSuggestions(sequence(0));
  it.each([
    ['six drawn suggestions', drawn, true],
    ['five of them', drawn.slice(1), true],
    ['seven', [...drawn, drawn[0]], false],
    [
      'an unknown pool',
      drawn.map((s, i) => (i === 0 ? { ...s, categoryKey: 'fromage' } : s)),
      false,
    ],
    [
      'a key of every object',
      drawn.map((s, i) => (i === 0 ? { ...s, categoryKey: 'toString' } : s)),
      false,
    ],
    ['a label missing', drawn.map((s, i) => (i === 0 ? { ...s, label: undefined } : s)), false],
  ])('a kept list of %s is taken back: %s', (_name, kept, valid) => {
    expect(SHOWN_SUGGESTIONS.safeParse(kept).success).toBe(valid);
  });
});
