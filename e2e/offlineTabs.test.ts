import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { newPhonePage } from './helpers/browser.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { createDocument, nowTimestamp, openTab } from './helpers/kitchen.ts';
import { setNetwork, waitForServiceWorker } from './helpers/offline.ts';
import { showsHeading, showsPath, showsSelectedTab } from './helpers/screen.ts';

const TABS = [
  ['Liste', '/ingredients', 'Suggestions rapides'],
  ['Recettes', '/recettes', 'Recettes'],
  ['Frigo', '/frigo', 'Mon frigo'],
  ['Planifier', '/planificateur', 'Planificateur'],
] as const;

/** The pantry's cards, as the cook reads them. */
const pantryCards = (page: Page) =>
  page.getByRole('list', { name: 'Ingrédients' }).getByRole('listitem').allInnerTexts();

const OFFLINE = 'Hors connexion : les dernières données connues sont affichées, en lecture seule.';

describe('the app without a network', () => {
  let page: Page;
  let session: StoredSession;

  beforeEach(async () => {
    page = await newPhonePage();
    session = await createSignedInAccount({ diets: ['Végétarien'] });
    await createDocument(session, 'pantryItems', {
      userId: session.user.uid,
      ingredientId: 'ing_004_lait',
      quantity: 2,
      unit: 'L',
      isFrozen: false,
      addedAt: nowTimestamp(),
    });
    await useStoredSession(page, session);
  });

  it('opens from a reload of each main tab, with the last data read and a notice', async () => {
    // Each tab read once online: what it shows offline is what it read then.
    await openTab(page, 'Frigo', '/frigo');
    await waitForServiceWorker(page);
    await expect.poll(() => pantryCards(page)).toEqual([expect.stringContaining('Lait')]);
    for (const [tab, path, heading] of TABS) {
      await tabBar(page).getByRole('link', { name: tab, exact: true }).tap();
      await showsPath(page, path);
      await showsHeading(page, heading);
    }

    await setNetwork(page, false);
    for (const path of ['/', ...TABS.map(([, tabPath]) => tabPath)]) {
      await openApp(page, path);
      // The start-up lands on the home tab, as it does online.
      await waitForLanding(page);
      await showsHeading(page, 'Accueil');
      await showsSelectedTab(page, 'Accueil');
    }
    await tabBar(page).getByRole('link', { name: 'Frigo', exact: true }).tap();
    await showsHeading(page, 'Mon frigo');
    await expect.poll(() => pantryCards(page)).toEqual([expect.stringContaining('Lait')]);
    await expect
      .poll(() => page.getByRole('note', { name: 'Hors connexion' }).innerText())
      .toBe(OFFLINE);
    await screenshot(page, 'offline-frigo');
  });
});
