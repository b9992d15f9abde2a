/*
 * Checks how recipe links and pantry items turn into availability rows, and how the missing rows
 * and their heading are derived. Small factories build catalogue entries, links and pantry items,
 * and rowOf runs the whole computation for a single tomato link. Table cases then vary the need,
 * the pantry or the portions. The conversions and name matching are exercised through
 * computeAvailability, with no mocks, so a change in the kitchen language records can also fail
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient } from '#records/ingredient.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import {
  computeAvailability,
  missingIngredientsHeading,
  missingRows,
  partlyAvailableRows,
} from './ingredientAvailability.ts';
import type { RecipeLink } from './ingredientAvailability.ts';

/**
 * Every entry shares the default unit g and the same category, so the cases differ only by id and
 * name, the two things matching depends on.
 */
const ingredient = (id: string, name: string): Ingredient => ({
  id,
  name,
  category: 'Légumes',
  defaultUnit: 'g',
  storage: 'réfrigérateur',
});

/**
 * Each key must equal the id of its entry, as links look entries up by key. "Tomates bio" and
 * "Pâte de tomate" both contain the word tomato, but only the first is expected to count as the
 * same ingredient.
 */
const ingredients = {
  tomate: ingredient('tomate', 'Tomate'),
  oignon: ingredient('oignon', 'Oignon'),
  'tomates-bio': ingredient('tomates-bio', 'Tomates bio'),
  'pate-tomate': ingredient('pate-tomate', 'Pâte de tomate'),
};

/**
 * The id follows from the ingredient id, so calling the factory twice with the same arguments
 * gives equal links; the unknown ingredient test relies on this when it compares a whole row.
 */
const link = (ingredientId: string, quantity: string, unit?: string): RecipeLink => ({
  id: `l-${ingredientId}`,
  recipeId: 'r',
  ingredientId,
  quantity,
  unit,
});

/**
 * The quantity is part of the id, so two tomato items in one pantry stay distinct: p-tomate-100
 * and p-tomate-150. Leaving out the quantity stands for an item whose amount is not known.
 */
const item = (
  ingredientId: string,
  quantity?: number,
  unit?: string,
  notes?: string,
): PantryItem => ({
  id: `p-${ingredientId}-${quantity}`,
  userId: 'u',
  ingredientId,
  quantity,
  unit,
  notes,
  isFrozen: false,
  addedAt: new Date(0),
});

/**
 * With the defaults, 2 servings at 2 portions give a factor of 1, so the need equals the written
 * quantity and a case can concentrate on the pantry.
 */
function rowOf(quantity: string, pantry: PantryItem[], servings = 2, portions = 2, unit = 'g') {
  const [row] = computeAvailability({
    recipe: { servings },
    links: [link('tomate', quantity, unit)],
    ingredients,
    pantry,
    portions,
  });
  return row;
}

