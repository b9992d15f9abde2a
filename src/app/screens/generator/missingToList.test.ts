/*
 * Checks how a recipe's needs, less what the pantry holds, become shopping list lines. Names are
 * resolved against a two-entry catalogue in memory, so no service is called.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient } from '#records/ingredient.ts';
import { findClosestIngredientByName } from '#records/ingredientNames.ts';
import { missingLines } from './missingToList.ts';

const entry = (id: string, name: string): Ingredient => ({
  id,
  name,
  category: 'Autre',
  defaultUnit: 'unité',
  storage: 'garde-manger',
  season: 'TouteSaison',
});
const CATALOGUE = [entry('ing_oignon', 'Oignon'), entry('ing_farine', 'Farine tout usage')];
/**
 * Stands where the app passes its own catalogue search; a null result makes missingLines keep the
 * typed name and ask for a temporary id.
 */
const named = (name: string) => findClosestIngredientByName(name, CATALOGUE, null);

describe("the generated recipe's missing ingredients", () => {
  it.each([
    [
      'nothing held: the whole need, linked to its entry',
      [],
      [['ing_oignon', 'Oignon', 2, 'unité']],
    ],
    [
      'one onion held: one more',
      [{ name: 'Oignon', quantity: 1, unit: '' }],
      [['ing_oignon', 'Oignon', 1, 'unité']],
    ],
    ['three onions held: nothing', [{ name: 'Oignons', quantity: 3, unit: 'unité' }], []],
  ])('%s', (_, held, expected) => {
    // Two onions are needed: holding one leaves 2 - 1 = 1, holding three covers the need and gives
    // no line.
    const lines = missingLines([{ nom: 'oignons', quantite: 2 }], held, named);
    expect(lines.map((l) => [l.ingredientId, l.label, l.quantity, l.unit])).toEqual(expected);
  });

  it("writes a name the catalogue lacks as typed, and reads a cook's quantity text", () => {
    const lines = missingLines(
      [
        { nom: 'farine', quantite: '1 1/2 tasse' },
        { nom: 'safran', quantite: 'une pincée généreuse' },
        { nom: '  ', quantite: '1' },
      ],
      [{ name: 'Farine tout usage', quantity: 1, unit: 'tasse' }],
      named,
      () => 'temp_1',
    );
    // Flour needs 1.5 cups less 1 held, so 0.5. The saffron text yields no amount, so its line has
    // neither quantity nor unit, and the blank name is dropped.
    expect(lines).toEqual([
      {
        ingredientId: 'ing_farine',
        label: 'Farine tout usage',
        checked: false,
        quantity: 0.5,
        unit: 'tasse',
      },
      { ingredientId: 'temp_1', label: 'Safran', checked: false },
    ]);
  });
});
