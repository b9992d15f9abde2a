/*
 * Checks the three pure helpers of homeMeals against tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { homeSearch, mealCircleMark, mealCircleMinutes } from './homeMeals.ts';

describe('the home tab’s meals and search', () => {
  // The third row covers leading blanks and an empty emoji, which counts as none; the fourth needs
  // a whole emoji back, though it takes two UTF-16 units.
  it.each([
    [{ title: 'Pâté chinois' }, '🥧', '🥧'],
    [{ title: 'Pâté chinois' }, undefined, 'P'],
    [{ title: '  épinards' }, '', 'é'],
    [{ title: '🍲 Ragoût' }, undefined, '🍲'],
    [{ title: '' }, undefined, '?'],
  ])('marks %j with emoji %j as %j', (recipe, emoji, mark) => {
    expect(mealCircleMark(recipe, emoji)).toBe(mark);
  });

  it.each([
    [10, 20, 30],
    [10, 0, null],
    [0, 25, null],
  ])('shows %i + %i minutes as %j', (prepTime, cookTime, minutes) => {
    expect(mealCircleMinutes({ prepTime, cookTime })).toBe(minutes);
  });

  it.each([
    ['   ', undefined],
    ['', undefined],
    ['  tarte ', { search: 'tarte' }],
  ])('searches %j as %j', (text, search) => {
    expect(homeSearch(text)).toEqual(search);
  });
});
