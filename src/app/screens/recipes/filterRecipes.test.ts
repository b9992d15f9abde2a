/*
 * Runs the recipe search, the route parameter reading and the household filter on small in-memory
 * data. Each table row pairs an input with its full expected answer, so a wrong order or an extra
 * recipe fails it too.
 */
import { describe, expect, it } from 'vitest';
import { filterRecipes, fromRouteParams, householdRecipes } from './filterRecipes.ts';

/**
 * Recipe d carries only the older French field names, and e has nothing but empty text, so only a
 * blank search keeps e.
 */
const RECIPES = [
  { id: 'a', title: 'Poulet au curry', description: 'Doux et parfumé', category: 'Plat principal' },
  { id: 'b', title: 'Curry de lentilles', description: 'Sans viande', category: 'Plat principal' },
  { id: 'c', title: 'Crème brûlée', description: '', category: 'Dessert' },
  { id: 'd', titre: 'soupe au poulet', desc: 'à la mijoteuse' },
  { id: 'e', title: '', description: '', category: '' },
];

// The names of each recipe's ingredients, as the browser loads them for a search.
const NAMES = { b: ['Lentilles corail', 'Carottes'], c: ['Œufs', 'Sucre'], d: ['Carotte'] };

describe('filterRecipes', () => {
  // The words of one search may match in different fields: "carotte lentilles" keeps b through an
  // ingredient name and its title, but not d, which has only "Carotte".
  it.each([
    ['poulet curry', ['a']],
    ['POULET', ['a', 'd']],
    ['creme', ['c']],
    ['crème', ['c']],
    ['CRÈME brulee', ['c']],
    ['carottes', ['b', 'd']],
    ['carotte lentilles', ['b']],
    ['oeufs', ['c']],
    ['plat lentilles', ['b']],
    ['mijoteuse', ['d']],
    ['   ', ['a', 'b', 'c', 'd', 'e']],
    ['', ['a', 'b', 'c', 'd', 'e']],
  ])('%j keeps %j, in order', (search, ids) => {
    expect(filterRecipes(RECIPES, search, NAMES).map((r) => r.id)).toEqual(ids);
  });
});

describe('fromRouteParams', () => {
  // A blank search is still passed on as text but selects no chip, an unknown tab is dropped, and
  // a known tab replaces the "parcourir" that the search alone would select.
  it.each([
    [{ search: 'poulet curry' }, { search: 'poulet curry', tab: 'parcourir' }],
    [{ search: '   ' }, { search: '   ' }],
    [{ tab: 'favoris' }, { tab: 'favoris' }],
    [{ tab: 'nimporte' }, {}],
    [
      { search: 'soupe', tab: 'IA recette' },
      { search: 'soupe', tab: 'IA recette' },
    ],
  ])('%j asks for %j', (params, asked) => {
    expect(fromRouteParams(params)).toEqual(asked);
  });
});

describe('householdRecipes', () => {
  it('keeps the household’s own recipes, in order, and no public one', () => {
    const recipes = [
      { id: 'a', isPublic: false },
      { id: 'p', isPublic: true },
      { id: 'b', isPublic: false },
    ];
    expect(householdRecipes(recipes).map((recipe) => recipe.id)).toEqual(['a', 'b']);
  });
});
