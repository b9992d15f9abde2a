import { describe, expect, it } from 'vitest';
import { RECIPE_CARD_COLORS, getRecipeCardColor } from './recipeCardColors.ts';

describe('recipe card colours', () => {
  it('cycles the card colours every seven cards', () => {
    expect(RECIPE_CARD_COLORS).toEqual([
      '#447C57',
      '#4A90A4',
      '#E5B642',
      '#E67E22',
      '#9B59B6',
      '#E91E63',
      '#D66355',
    ]);
    expect(getRecipeCardColor(7)).toBe(RECIPE_CARD_COLORS[0]);
    expect(getRecipeCardColor(13)).toBe(RECIPE_CARD_COLORS[6]);
  });
});