describe('computeAvailability', () => {
  // Amounts are compared in the recipe's unit. For a need of 200 g, 0.1 kg becomes 100 g held and
  // 100 g missing, while 100 g plus 150 g gives 250 g and covers it. An amount that is unknown or
  // cannot be converted counts as enough, because the food is there. An entry absent from the
  // catalogue, such as tomates-cerises, has no name to match and covers nothing.
  it.each([
    ['nothing in the pantry', '200', [], { isAvailable: false, quantity: 200 }],
    [
      '150 g against 200 g',
      '200',
      [item('tomate', 150, 'g')],
      { isAvailable: false, pantryQuantity: 150, missingQuantity: 50 },
    ],
    [
      '1 kg against 200 g, converted',
      '200',
      [item('tomate', 1, 'kg')],
      { isAvailable: true, pantryQuantity: 1000 },
    ],
    [
      '0,1 kg against 200 g, converted',
      '200',
      [item('tomate', 0.1, 'kg')],
      { isAvailable: false, pantryQuantity: 100, missingQuantity: 100 },
    ],
    [
      'an amount that cannot be told in grams',
      '200',
      [item('tomate', 2, 'tranche')],
      { isAvailable: true },
    ],
    ['an item without quantity', '200', [item('tomate')], { isAvailable: true }],
    [
      '100 g and 150 g summed',
      '200',
      [item('tomate', 100, 'g'), item('tomate', 150, 'grammes')],
      { isAvailable: true, pantryQuantity: 250 },
    ],
    [
      'a need of "à goût" with any match',
      'à goût',
      [item('tomate', 5, 'kg')],
      { isAvailable: true, quantity: null },
    ],
    ['free text "Tomates"', '1', [item('temp_1', 3, 'g', 'Tomates')], { isAvailable: true }],
    ['an entry of unknown name', '1', [item('tomates-cerises', 3, 'g')], { isAvailable: false }],
    [
      'another catalogue entry of the same ingredient, by name',
      '1',
      [item('tomates-bio', 3, 'g')],
      { isAvailable: true },
    ],
    [
      'another catalogue entry of another ingredient',
      '1',
      [item('pate-tomate', 300, 'g')],
      { isAvailable: false },
    ],
    [
      "the cook's own copy of the entry",
      '2',
      [item('tomate~u', 3, 'g')],
      { isAvailable: true, pantryQuantity: 3 },
    ],
    // A copy of the entry is the same food, whoever made it.
    ["another cook's copy of the entry", '2', [item('tomate~v', 3, 'g')], { isAvailable: true }],
  ])('%s', (_, quantity, pantry, expected) => {
    // Only the listed fields are compared, so a case may leave out the ones it is not about, such
    // as pantryQuantity.
    expect(rowOf(quantity, pantry)).toMatchObject(expected);
  });

  // The id Xy12 says nothing about its origin, unlike tomate~u, so the link to the catalogue entry
  // has to come from the copies map.
  it("counts the cook's copy under an id of its own as the entry its copyOf names", () => {
    const inputs = {
      recipe: { servings: 2 },
      links: [link('tomate', '2')],
      ingredients,
      pantry: [item('Xy12', 3, 'g')],
      portions: 2,
    };
    // The same inputs without the map come first: they show that the map, and not the id or a
    // name, makes the difference. With it, the 3 g held cover the need of 2.
    expect(computeAvailability(inputs)[0]).toMatchObject({ isAvailable: false });
    const copies = new Map([['Xy12', 'tomate']]);
    expect(computeAvailability({ ...inputs, copies })[0]).toMatchObject({
      isAvailable: true,
      pantryQuantity: 3,
    });
  });

  // The property must be absent, not zero: a row with a missing quantity is taken as partly
  // available, and its text would state an amount nobody could work out.
  it('gives no missing quantity when the amounts cannot be compared', () => {
    expect(rowOf('200', [item('tomate', 1, 'tranche')])).not.toHaveProperty('missingQuantity');
  });

  // The need is the parsed number times portions divided by servings: 200 × 4 / 2 = 400. Servings
  // of 0 would divide by zero, so they count as 4, and 2 × 5 / 4 = 2.5.
  it.each([
    ['a recipe for 2 at 4 portions doubles the need', '200', 2, 4, 400],
    ['servings 0 count as 4', '2', 0, 5, 2.5],
    ['"1,5" reads as 1.5', '1,5', 2, 2, 1.5],
    ['"1/2" reads as 0.5', '1/2', 2, 2, 0.5],
    ['"2 grosses" keeps its number', '2 grosses', 2, 2, 2],
  ])('%s', (_, quantity, servings, portions, needed) => {
    expect(rowOf(quantity, [], servings, portions)?.quantity).toBe(needed);
  });

  // One known link is enough to produce rows for all links, including the unknown one, which keeps
  // its own need and unit. When no link is found in the catalogue, or there is no recipe, the
  // result is empty instead of a list of unknown names.
  it('names an unknown ingredient and counts it missing; with none found there are no rows', () => {
    const inputs = { recipe: { servings: 2 }, pantry: [], portions: 2 };
    const rows = computeAvailability({
      ...inputs,
      links: [link('tomate', '1'), link('ghost', '3', 'tasse')],
      ingredients,
    });
    // The whole row is compared here, so pantryQuantity and missingQuantity must not appear with a
    // value for an ingredient that was not found.
    expect(rows[1]).toEqual({
      ingredient: { id: 'ghost', name: 'Ingrédient inconnu' },
      recipeIngredient: link('ghost', '3', 'tasse'),
      quantity: 3,
      unit: 'tasse',
      isAvailable: false,
    });
    expect(
      computeAvailability({ ...inputs, links: [link('ghost', '3')], ingredients: {} }),
    ).toEqual([]);
    expect(
      computeAvailability({ ...inputs, recipe: null, links: [link('tomate', '1')], ingredients }),
    ).toEqual([]);
  });

  it('takes the unit from the link, else the ingredient', () => {
    expect(rowOf('1', [], 2, 2, '')?.unit).toBe('g');
  });

  // The tomato has 150 g of 200 g, so 50 g are missing; the onion has nothing in the pantry. Both
  // are missing rows, but only the tomato is partly available, as a row with nothing held gets no
  // missing quantity.
  it('derives the missing and the partly available rows', () => {
    const rows = computeAvailability({
      recipe: { servings: 2 },
      links: [link('tomate', '200', 'g'), link('oignon', '2', 'unité')],
      ingredients,
      pantry: [item('tomate', 150, 'g')],
      portions: 2,
    });
    expect(missingRows(rows)).toHaveLength(2);
    expect(partlyAvailableRows(rows).map((row) => row.ingredient.id)).toEqual(['tomate']);
  });
});

// Noun and adjective must agree with the count, so both a singular and a plural case are checked.
describe('the missing heading', () => {
  it.each([
    [1, "1 ingrédient manquant à votre liste d'épicerie"],
    [3, "3 ingrédients manquants à votre liste d'épicerie"],
  ])('%d missing', (count, text) => {
    expect(missingIngredientsHeading(count)).toBe(text);
  });
});
