/*
 * Ties the theme's colours to palette.css and to the way the app's sources use them. The
 * stylesheet and the TypeScript sources under src/app, tests left out, are read as text once when
 * the module loads. The tests then search that text for fixed colours and for the icon colours
 * whose contrast has to be measured in both themes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { COLORS, contrastRatio } from './colors.ts';
import { THEME } from './themeColors.ts';

const css = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');

/** The light and the dark value of a palette colour, as palette.css writes them. */
function pair(name: string, prefix = 'c'): [string, string] {
  const m = new RegExp(
    `--${prefix}-${name}:\\s*(?:light-dark\\((#[0-9a-fA-F]{6}),\\s*(#[0-9a-fA-F]{6})\\)|(#[0-9a-fA-F]{6}));`,
  ).exec(css);
  // A lone colour serves both themes, so it is returned twice; a variable that is not found gives
  // an empty light value, which the first THEME test looks for.
  const light = m?.[1] ?? m?.[3] ?? '';
  return [light, m?.[2] ?? light];
}

function sources(dir: URL): { path: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // The trailing slash makes the next level resolve inside this directory; without it, new URL
    // would replace the directory's own name.
    const url = new URL(entry.name + (entry.isDirectory() ? '/' : ''), dir);
    if (entry.isDirectory()) return sources(url);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)
      ? [{ path: url.pathname, text: readFileSync(url, 'utf8') }]
      : [];
  });
}

const app = sources(new URL('../', import.meta.url));

describe('THEME', () => {
  it('names each palette colour by its variable, which palette.css defines', () => {
    for (const name of Object.keys(COLORS)) {
      expect(THEME[name as keyof typeof COLORS]).toBe(`var(--c-${name})`);
      expect(pair(name)[0], name).not.toBe('');
    }
  });

  it('draws every icon and spinner of the screens: none keeps a light hex in the dark theme', () => {
    // Outside the two exempt paths the check goes line by line: a COLORS use passes only with
    // withAlpha( on the same line, so a call broken over two lines is reported.
    const fixed = app
      .filter(({ path }) => !path.includes('/theme/') && !path.includes('/widgets/AppLogo'))
      .flatMap(({ path, text }) =>
        text
          .split('\n')
          .filter((line) => /\bCOLORS\./.test(line) && !line.includes('withAlpha('))
          .map((line) => `${path.replace(/.*\/src\/app\//, '')}: ${line.trim()}`),
      );
    expect(fixed).toEqual([]);
  });

  it('gives the icons on a page at least 3:1 on its card and background, in both themes', () => {
    const onPage = new Set<string>();
    // Only colours written directly in the color attribute are found. The key records which
    // variables to read: THEME_TEXT.catRed becomes t-catRed, THEME.catRed becomes c-catRed.
    for (const { text } of app)
      for (const m of text.matchAll(/\bcolor=\{THEME(_TEXT)?\.(\w+)\}/g))
        onPage.add(`${m[1] ? 't' : 'c'}-${m[2] ?? ''}`);
    // On buttons of the primary or accent colour, or on the fixed date bar: checked below.
    const onButtons = ['c-iconInverse', 'c-inverseText', 'c-menuDateText', 'c-mealText'];
    const names = [...onPage].filter((name) => !onButtons.includes(name));
    // If the pattern stopped matching, the loop below would pass without measuring anything; this
    // minimum makes that fail.
    expect(names.length).toBeGreaterThanOrEqual(4);
    for (const name of names) {
      // The number indexes the result of pair: 0 is the light value, 1 the dark one.
      for (const theme of [0, 1] as const) {
        for (const under of ['card', 'background']) {
          expect(
            contrastRatio(pair(name.slice(2), name.slice(0, 1))[theme], pair(under)[theme]),
            `${name} on ${under}, ${theme === 0 ? 'light' : 'dark'}`,
          ).toBeGreaterThanOrEqual(3);
        }
      }
    }
    for (const theme of [0, 1] as const) {
      // An empty tick box's frame (ui/Checkbox) on its card.
      expect(contrastRatio(pair('inactive')[theme], pair('card')[theme])).toBeGreaterThanOrEqual(3);
      for (const button of ['primary', 'accent']) {
        expect(
          contrastRatio(pair('iconInverse')[theme], pair(button)[theme]),
        ).toBeGreaterThanOrEqual(3);
      }
    }
  });
});
