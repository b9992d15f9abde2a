/*
 * Checks the tab bar of a signed-in account: its exact place on the screen, the navigation between
 * tabs, and the screens that show it without having a tab in it. Every test starts from the home
 * tab with a stored session, and `lands` waits for path, title and bar together before anything
 * else is checked. The expected positions are written as sums from the phone's viewport of 390 by
 * 844.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import {
  absentNow,
  showsHeading,
  showsPath,
  showsSelectedTab,
  showsTexts,
} from './helpers/screen.ts';

const tab = (page: Page, name: string) => tabBar(page).getByRole('link', { name, exact: true });

/** Waits for the screen at `path`, titled `title`, under the tab bar. */
async function lands(page: Page, path: string, title: string): Promise<void> {
  await showsPath(page, path);
  await showsHeading(page, title);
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
    await lands(page, '/', 'Accueil');
    await showsTexts(tabBar(page).getByRole('link'), [
      'Liste',
      'Recettes',
      'Accueil',
      'Frigo',
      'Planifier',
    ]);
    await showsSelectedTab(page, 'Accueil');

    // The bar keeps 16 pixels from the sides and the bottom: y is 844 - 16 - 64 = 764 and the
    // width 390 - 32 = 358.
    await expect
      .poll(() => tabBar(page).boundingBox())
      .toEqual({ x: 16, y: 844 - 16 - 64, width: 390 - 32, height: 64 });
    // The disc is 56 wide and centred on 195, half the screen, so x is 167. Its y of 736 lies 28
    // above the bar's top, so half of the disc stands out over the bar.
    await expect
      .poll(() => tab(page, 'Accueil').locator('span').first().boundingBox())
      .toEqual({ x: 195 - 28, y: 844 - 16 - 64 - 28, width: 56, height: 56 });
    // The raised item's label sits on the line of the others.
    const labelTops = () =>
      tabBar(page)
        .getByRole('link')
        .evaluateAll((links) =>
          links.map((link) => Math.round(link.lastElementChild?.getBoundingClientRect().top ?? 0)),
        );
    await expect.poll(async () => new Set(await labelTops()).size).toBe(1);
    await screenshot(page, 'tabs-accueil');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('opens each tab, marks it selected, and goes back with the system back', async () => {
    await openApp(page, '/');
    await waitForLanding(page);
    await lands(page, '/', 'Accueil');
    // The order matters for the step back below: "Recettes" is opened just before "Planifier", so
    // it is the screen that has to return.
    for (const [name, path, title] of [
      ['Frigo', '/frigo', 'Mon frigo'],
      // Its page title repeats as the title of the list's own section.
      ['Liste', '/ingredients', 'Suggestions rapides'],
      ['Recettes', '/recettes', 'Recettes'],
      ['Planifier', '/planificateur', 'Planificateur'],
    ] as const) {
      await tab(page, name).tap();
      await lands(page, path, title);
      await showsSelectedTab(page, name);
      await screenshot(page, `tabs-${name.toLowerCase()}`);
    }
    // Each tap must have added a history entry of its own; if the tabs replaced one another, going
    // back would not lead to "Recettes".
    await page.goBack();
    await lands(page, '/recettes', 'Recettes');
    await showsSelectedTab(page, 'Recettes');
  });

  it.each([
    ['/profil', 'Profil', 'tabs-profil'],
    ['/recette/abc', 'Recette', 'tabs-recette'],
  ])(
    'shows the bar on %s, which has no item of its own and no header bar',
    async (path, title, shot) => {
      // Starts on the home tab so that the screen is reached inside the running app and not by
      // loading its address.
      await openApp(page, '/');
      await waitForLanding(page);
      await lands(page, '/', 'Accueil');
      // As a link from the home screen would: a new entry, then the router takes it up.
      await page.evaluate((to) => {
        const state: unknown = history.state;
        // `pushState` changes the address without firing `popstate`, so the router would not
        // notice. The event is therefore sent by hand, with the same state the entry was given.
        history.pushState(state, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state }));
      }, path);
      await lands(page, path, title);
      // Null stands for no tab marked: the bar is there, but none of its items may claim this
      // screen.
      await showsSelectedTab(page, null);
      await absentNow(page.getByRole('banner'));
      await screenshot(page, shot);
    },
  );
});
