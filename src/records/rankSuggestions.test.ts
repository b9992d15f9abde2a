/*
 * Exercises the ranking of recipe suggestions from the score alone up to whole pantries. Small
 * builders make recipes, links and pantry items, and `rank` fills in whatever inputs a test leaves
 * out. The first ranking tests fix the order, the limit and the equality of needs given beforehand
 * with needs made from links. The later ones fix what counts as covered: names, repeated links,
 * amounts and units. Coverage itself comes from the real kitchen language code, not a mock, so a
 * change there can fail these tests too.
 */
import { describe, expect, it } from 'vitest';
import type { PantryItem } from './pantryItem.ts';
import type { Recipe } from './recipe.ts';
import type { RecipeIngredient } from './recipeIngredient.ts';
import { recipeNeed } from './kitchenLanguage.ts';
import { rankSuggestions, suggestionScore } from './rankSuggestions.ts';
import type { SuggestionInputs } from './rankSuggestions.ts';

function recipe(id: string): Recipe {
  return {
    id,
    title: id,
    description: '',
    isPublic: true,
    prepTime: 0,
    cookTime: 0,
    servings: 2,
    difficulty: '',
    tags: [],
    steps: [],
    createdAt: new Date(0),
  };
}

/**
 * Passing the same ingredient id twice makes two links, which the test of repeated links relies
 * on.
 */
function links(recipeId: string, ...ingredientIds: string[]): RecipeIngredient[] {
  return ingredientIds.map((ingredientId) => ({ recipeId, ingredientId, quantity: '1' }));
}

/**
 * A string makes an item known by its catalogue id alone; an object adds notes, which can name a
 * temporary id. No quantity is set, so tests about amounts must add their own.
 */
function pantry(...entries: (string | { id: string; notes: string })[]): PantryItem[] {
  return entries.map((entry, i) => ({
    id: `p${i}`,
    userId: 'u',
    ingredientId: typeof entry === 'string' ? entry : entry.id,
    notes: typeof entry === 'string' ? undefined : entry.notes,
    isFrozen: false,
    addedAt: new Date(0),
  }));
}

const ingredients = {
  tomate: { name: 'Tomate' },
  tomates: { name: 'Tomates' },
  cerises: { name: 'Tomates cerises' },
  oignon: { name: 'Oignon' },
  ail: { name: 'Ail' },
  riz: { name: 'Riz' },
  lait: { name: 'Lait' },
};

/**
 * `partial` is spread last, so a test can also replace the shared catalogue. The limit is left at
 * its default of 4.
 */
function rank(partial: Partial<SuggestionInputs>) {
  return rankSuggestions({
    candidates: [],
    pantry: [],
    links: [],
    ingredients,
    favorites: new Set(),
    ...partial,
  });
}

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);

describe('suggestionScore', () => {
  // Full coverage adds 1000 to the percentage, or 1500 for a favourite: 1600 against 1100. Partial
  // coverage counts ten points per percent, plus 500 for a favourite, so 60 % gives 500 + 600 =
  // 1100, the same as a full non-favourite. That tie is why the ranking also compares coverage.
  it.each([
    [100, true, 1600],
    [100, false, 1100],
    [60, true, 1100],
    [50, false, 500],
    [(2 / 3) * 100, false, 666.67],
    [0, true, 400],
    [0, false, 0],
  ])('%d %% favourite %s scores %d', (percentage, favorite, score) => {
    expect(suggestionScore(percentage, favorite)).toBeCloseTo(score, 2);
  });
});

