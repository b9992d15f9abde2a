/*
 * Checks how splitListed parts missing rows by matching them with shopping lines on the ingredient
 * id, the id a copy came from, or the name. The same three rows serve every case, and each case
 * states both halves of the result, so a row lost or put in both would fail.
 */
import { describe, expect, it } from 'vitest';
import type { IngredientAvailability } from './ingredientAvailability.ts';
import { splitListed } from './listedRows.ts';

/**
 * copyOf is spread in only when given, so a plain row lacks the key altogether, which is what
 * isListed tests with "in".
 */
const row = (id: string, name: string, copyOf?: string): IngredientAvailability => ({
  ingredient: {
    id,
    name,
    category: 'Autre',
    defaultUnit: 'unité',
    storage: 'garde-manger',
    ...(copyOf ? { copyOf } : {}),
  },
  recipeIngredient: { id: `link-${id}`, recipeId: 'r', ingredientId: id, quantity: '1' },
  quantity: 1,
  unit: 'unité',
  isAvailable: false,
});

describe('missing rows already on the list', () => {
  const farine = row('ing_farine', 'Farine tout usage');
  const sel = row('ing_sel~julie', 'Sel', 'ing_sel');
  const oeufs = row('ing_oeufs', 'Œufs');

  it.each([
    ['no line', [], ['ing_farine', 'ing_sel~julie', 'ing_oeufs'], []],
    [
      'a line of the same entry',
      [{ ingredientId: 'ing_farine', label: 'Farine' }],
      ['ing_sel~julie', 'ing_oeufs'],
      ['ing_farine'],
    ],
    [
      'a line of the entry a copy copies',
      [{ ingredientId: 'ing_sel', label: 'Sel' }],
      ['ing_farine', 'ing_oeufs'],
      ['ing_sel~julie'],
    ],
    [
      'a typed line of the same name',
      [{ ingredientId: 'temp_1', label: 'oeufs' }],
      ['ing_farine', 'ing_sel~julie'],
      ['ing_oeufs'],
    ],
    [
      'a line of something else',
      [{ ingredientId: 'temp_2', label: 'Farine de riz' }],
      ['ing_farine', 'ing_sel~julie', 'ing_oeufs'],
      [],
    ],
  ])('with %s', (_, lines, toAdd, listed) => {
    // Both halves keep the order of the input: a line for ing_sel leaves farine then œufs to add.
    const split = splitListed([farine, sel, oeufs], lines);
    expect(split.toAdd.map((r) => r.ingredient.id)).toEqual(toAdd);
    expect(split.listed.map((r) => r.ingredient.id)).toEqual(listed);
  });
});
