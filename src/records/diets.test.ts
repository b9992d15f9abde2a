/*
 * Fixes the diet names, their order and the exact matching used by the emoji lookup and the tag
 * filter. Renaming a diet breaks both for data that holds the old spelling.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EMOJI, DIET_OPTIONS, extractDietsFromTags, getDietEmoji } from './diets.ts';

describe('diet vocabulary', () => {
  it('lists the eleven diets in order', () => {
    expect(DIET_OPTIONS.map((d) => d.name)).toEqual([
      'Végétarien',
      'Végan',
      'Sans gluten',
      'Sans lactose',
      'Paléo',
      'Cétogène',
      'Méditerranéen',
      'Pescétarien',
      'Flexitarien',
      'Halal',
      'Casher',
    ]);
  });

  // "végan" in lower case falls back to the default emoji, since the lookup folds nothing.
  it.each([
    ['Végan', '\u{1F331}'],
    ['Halal', '\u{262A}\u{FE0F}'],
    ['Casher', '\u{2721}\u{FE0F}'],
    ['Flexitarien', '\u{1F37D}\u{FE0F}'],
    ['végan', DEFAULT_EMOJI],
    ['Inconnu', DEFAULT_EMOJI],
    ['', DEFAULT_EMOJI],
  ])('getDietEmoji(%j) is %j', (name, emoji) => {
    expect(getDietEmoji(name)).toBe(emoji);
  });

  // Input that is not an array gives an empty list, and entries that are not strings are skipped
  // without failing.
  it.each([
    [
      ['IA', 'Végan', 'végan', 'Casher', 'Casher'],
      ['Végan', 'Casher', 'Casher'],
    ],
    [['Rapide', 'Sans gluten'], ['Sans gluten']],
    [[], []],
    ['Végan', []],
    [undefined, []],
    [['Halal', 3, null], ['Halal']],
  ])('extractDietsFromTags(%j) is %j', (tags, diets) => {
    expect(extractDietsFromTags(tags)).toEqual(diets);
  });
});
