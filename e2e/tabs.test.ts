import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { currentPath, openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';

const tabs = (page: Page) => tabBar(page).getByRole('link');
const tab = (page: Page, name: string) => tabBar(page).getByRole('link', { name, exact: true });
const selectedTab = (page: Page) => tabBar(page).locator('[aria-current="page"]');

async function lands(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout: 10_000 }).toBe(path);
  await tabBar(page).waitFor();
}

describe('the tab bar of the signed-in app', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
    await useStoredSession(page, await createSignedInAccount({ diets: ['Végétarien'] }));
  });

  it('floats over the home tab with its five items and the raised home disc', async () => {
    await openApp(page, '/');
    await waitForLanding(page);
    await lands(page, '/');
    expect(await tabs(page).allTextContents()).toEqual([
      'Liste',
      'Recettes',
      'Accueil',
      'Frigo',
      'Planifier',
    ]);
    expect(await selectedTab(page).textContent()).toBe('Accueil');

    const bar = await tabBar(page).boundingBox();
    expect(bar).toEqual({ x: 16, y: 844 - 16 - 64, width: 390 - 32, height: 64 });
    const disc = await tab(page, 'Accueil').locator('span').first().boundingBox();
    expect(disc?.width).toBe(56);
    expect(disc?.height).toBe(56);
    expect(disc?.y).toBe((bar?.y ?? 0) - 28);
    await screenshot(page, 'tabs-accueil');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('opens each tab, marks it selected, and goes back with the system back', async () => {
    await openApp(page, '/');
    await waitForLanding(page);
    await lands(page, '/');
    for (const [name, path] of [
      ['Frigo', '/frigo'],
      ['Liste', '/ingredients'],
      ['Recettes', '/recettes'],
      ['Planifier', '/planificateur'],
    ] as const) {
      await tab(page, name).tap();
      await lands(page, path);
      expect(await selectedTab(page).textContent()).toBe(name);
      await screenshot(page, `tabs-${name.toLowerCase()}`);
    }
    await page.goBack();
    await lands(page, '/recettes');
    expect(await selectedTab(page).textContent()).toBe('Recettes');
  });

  it.each([
    ['/profil', 'tabs-profil'],
    ['/recette/abc', 'tabs-recette'],
  ])('shows the bar on %s, which has no item of its own and no header bar', async (path, shot) => {
    await openApp(page, '/');
    await waitForLanding(page);
    await lands(page, '/');
    // As a link from the home screen would: a new entry, then the router takes it up.
    await page.evaluate((to) => {
      const state: unknown = history.state;
      history.pushState(state, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, path);
    await lands(page, path);
    await expect.poll(() => selectedTab(page).count()).toBe(0);
    expect(await page.getByRole('banner').count()).toBe(0);
    await screenshot(page, shot);
  });
});
