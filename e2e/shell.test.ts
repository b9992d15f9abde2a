/*
 * Checks what a signed-out visitor sees when the app starts: the splash, then the sign-in screen,
 * whatever path was asked for. Each test gets its own phone page with a watcher installed before
 * the app opens, so that seenScreens can later tell which screens appeared along the way. One test
 * stores a session and holds back the server's answer about it to keep the splash in place long
 * enough to inspect.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { showsPath } from './helpers/screen.ts';
import {
  openApp,
  screenshot,
  seenScreens,
  splash,
  waitForStack,
  watchScreens,
} from './helpers/app.ts';

const signInTitle = (page: Page) => page.getByRole('heading', { name: 'Connexion' });

describe('start, signed out', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
    await watchScreens(page);
  });

  it('shows the splash, then the sign-in screen, and never the tab bar', async () => {
    await openApp(page, '/');
    await expect.poll(() => signInTitle(page).isVisible()).toBe(true);
    await showsPath(page, '/login');
    await screenshot(page, 'shell-connexion');

    // This covers the whole start, not just the final screen: a tab bar that flashed up and
    // vanished would still count as seen.
    expect(await seenScreens(page)).toEqual({ splash: true, tabBar: false });
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('holds the splash while a stored session is being checked', async () => {
    // A stored token the server does not know: the check is slow, then refused.
    await page.addInitScript(() => {
      localStorage.setItem(
        'marmito.session',
        JSON.stringify({ token: 'jeton-perime', user: { uid: 'u-inconnu', email: 'a@b.ca' } }),
      );
    });
    // The executor of a promise runs at once, so `release` is the real resolver by the next
    // statement. The empty function is there to give the variable a value and a type before that.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The route has to be in place before the app opens. It parks the request until `release` is
    // called, then lets it go on to the real server.
    await page.route('**/api/auth/session', async (route) => {
      await held;
      await route.continue();
    });

    await openApp(page, '/');
    await expect.poll(() => splash(page).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('img', { name: 'Marmito' }).isVisible()).toBe(true);
    await expect.poll(() => page.getByRole('progressbar').count()).toBe(1);
    await screenshot(page, 'shell-splash');

    release();
    await waitForStack(page);
    await expect.poll(() => signInTitle(page).isVisible()).toBe(true);
    await showsPath(page, '/login');
    expect(await seenScreens(page)).toEqual({ splash: true, tabBar: false });
  });

  it.each(['/profil', '/recette/x', '/', '/frigo'])(
    'does not show %s, a signed-in screen, but the sign-in screen',
    async (path) => {
      await openApp(page, path);
      await expect.poll(() => signInTitle(page).isVisible()).toBe(true);
      await showsPath(page, '/login');
      expect((await seenScreens(page)).tabBar).toBe(false);
      // The path becomes part of the file name: "/recette/x" turns into "-recette-x", then
      // "recette-x". For "/" nothing is left after trimming the dashes, so "accueil" is used.
      await screenshot(
        page,
        `shell-signed-out-${path.replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'accueil'}`,
      );
    },
  );

  it('has no serious or critical accessibility problem on the sign-in screen', async () => {
    await openApp(page, '/login');
    await expect.poll(() => signInTitle(page).isVisible()).toBe(true);
    expect(await seriousA11yProblems(page)).toEqual([]);
  });
});
