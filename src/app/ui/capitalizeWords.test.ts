/*
 * Compares whole strings, so tabs, doubled blanks and capitals already typed must come through
 * unchanged; a letter after an apostrophe stays small.
 */
import { expect, it } from 'vitest';
import { capitalizeWords } from './capitalizeWords.ts';

it.each([
  ['lait', 'Lait'],
  ['  lait  ', '  Lait  '],
  ['pâte à tarte', 'Pâte À Tarte'],
  ['émincé de\tbœuf', 'Émincé De\tBœuf'],
  ["huile d'olive", "Huile D'olive"],
  ['2 tomates', '2 Tomates'],
  ['LAIT', 'LAIT'],
  ['', ''],
])('%j gives %j', (typed, shown) => {
  expect(capitalizeWords(typed)).toBe(shown);
});
