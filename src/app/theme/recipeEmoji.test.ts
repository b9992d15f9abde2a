/*
 * Checks the emoji table, the carousel drawn from it and the look given when nothing was saved.
 */
import { describe, expect, it } from 'vitest';
import {
  CAROUSEL_SIZE,
  EMOJI_BACKGROUND_COLORS,
  EMOJI_BORDER_COLORS,
  RECIPE_EMOJI_CHOICES,
  drawEmojiCarousel,
  lookOrDefaults,
} from './recipeEmoji.ts';

describe('recipe emoji choices', () => {
  it('holds 140 entries, 120 distinct, with the two-point chilli and plate', () => {
    expect(RECIPE_EMOJI_CHOICES).toHaveLength(140);
    expect(new Set(RECIPE_EMOJI_CHOICES).size).toBe(120);
    // Counts from 1, so points(20) reads index 19. Spreading the string splits it by code point,
    // which brings out the trailing 0xfe0f, invisible when the table is read in an editor.
    const points = (i: number) =>
      [...(RECIPE_EMOJI_CHOICES[i - 1] ?? '')].map((c) => c.codePointAt(0));
    expect([points(20), points(37), points(120)]).toEqual([
      [0x1f336, 0xfe0f],
      [0x1f336, 0xfe0f],
      [0x1f37d, 0xfe0f],
    ]);
    expect(EMOJI_BACKGROUND_COLORS[0]).toBe('#A2C6A640');
    expect(EMOJI_BORDER_COLORS).toHaveLength(10);
  });

  it('draws 24 entries of the table, independently each time', () => {
    const first = drawEmojiCarousel();
    const second = drawEmojiCarousel();
    expect(first).toHaveLength(CAROUSEL_SIZE);
    for (const emoji of first) expect(RECIPE_EMOJI_CHOICES).toContain(emoji);
    // Compares order as well as content, so the same emojis in another order also count as a
    // different draw.
    expect(first).not.toEqual(second);
  });

  it('fills what was never saved with the defaults', () => {
    expect(lookOrDefaults({})).toEqual({
      emoji: '🍽️',
      backgroundColor: '#A2C6A640',
      borderColor: '#2E5E43',
    });
  });
});
