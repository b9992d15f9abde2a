/*
 * Checks the picker search on four recipes whose titles and descriptions carry accents, a ligature
 * and an apostrophe. Each query goes through the search and only the titles found are compared, in
 * list order.
 */
import { describe, expect, it } from 'vitest';
import type { Recipe } from '#records/recipe.ts';
import { searchPickerRecipes } from './pickerSearch.ts';

/**
 * The title doubles as the id, so titles must differ within the list.
 */
const recipe = (title: string, description = ''): Recipe => ({
  id: title,
  title,
  description,
  isPublic: true,
  ownerId: 'u1',
  prepTime: 0,
  cookTime: 0,
  servings: 4,
  difficulty: 'Facile',
  tags: [],
  steps: [],
  createdAt: new Date(2025, 0, 1),
});

const list = [
  recipe('Pâté chinois', 'Bœuf, maïs et patates'),
  recipe('Crêpes minces'),
  recipe('Soupe aux pois', "À l'ancienne"),
  recipe('Tourtière'),
];
const titles = (query: string) => searchPickerRecipes(list, query).map((found) => found.title);

describe('the recipe picker search', () => {
  // A blank query keeps the whole list. "boeuf" reaches "Bœuf" in a description, "ancienne soupe"
  // matches one word in each field whatever their order, and the plural "tourtieres" finds the
  // singular.
  it.each([
    ['', ['Pâté chinois', 'Crêpes minces', 'Soupe aux pois', 'Tourtière']],
    ['   ', ['Pâté chinois', 'Crêpes minces', 'Soupe aux pois', 'Tourtière']],
    ['pate', ['Pâté chinois']],
    ['CREPE', ['Crêpes minces']],
    ['boeuf', ['Pâté chinois']],
    ['ancienne soupe', ['Soupe aux pois']],
    ['tourtieres', ['Tourtière']],
    ['lasagne', []],
  ])('finds %j folded, by title or description: %j', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });
});
