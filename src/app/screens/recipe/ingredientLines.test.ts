import { describe, expect, it } from 'vitest';
import type { ShoppingItemCreate } from '#records/shoppingItem.ts';
import {
  chosenQuantity,
  pantryRecordFor,
  shoppingLineFor,
  writeShoppingLines,
} from './ingredientLines.ts';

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
    expect(chosenQuantity(given, onlyMissing)).toBe(quantity);
  });

  it('writes 0 as it is, names an empty ingredient "Ingrédient" and leaves a blank unit out', () => {
    expect(shoppingLineFor(row(0, '  ', undefined, ''), 'l1', 'r1', false)).toEqual({
      listId: 'l1',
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

  it('writes every row in order and counts the lines that failed instead of stopping', async () => {
    const written: string[] = [];
    const write = (line: ShoppingItemCreate) => {
      if (line.label === 'Ail') return Promise.reject(new Error('refusé'));
      written.push(line.label);
      return Promise.resolve('id');
    };
    const rows = [
      row(1, 'g', undefined, 'Tomates'),
      row(2, '', undefined, 'Ail'),
      row(3, 'unité', undefined, 'Oignons'),
    ];
    const writer = { add: write, update: () => Promise.reject(new Error('aucune mise à jour')) };
    expect(await writeShoppingLines(rows, 'l1', 'r1', false, writer)).toEqual({
      written: 2,
      failed: 1,
    });
    expect(written).toEqual(['Tomates', 'Oignons']);
  });

  // "Ajouter à l'épicerie" twice once gave every line twice.
  it("adds a missing line into the unticked line of its ingredient, in that line's unit", async () => {
    const added: string[] = [];
    const updated: [string, number][] = [];
    const writer = {
      add: (line: ShoppingItemCreate) => {
        added.push(`${line.label} ${line.quantity} ${line.unit}`);
        return Promise.resolve(`new-${added.length}`);
      },
      update: (id: string, changes: { quantity: number }) => {
        updated.push([id, changes.quantity]);
        return Promise.resolve();
      },
    };
    const existing = [
      {
        id: 'lait',
        ingredientId: 'ing-lait',
        label: 'Lait',
        checked: false,
        quantity: 1,
        unit: 'l',
      },
      {
        id: 'ail',
        ingredientId: 'ing-ail',
        label: 'Ail',
        checked: true,
        quantity: 2,
        unit: 'gousse',
      },
      { id: 'sel', ingredientId: 'temp_1', label: 'sel', checked: false },
    ];
    const rows = [
      { ...row(250, 'ml', undefined, 'Lait'), ingredient: { id: 'ing-lait', name: 'Lait' } },
      { ...row(3, 'gousse', undefined, 'Ail'), ingredient: { id: 'ing-ail', name: 'Ail' } },
      { ...row(1, 'pincée', undefined, 'Sel'), ingredient: { id: 'ing-sel', name: 'Sel' } },
      { ...row(2, 'unité', undefined, 'Oeufs'), ingredient: { id: 'ing-oeufs', name: 'Oeufs' } },
      { ...row(1, 'unité', undefined, 'Œufs'), ingredient: { id: 'ing-oeufs', name: 'Œufs' } },
      { ...row(100, 'g', undefined, 'Lait'), ingredient: { id: 'ing-lait', name: 'Lait' } },
    ];
    expect(await writeShoppingLines(rows, 'l1', 'r1', false, writer, existing)).toEqual({
      written: 6,
      failed: 0,
    });
    // The ticked garlic and the milk in grams are lines of their own; the salt stays as it is.
    expect(added).toEqual(['Ail 3 gousse', 'Oeufs 2 unité', 'Lait 100 g']);
    expect(updated).toEqual([
      ['lait', 1.25],
      ['new-2', 3],
    ]);
  });
});
