/*
 * Checks how the quick suggestions are drawn, kept and redrawn, mostly with a scripted number
 * source in place of Math.random so that the expected groceries can be worked out by hand. A
 * source of zeros takes the first candidate left in a pool, so the labels show what the shown and
 * held sets ruled out. One loop draws with real randomness and checks only that the results belong
 * to their pools.
 */
import { describe, expect, it } from 'vitest';
import {
  NOTHING_HELD,
  SHOWN_SUGGESTIONS,
  SUGGESTION_POOLS,
  drawSuggestions,
  getRandomItem,
  nameKeys,
  redrawPressed,
  refreshSuggestions,
} from './quickSuggestions.ts';
import type { GroceryKeys, QuickSuggestion } from './quickSuggestions.ts';

/** A source that gives these values in turn. */
const sequence = (...values: number[]) => {
  // The counter belongs to one returned source and wraps round the values, so sequence(0) gives
  // zero for as many draws as needed.
  let at = 0;
  return () => values[at++ % values.length] ?? 0;
};

describe('quick suggestions', () => {
  // With 0.3 and 0.6, floor(0.3 × 4) = 1 picks Pain and floor(0.6 × 2) = 1 picks its second
  // quantity.
  it.each([
    [[0, 0], { name: 'Farine', qty: '500g' }],
    [[0.99, 0.99], { name: 'Pâtes', qty: '500g' }],
    [[0.3, 0.6], { name: 'Pain', qty: '2 unités' }],
  ])('draws item then quantity from the pool (%j)', (values, drawn) => {
    expect(getRandomItem('boulangerie', sequence(...values))).toEqual(drawn);
  });

  it('fills the six slots in order from their pools', () => {
    const shown = drawSuggestions(sequence(0));
    expect(shown.map((s) => [s.id, s.categoryKey, s.label, s.subLabel])).toEqual([
      ['slot1', 'boulangerie', 'Farine', '500g'],
      ['slot2', 'laitier', 'Lait', '1L'],
      ['slot3', 'legumes', 'Tomates', '4 unités'],
      ['slot4', 'viande', 'Poulet', '500g'],
      ['slot5', 'boulangerie', 'Pain', '1 unité'],
      ['slot6', 'laitier', 'Fromage', '200g'],
    ]);
    for (const suggestion of drawSuggestions()) {
      const item = SUGGESTION_POOLS[suggestion.categoryKey].find(
        (i) => i.name === suggestion.label,
      );
      expect(item?.qty).toContain(suggestion.subLabel);
    }
  });

  // Drawn while the suite is being collected, because the table below needs its rows before a test
  // runs.
  const drawn = drawSuggestions(sequence(0));
  // The toString row names a property that objects inherit: the schema asks for an own key of the
  // pools, so it is refused like an unknown one.
  it.each([
    ['six drawn suggestions', drawn, true],
    ['five of them', drawn.slice(1), false],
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

  const labels = (shown: readonly QuickSuggestion[]) => shown.map((s) => s.label);
  const holding = (...names: string[]) => ({
    keys: new Set(names.flatMap((name) => nameKeys(name))),
    keysOf: nameKeys,
  });

  // Only the bakery and dairy pools serve two slots, so a repeat could appear in slot5 or slot6.
  // At 0.99, slot1 takes Pâtes and slot5 takes Riz, the last of the three left.
  it.each([0, 0.2, 0.4, 0.6, 0.8, 0.99])('never shows one grocery twice (draws at %d)', (value) => {
    const shown = labels(drawSuggestions(sequence(value)));
    expect(new Set(shown).size).toBe(6);
  });

  // With Lait and Fromage held, slot2 takes Yaourt; slot6 then finds nothing both unheld and
  // unshown, falls back to what is merely unshown, and takes Lait. With every dairy held, both
  // slots use that fallback.
  it.each([
    ['les tomates', holding('les tomates'), 'Oignons', 'Lait', 'Fromage'],
    ['Lait and Fromage', holding('Lait', 'fromage'), 'Tomates', 'Yaourt', 'Lait'],
    ['every dairy', holding('Lait', 'Fromage', 'Yaourts'), 'Tomates', 'Lait', 'Fromage'],
  ])(
    'keeps away from what is held (%s), then from what is shown',
    (_, held, slot3, slot2, slot6) => {
      const shown = labels(drawSuggestions(sequence(0), held));
      expect([shown[2], shown[1], shown[5]]).toEqual([slot3, slot2, slot6]);
    },
  );

  it('takes two names of one catalogue entry for one grocery', () => {
    // Farine and Pain share one key here, so Farine in slot1 rules out Pain for slot5, and the
    // first one left is Riz.
    const sameEntry: GroceryKeys = (name) =>
      name === 'Farine' || name === 'Pain' ? ['id:ing_farine'] : nameKeys(name);
    const shown = labels(drawSuggestions(sequence(0), { keys: new Set(), keysOf: sameEntry }));
    expect([shown[0], shown[4]]).toEqual(['Farine', 'Riz']);
  });

  it('refreshes only the suggestions that repeat or are held, and redraws a pressed one alone', () => {
    const first = drawSuggestions(sequence(0));
    const refreshed = refreshSuggestions(first, sequence(0), holding('Poulet'));
    expect(labels(refreshed)).toEqual(['Farine', 'Lait', 'Tomates', 'Boeuf', 'Pain', 'Fromage']);
    // Identity matters here: with zeros, a needless redraw of slot1 would give an equal Farine and
    // go unnoticed by the labels.
    expect(refreshed[0]).toBe(first[0]);

    const pressed = refreshed[2];
    if (!pressed) throw new Error('no slot3');
    // Tomates still counts as shown while its own slot is redrawn, so zero now gives Oignons.
    const after = redrawPressed(refreshed, pressed, sequence(0), NOTHING_HELD);
    expect(labels(after)).toEqual(['Farine', 'Lait', 'Oignons', 'Boeuf', 'Pain', 'Fromage']);
  });
});
