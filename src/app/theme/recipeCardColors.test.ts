/*
 * Checks that the card colours repeat in a fixed order and that each look keeps its text at 4.5:1
 * or better.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from './colors.ts';
import { RECIPE_CARD_COLORS, getRecipeCardLook, readableCardLook } from './recipeCardColors.ts';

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
    // With seven looks, 7 % 7 is 0 and 13 % 7 is 6.
    expect(getRecipeCardLook(7)).toEqual(getRecipeCardLook(0));
    expect(getRecipeCardLook(13)).toEqual(getRecipeCardLook(6));
  });

  it('draws every card with texts readable at 4.5:1, keeping each hue', () => {
    expect(readableCardLook('#447C57')).toEqual({
      background: '#447C57',
      text: '#ffffff',
      tone: 'light',
    });
    // White is too faint on this yellow, so the palette's dark text is chosen and the background
    // stays as it is.
    expect(readableCardLook('#E5B642')).toMatchObject({ background: '#E5B642', tone: 'dark' });
    for (let index = 0; index < 7; index++) {
      const look = getRecipeCardLook(index);
      expect(contrastRatio(look.background, look.text)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
