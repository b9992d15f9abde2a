/*
 * Checks how a recipe row becomes an amount to buy, and then a shopping line or a pantry record. A
 * table runs chosenQuantity with onlyMissing on and off, and two comparisons of whole objects
 * cover the builders that spread its result into their fields.
 */
import { describe, expect, it } from 'vitest';
import { chosenQuantity, pantryRecordFor, shoppingLineFor } from './ingredientLines.ts';

const row = (
  quantity: number | null,
  unit: string,
  missingQuantity?: number,
  name = 'Tomates',
) => ({
  ingredient: { id: 'ing-tomate', name },
  quantity,
  unit,
  missingQuantity,
});

describe('shopping lines and pantry records of a row', () => {
  it.each([
    ['the need', row(200, 'g', 50), false, 200],
    ['only the missing part', row(200, 'g', 50), true, 50],
    ['the need when nothing is known missing', row(200, 'g'), true, 200],
    // Scaled needs are written as a cook buys them, never with a tail of digits.
    ['whole onions for 1 ⅓', row(1.3333333333333333, 'unité'), false, 2],
    ['whole grams', row(333.3333333333333, 'g'), false, 334],
    ['a spoon to the next third', row(0.6666666666666666, 'cuil.à thé'), false, 0.67],
    ['a missing part rounded too', row(2, 'tasse', 0.3333333333333333), true, 0.33],
    ['nothing for "au goût"', row(null, 'pincée'), false, null],
  ])('writes %s', (_, given, onlyMissing, quantity) => {
    // toBe keeps null apart from 0, so "no amount" and "an amount of zero" cannot be mixed up.
    expect(chosenQuantity(given, onlyMissing)).toBe(quantity);
  });

  it('writes 0 as it is, names an empty ingredient "Ingrédient" and leaves a blank unit out', () => {
    // The 0 survives because amountFields compares the amount with null instead of testing its
    // truth; the two-space unit trims to nothing, so no unit key is spread in.
    expect(shoppingLineFor(row(0, '  ', undefined, ''), 'r1', false)).toEqual({
      ingredientId: 'ing-tomate',
      label: 'Ingrédient',
      checked: false,
      fromRecipeId: 'r1',
      quantity: 0,
    });
    const now = new Date(0);
    expect(pantryRecordFor(row(200, 'g', 50), 'u1', true, now)).toEqual({
      userId: 'u1',
      ingredientId: 'ing-tomate',
      addedAt: now,
      quantity: 50,
      unit: 'g',
    });
  });
});
