import { describe, expect, it } from 'vitest';
import {
  SHOWN_SUGGESTIONS,
  SUGGESTION_POOLS,
  drawSuggestions,
  getRandomItem,
} from './quickSuggestions.ts';

/** A source that gives these values in turn. */
const sequence = (...values: number[]) => {
  let at = 0;
  return () => values[at++ % values.length] ?? 0;
};

describe('quick suggestions', () => {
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
      ['slot5', 'boulangerie', 'Farine', '500g'],
      ['slot6', 'laitier', 'Lait', '1L'],
    ]);
    for (const suggestion of drawSuggestions()) {
      const item = SUGGESTION_POOLS[suggestion.categoryKey].find(
        (i) => i.name === suggestion.label,
      );
      expect(item?.qty).toContain(suggestion.subLabel);
    }
  });

  const drawn = drawSuggestions(sequence(0));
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
});