describe('rankSuggestions', () => {
  it('gives nothing without candidates', () => {
    expect(rank({ pantry: pantry('riz') })).toEqual([]);
  });

  // An empty pantry takes a separate path that computes no coverage, so the count properties must
  // be absent, not zero.
  it('with an empty pantry: favourites first, then candidate order, four at most, no counts', () => {
    const candidates = ['a', 'b', 'c', 'd', 'e', 'f'].map(recipe);
    const result = rank({ candidates, favorites: new Set(['c', 'f']) });
    expect(ids(result)).toEqual(['c', 'f', 'a', 'b']);
    expect(result.map((entry) => entry.isFavorite)).toEqual([true, true, false, false]);
    expect(result[0]).not.toHaveProperty('availabilityPercentage');
  });

  // The list is trimmed while candidates go by: "favNone" holds fourth place with 400 until
  // "fav60" pushes it out. "half2" then ties "half1" on score and coverage, and loses only because
  // it comes later.
  it('ranks by score, then by coverage, then in candidate order', () => {
    const result = rank({
      candidates: ['partial', 'favNone', 'half1', 'full', 'fav60', 'half2'].map(recipe),
      pantry: pantry('tomate', 'oignon', 'ail'),
      links: [
        ...links('partial', 'tomate', 'oignon', 'riz'),
        ...links('favNone', 'riz'),
        ...links('half1', 'tomate', 'riz'),
        ...links('full', 'tomate', 'oignon', 'ail'),
        ...links('fav60', 'tomate', 'oignon', 'ail', 'riz', 'lait'),
        ...links('half2', 'ail', 'riz'),
      ],
      favorites: new Set(['favNone', 'fav60']),
    });
    // full 1100 (100 %) ties with fav60 1100 (60 %); then 666.67, 500, 500 in order, 400.
    expect(ids(result)).toEqual(['full', 'fav60', 'partial', 'half1']);
    expect(result[2]).toMatchObject({
      availableIngredientsCount: 2,
      totalIngredientsCount: 3,
      isFavorite: false,
    });
    expect(result[2]?.availabilityPercentage).toBeCloseTo(66.667, 2);
  });

  it('ranks the same from needs made beforehand as from the links, the best few in order', () => {
    const all = [
      ...links('partial', 'tomate', 'oignon', 'riz'),
      ...links('half1', 'tomate', 'riz'),
      ...links('full', 'tomate', 'oignon', 'ail'),
      ...links('half2', 'ail', 'riz'),
    ];
    // "half2" is the favourite here: 50 % gives 500 + 500 = 1000, between "full" at 1100 and
    // "partial" at about 667. "none" has no link at all and must still be ranked, last.
    const inputs = {
      candidates: ['none', 'partial', 'half1', 'full', 'half2'].map(recipe),
      pantry: pantry('tomate', 'oignon', 'ail'),
      ingredients,
      favorites: new Set(['half2']),
    };
    const needs = (id: string) =>
      all
        .filter((link) => link.recipeId === id)
        .map((link) =>
          recipeNeed(link, ingredients[link.ingredientId as keyof typeof ingredients]),
        );
    // Limits below, and above, the five candidates: 1 and 3 force entries out of the kept list, 10
    // never fills it.
    for (const limit of [1, 3, 10]) {
      const fromLinks = rankSuggestions({ ...inputs, links: all }, limit);
      // With `links` empty, equal results can only come from `needs`.
      expect(rankSuggestions({ ...inputs, links: [], needs }, limit)).toEqual(fromLinks);
      expect(fromLinks).toHaveLength(Math.min(limit, 5));
    }
    expect(ids(rankSuggestions({ ...inputs, links: all }, 10))).toEqual([
      'full',
      'half2',
      'partial',
      'half1',
      'none',
    ]);
  });

  // One link covered of three scores about 333, under the flat 400 of an uncovered favourite. The
  // order would turn at 40 %: the score ties at 400 and the higher coverage wins.
  it('puts a favourite with nothing covered above a non-favourite covered at 30 %', () => {
    const result = rank({
      candidates: [recipe('thirty'), recipe('fav')],
      pantry: pantry('tomate'),
      links: [...links('thirty', 'tomate', 'riz', 'lait'), ...links('fav', 'riz')],
      favorites: new Set(['fav']),
    });
    expect(ids(result)).toEqual(['fav', 'thirty']);
  });

  it.each([
    ['free-text notes Tomates', pantry({ id: 'temp_1', notes: 'Tomates' }), 'tomate'],
    ['catalogue Tomates cerises', pantry('cerises'), 'tomates'],
  ])('a pantry item named by %s covers the link', (_, items, linked) => {
    const [first] = rank({ candidates: [recipe('r')], pantry: items, links: links('r', linked) });
    expect(first?.availableIngredientsCount).toBe(1);
  });

  // "twice" covers two of its three links, both for the same ingredient, and so rises above
  // "none", listed first. "none" must report 0 %, not the NaN that 0 / 0 would give.
  it('counts repeated links twice and scores a recipe without links like an uncovered one', () => {
    const result = rank({
      candidates: [recipe('none'), recipe('twice')],
      pantry: pantry('ail'),
      links: links('twice', 'ail', 'ail', 'riz'),
    });
    expect(result.map((entry) => [entry.id, entry.availableIngredientsCount])).toEqual([
      ['twice', 2],
      ['none', 0],
    ]);
    expect(result[1]).toMatchObject({ totalIngredientsCount: 0, availabilityPercentage: 0 });
  });

  // Neither "missing" nor "other" is in the catalogue, and two absent names must not count as
  // equal.
  it('never matches by an unknown or empty name', () => {
    const result = rank({
      candidates: [recipe('r')],
      pantry: pantry('missing', { id: 'temp_2', notes: '' }),
      links: links('r', 'other'),
    });
    expect(result[0]?.availableIngredientsCount).toBe(0);
  });

  // The journey of a new cook: the same pantry the recipe detail shows four ✓ for.
  it('counts by amount, with Québec names and weights per piece, as the detail does', () => {
    const starter = {
      lait: { name: 'Lait', defaultUnit: 'ml' as const },
      carottes: { name: 'Carottes', defaultUnit: 'unité' as const, gramsPerUnit: 70 },
      pdt: { name: 'Pomme de terre', defaultUnit: 'unité' as const, gramsPerUnit: 200 },
      patates: { name: 'Patates', defaultUnit: 'kg' as const },
      oeufs: { name: 'Oeufs', defaultUnit: 'unité' as const },
    };
    // The units differ on purpose from those the pantry holds: pieces of carrot against kilos,
    // grams of potato against an entry named "Patates".
    const needs: RecipeIngredient[] = [
      { recipeId: 'r', ingredientId: 'lait', quantity: '125', unit: 'ml' },
      { recipeId: 'r', ingredientId: 'carottes', quantity: '2', unit: 'unité' },
      { recipeId: 'r', ingredientId: 'pdt', quantity: '800', unit: 'g' },
      { recipeId: 'r', ingredientId: 'oeufs', quantity: '3', unit: 'unité' },
    ];
    // `pantry` is called for one item at a time and would number each "p0", so the id is set again
    // from the index.
    const held = (amounts: [string, number, string][]): PantryItem[] =>
      amounts.map(([ingredientId, quantity, unit], i) => ({
        ...pantry(ingredientId)[0]!,
        id: `p${i}`,
        quantity,
        unit,
      }));
    // Enough of each: 2 l is 2000 ml for 125, 1 kg of carrots at 70 g each is about 14 for 2, and
    // 2 kg of potatoes is 2000 g for 800.
    const full = held([
      ['lait', 2, 'l'],
      ['carottes', 1, 'kg'],
      ['patates', 2, 'kg'],
      ['oeufs', 12, ''],
    ]);
    // Each falls just short: 100 ml for 125, 100 g of carrots where two weigh 140, 500 g of
    // potatoes for 800, and 2 eggs for 3. Partly held amounts earn nothing, hence a count of 0.
    const short = held([
      ['lait', 100, 'ml'],
      ['carottes', 100, 'g'],
      ['patates', 500, 'g'],
      ['oeufs', 2, ''],
    ]);
    const inputs = { candidates: [recipe('r')], links: needs, ingredients: starter };
    expect(rank({ ...inputs, pantry: full })[0]).toMatchObject({
      availableIngredientsCount: 4,
      totalIngredientsCount: 4,
      availabilityPercentage: 100,
    });
    expect(rank({ ...inputs, pantry: short })[0]?.availableIngredientsCount).toBe(0);
  });

  // "Beurre" closes the name of a pastry and "Porc" that of a cut, yet holding either does not
  // supply the other. A match on contained words would wrongly count both.
  it('never counts a name inside another name or another head noun', () => {
    const names = {
      beurre: { name: 'Beurre' },
      brisee: { name: 'Pâte brisée pur beurre' },
      porc: { name: 'Porc' },
      epaule: { name: 'Épaule de porc' },
    };
    const result = rank({
      candidates: [recipe('r')],
      pantry: pantry('beurre', 'porc'),
      links: links('r', 'brisee', 'epaule'),
      ingredients: names,
    });
    expect(result[0]?.availableIngredientsCount).toBe(0);
  });
});
