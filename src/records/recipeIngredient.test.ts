/*
 * Pins down the number read from the start of free quantity text: whatever follows it is ignored,
 * and a text without a finite leading number gives 0.
 */
import { describe, expect, it } from 'vitest';
import { parseRecipeQuantity } from './recipeIngredient.ts';

describe('parseRecipeQuantity', () => {
  it.each([
    ['200', 200],
    ['2 grosses', 2],
    ['  1.5 tasse', 1.5],
    ['.5', 0.5],
    ['3.', 3],
    ['1,5', 1],
    ['1/2', 1],
    ['-2', -2],
    ['1e2 g', 100],
    ['2e', 2],
    ['à goût', 0],
    ['', 0],
    ['Infinity', 0],
    ['1e999', 0],
    ['-1e999 g', 0],
  ])('%j gives %d', (text, expected) => {
    expect(parseRecipeQuantity(text)).toBe(expected);
  });

  it('reads as parseFloat does on ordinary texts', () => {
    // 'Infinity' stays out of this list because there `parseFloat` returns Infinity while the
    // parser gives 0.
    for (const text of ['12 oeufs', ' 0.25', '+4 tranches', '7e-1']) {
      expect(parseRecipeQuantity(text)).toBe(Number.parseFloat(text));
    }
  });
});
