/*
 * Checks the avatar tables, the random draw and the fallback from a profile to the defaults. The
 * emojis are compared as code points, because a lost joiner or variation selector can be invisible
 * in an editor. Draws take their random source as an argument, so a seeded generator makes every
 * run give the same result.
 */
import { describe, expect, it } from 'vitest';
import {
  AVATAR_BACKGROUND_COLORS,
  AVATAR_BORDER_COLORS,
  AVATAR_EMOJIS,
  DEFAULT_AVATAR,
  avatarOf,
  drawAvatarEmojis,
  ownAvatarFields,
} from './avatarChoices.ts';

// The emojis offered, in order, as code points; "+" joins the code points of one emoji.
const CODE_POINTS =
  '1F600 1F603 1F604 1F601 1F606 1F605 1F923 1F602 1F642 1F643 ' +
  '1F609 1F60A 1F607 1F970 1F60D 1F929 1F618 1F617 1F61A 1F619 ' +
  '1F60B 1F61B 1F61C 1F92A 1F61D 1F911 1F917 1F92D 1F92B 1F914 ' +
  '1F910 1F928 1F610 1F611 1F636 1F60F 1F612 1F644 1F62C 1F925 ' +
  '1F60C 1F614 1F62A 1F924 1F634 ' +
  '1F975 1F976 1F635 1F635+200D+1F4AB 1F92F 1F920 1F973 1F60E 1F913 ' +
  '1F436 1F431 1F42D 1F439 1F430 1F98A 1F43B 1F43C 1F428 1F42F ' +
  '1F981 1F42E 1F437 1F43D 1F438 1F435 1F414 1F427 1F985 1F989 ' +
  '1F43A 1F417 1F986 1F9A2 1F9A9 1F99A 1F99C 1F983 1F426 1F424 ' +
  '1F464 1F465 1F476 1F467 1F9D2 1F466 1F469 1F9D1 1F468 1F475 ' +
  '1F9D3 1F474 1F472 1F473 1F473+200D+2642+FE0F 1F473+200D+2640+FE0F 1F46E 1F46E+200D+2642+FE0F 1F46E+200D+2640+FE0F 1F575+FE0F';

/**
 * Spreading a string walks it by code point rather than by UTF-16 unit, so an emoji with a
 * variation selector gives two joined parts, such as 1F575+FE0F.
 */
const codePoints = (emoji: string) =>
  [...emoji].map((c) => (c.codePointAt(0) ?? 0).toString(16).toUpperCase()).join('+');

/** A seeded source, so that a draw can be replayed. */
function seeded(seed: number): () => number {
  // Each call advances the state kept in the closure. Seed 1 gives 1103527590, which divided by
  // 2^31 is about 0.514; the result stays below 1, as the shuffle needs for its index.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('the avatar choices', () => {
  it('offers the 104 emojis in order, each sequence whole', () => {
    expect(AVATAR_EMOJIS.map(codePoints)).toEqual(CODE_POINTS.split(' '));
    // 54 faces, 30 animals and 20 people make 104, and the set shows that none is repeated.
    expect(new Set(AVATAR_EMOJIS).size).toBe(104);
    // No sick faces (masked, feverish, hurt, nauseated, vomiting, sneezing).
    for (const sick of ['😷', '🤒', '🤕', '🤢', '🤮', '🤧'])
      expect(AVATAR_EMOJIS).not.toContain(sick);
  });

  it('offers ten disc and ten ring colours, the defaults first', () => {
    expect(AVATAR_BACKGROUND_COLORS).toEqual([
      '#A2C6A640',
      '#F0F0F0',
      '#FFF4E6',
      '#E6F3FF',
      '#FFE6F0',
      '#F0E6FF',
      '#FFF0E6',
      '#E6FFE6',
      '#FFFFE6',
      '#FFE6E6',
    ]);
    expect(AVATAR_BORDER_COLORS).toEqual([
      '#2E5E43',
      '#3C7A5A',
      '#4A90A4',
      '#D66355',
      '#E67E22',
      '#9B59B6',
      '#E91E63',
      '#8B4513',
      '#4682B4',
      '#708090',
    ]);
    expect(DEFAULT_AVATAR).toEqual({
      avatarEmoji: '😀',
      avatarBackgroundColor: AVATAR_BACKGROUND_COLORS[0],
      avatarBorderColor: AVATAR_BORDER_COLORS[0],
    });
  });
});

describe('drawAvatarEmojis', () => {
  it('draws 24 different emojis of the table', () => {
    // Fifty seeds try many orders; a swap that lost or doubled an emoji would show as a smaller
    // set or an unknown entry.
    for (let seed = 1; seed <= 50; seed++) {
      const drawn = drawAvatarEmojis(seeded(seed));
      expect(drawn).toHaveLength(24);
      expect(new Set(drawn).size).toBe(24);
      for (const emoji of drawn) expect(AVATAR_EMOJIS).toContain(emoji);
    }
  });

  it('gives independent draws and reaches the last emojis of the table', () => {
    // Both draws share one source, so the second continues from where the first left the state.
    const random = seeded(7);
    const first = drawAvatarEmojis(random);
    const second = drawAvatarEmojis(random);
    expect(second).not.toEqual(first);
    const seen = new Set<string>();
    // 200 draws of 24 give 4800 picks, about 46 for each emoji, so one that never appears would
    // point to a position the shuffle cannot bring forward.
    for (let i = 0; i < 200; i++) drawAvatarEmojis(random).forEach((e) => seen.add(e));
    expect(seen.size).toBe(104);
  });

  it('with a source that always gives 0 still takes every emoji once', () => {
    // A constant 0 makes every swap exchange position i with position 0. That is the lowest index
    // possible, and swapping still only reorders the table.
    const drawn = drawAvatarEmojis(() => 0);
    expect(new Set(drawn).size).toBe(24);
  });
});

describe('avatarOf and ownAvatarFields', () => {
  it('takes each value from the profile when present, the default otherwise', () => {
    expect(avatarOf(null)).toEqual(DEFAULT_AVATAR);
    expect(avatarOf({ avatarEmoji: '🦊' })).toEqual({ ...DEFAULT_AVATAR, avatarEmoji: '🦊' });
    expect(avatarOf({ avatarBorderColor: '#708090', avatarBackgroundColor: '#F0F0F0' })).toEqual({
      avatarEmoji: '😀',
      avatarBackgroundColor: '#F0F0F0',
      avatarBorderColor: '#708090',
    });
    // Unlike `avatarOf`, absent values are not filled in, so laying the result over a choice
    // leaves the other two values alone.
    expect(ownAvatarFields({ avatarEmoji: '🦊' })).toEqual({ avatarEmoji: '🦊' });
    expect(ownAvatarFields(undefined)).toEqual({});
  });
});
