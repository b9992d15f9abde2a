/*
 * Pins the palette's values and the contrast of the texts drawn with it, and holds colors.ts to
 * its copies in palette.css and index.html. The stylesheet and the page are read as plain text and
 * searched with regular expressions, so the tests also depend on how those declarations are
 * written. Hex digits are put in upper case before they are compared across files. A colour
 * changed in one place has to be changed in its copies too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATEGORY_COLORS } from '#records/vocabulary.ts';
import {
  CARD_MUTED_TEXT,
  COLORS,
  TEXT_SHADES,
  contrastRatio,
  parseHexColor,
  withAlpha,
} from './colors.ts';

describe('COLORS', () => {
  it('has the fixed values, including those shared by several names', () => {
    // Adding or removing a palette name fails here until the count is updated.
    expect(Object.keys(COLORS)).toHaveLength(36);
    expect(COLORS.background).toBe('#EFE7D8');
    expect(COLORS.primary).toBe('#2E5E43');
    expect(COLORS.menuDateBarBg).toBe(COLORS.primary);
    expect(COLORS.tabIconInactive).toBe('#7A7A7A');
    expect(COLORS.mealOtherInner).toBe('#E1D9FF');
    for (const value of Object.values(COLORS)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('is mirrored exactly by the CSS variables of palette.css', () => {
    const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
    const vars: Record<string, string | undefined> = {};
    // For a light-dark() pair the pattern captures the first value, the light one; the closing
    // comma or semicolon accepts both the pair and a lone colour.
    for (const m of css.matchAll(/--c-(\w+):\s*(?:light-dark\()?(#[0-9A-Fa-f]{6})[,;]/g))
      vars[m[1] ?? ''] = m[2]?.toUpperCase();
    // The whole objects are compared, so a variable without a palette name fails just as a name
    // without a variable does.
    expect(vars).toEqual({ ...COLORS });
  });
});

describe('the status bar colours', () => {
  it('are the background of each theme, as index.html names them', () => {
    const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const pair = /--c-background:\s*light-dark\((#[0-9a-fA-F]{6}),\s*(#[0-9a-fA-F]{6})\)/.exec(css);
    // The [^>]* keeps the match inside one tag, where data-scheme has to come before content.
    const meta = (scheme: string) =>
      new RegExp(`data-scheme="${scheme}"[^>]*content="(#[0-9A-Fa-f]{6})"`).exec(html)?.[1];
    expect([meta('light'), meta('dark')].map((c) => c?.toUpperCase())).toEqual(
      [pair?.[1], pair?.[2]].map((c) => c?.toUpperCase()),
    );
  });
});

describe('withAlpha', () => {
  it('appends the opacity digits to the colour', () => {
    expect(withAlpha(COLORS.secondary, '40')).toBe('#A2C6A640');
    // 0x40 is 64, so the alpha comes back as 64 / 255, about 0.25.
    expect(parseHexColor(withAlpha(COLORS.secondary, '40'))).toEqual({
      r: 0xa2,
      g: 0xc6,
      b: 0xa6,
      a: 0x40 / 0xff,
    });
    // Without alpha digits the parser takes 255, and 255 / 255 is 1.
    expect(parseHexColor(COLORS.card).a).toBe(1);
  });

  it.each(['4', '400', 'GG', ''])('refuses the suffix %j', (suffix) => {
    expect(() => withAlpha(COLORS.secondary, suffix)).toThrow();
  });

  // Two more digits after an eight-digit colour would give ten, which is no hex colour form.
  it('refuses a colour that already has an opacity', () => {
    expect(() => withAlpha('#A2C6A640', '20')).toThrow();
  });
});

describe('text shades', () => {
  it('reach 4.5:1 on a white panel where their palette colour does not', () => {
    // (1 + 0.05) / (0 + 0.05) = 21, compared to five decimals because the luminances are
    // floating-point sums.
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio(COLORS.card, COLORS.card)).toBe(1);
    for (const [name, shade] of Object.entries(TEXT_SHADES)) {
      // This half keeps the shades justified: a palette colour that reached 4.5 by itself would
      // need no darker shade, and fails here.
      expect(contrastRatio(COLORS[name as keyof typeof TEXT_SHADES], COLORS.card)).toBeLessThan(
        4.5,
      );
      expect(contrastRatio(shade, COLORS.card)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('are mirrored by the --t- variables of palette.css', () => {
    const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
    const vars: Record<string, string | undefined> = {};
    for (const m of css.matchAll(/--t-(\w+):\s*(?:light-dark\()?(#[0-9A-Fa-f]{6})[,;]/g)) {
      vars[m[1] ?? ''] = m[2]?.toUpperCase();
    }
    expect(vars).toEqual({ ...TEXT_SHADES });
  });
});

describe('muted text on the category cards', () => {
  it('reaches 4.5:1 on every category colour, where the palette muted text does not', () => {
    const ratios = Object.values(CATEGORY_COLORS).map((bg) => contrastRatio(CARD_MUTED_TEXT, bg));
    // The lowest ratio speaks for all the categories, so a new category colour is covered without
    // a change here.
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(COLORS.mutedText, CATEGORY_COLORS.Épices)).toBeLessThan(4.5);
    const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
    expect(/--card-mutedText:\s*(#[0-9A-Fa-f]{6});/.exec(css)?.[1]?.toUpperCase()).toBe(
      CARD_MUTED_TEXT,
    );
  });

  it('names them in the light theme’s text, which every category colour keeps at 4.5:1', () => {
    const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');
    // The pattern wants a lone colour, so a light-dark() pair would not match: this variable has
    // one value for both themes.
    const cardText = /--card-text:\s*(#[0-9A-Fa-f]{6});/.exec(css)?.[1]?.toUpperCase();
    expect(cardText).toBe(COLORS.text);
    const ratios = Object.values(CATEGORY_COLORS).map((bg) => contrastRatio(COLORS.text, bg));
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5);
  });
});
