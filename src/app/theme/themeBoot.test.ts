// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { applyThemeChoice, type ThemeChoice } from './themeChoice.ts';

/**
 * These paths are relative to the working directory, so the tests have to be run from the project
 * root.
 */
const boot = readFileSync('src/app/public/theme-boot.js', 'utf8');
const html = readFileSync('src/app/index.html', 'utf8');
// eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script as the page runs it
const runBoot = new Function(boot) as () => void;

/** The page's head as index.html writes it, then what the boot script or the app makes of it. */
function pageState(run: () => void) {
  // The head is rebuilt from index.html at each call, so media values changed by an earlier run do
  // not carry over.
  document.head.innerHTML = [...html.matchAll(/<meta\s+name="theme-color"[^>]*\/>/g)]
    .map((m) => m[0])
    .join('');
  // A theme set by an earlier run has to go too, or a run that sets none would still report it.
  delete document.documentElement.dataset.theme;
  run();
  return {
    theme: document.documentElement.dataset.theme,
    media: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((meta) =>
      meta.getAttribute('media'),
    ),
  };
}

afterEach(() => localStorage.clear());

describe('the theme before the first paint', () => {
  it.each<ThemeChoice>(['dark', 'light'])(
    'applies a stored « %s » as the app does once it runs',
    (choice) => {
      localStorage.setItem('marmito.theme', choice);
      const booted = pageState(runBoot);
      expect(booted).toEqual(pageState(() => applyThemeChoice(choice)));
      // Two runs that both did nothing would also be equal, so the outcome itself is checked: the
      // theme, then the light and dark metas in page order.
      expect(booted.theme).toBe(choice);
      expect(booted.media).toEqual(choice === 'dark' ? ['not all', 'all'] : ['all', 'not all']);
    },
  );

  it('leaves the phone’s setting alone without a stored choice', () => {
    const booted = pageState(runBoot);
    expect(booted.theme).toBeUndefined();
    expect(booted.media).toEqual(['(prefers-color-scheme: light)', '(prefers-color-scheme: dark)']);
  });

  it('is loaded by index.html before the body', () => {
    // indexOf gives -1 for a missing tag, which the next check alone would accept. The tag has no
    // async or defer, so the parser runs the script before it goes on to the body.
    expect(html.indexOf('<script src="/theme-boot.js"></script>')).toBeGreaterThan(0);
    expect(html.indexOf('theme-boot.js')).toBeLessThan(html.indexOf('<body>'));
  });
});
