import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { createDocument, nowTimestamp, openTab } from './helpers/kitchen.ts';
import { BROWSE_OFFLINE_ERROR } from '#app/data/models/browsePages.ts';
import { endUnderNotice, setNetwork, waitForServiceWorker } from './helpers/offline.ts';
import { dayOnPhone, planMeal, plannerMeals, starterRecipeId } from './helpers/planning.ts';
import type { ShownDay } from './helpers/planning.ts';
import { absentNow, showsHeading, showsPath, showsSelectedTab } from './helpers/screen.ts';

const OFFLINE = 'Hors connexion : les dernières données connues sont affichées, en lecture seule.';
const MEAL = 'Pâté chinois';

/** What each main tab shows of the account's data, as the cook reads it. */
const TABS: readonly {
  tab: string;
  path: string;
  heading: string;
  shows: (page: Page, today: ShownDay) => Promise<unknown>;
  expected: unknown;
}[] = [
  {
    tab: 'Accueil',
    path: '/',
    heading: 'Accueil',
    shows: (page) =>
      page.getByRole('region', { name: "Votre menu d'aujourd'hui" }).getByText(MEAL).count(),
    expected: 1,
  },
  {
    tab: 'Recettes',
    path: '/recettes',
    heading: 'Recettes',
    // It opens on the generator; the recipes suggested from the pantry are one chip away.
    shows: async (page) => {
      await page.getByRole('tab', { name: 'Suggérées', exact: true }).click();
      return (await page.locator('article[data-recipe-id]').count()) > 0;
    },
    expected: true,
  },
  {
    tab: 'Frigo',
    path: '/frigo',
    heading: 'Mon frigo',
    shows: (page) =>
      page.getByRole('list', { name: 'Ingrédients' }).getByRole('listitem').allInnerTexts(),
    expected: [expect.stringContaining('Lait')],
  },
  {
    tab: 'Planifier',
    path: '/planificateur',
    heading: 'Planificateur',
    shows: (page, today) => plannerMeals(page, today.section),
    expected: [`Souper : ${MEAL}`],
  },
];

async function visitTabs(page: Page, today: ShownDay, notice: string | null): Promise<void> {
  for (const { tab, path, heading, shows, expected } of TABS) {
    await tabBar(page).getByRole('link', { name: tab, exact: true }).tap();
    await showsPath(page, path);
    await showsHeading(page, heading);
    await expect.poll(() => shows(page, today), { message: tab }).toEqual(expected);
    if (notice === null) continue;
    await expect
      .poll(() => page.getByRole('note', { name: 'Hors connexion' }).innerText())
      .toBe(notice);
    // Scrolled to its end, the screen's last controls come out from under the notice.
    await expect.poll(() => endUnderNotice(page), { message: tab }).toBeLessThanOrEqual(0);
    await screenshot(page, `offline-${path.slice(1) || 'accueil'}`);
  }
}

describe('the app without a network', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
    const session = await createSignedInAccount({ diets: [] });
    await createDocument(session, 'pantryItems', {
      userId: session.user.uid,
      ingredientId: 'ing_004_lait',
      quantity: 2,
      unit: 'L',
      isFrozen: false,
      addedAt: nowTimestamp(),
    });
    await useStoredSession(page, session);
    await openApp(page, '/');
    await waitForLanding(page);
    // The shell is kept before the page is left: nothing of its install competes with what follows.
    await waitForServiceWorker(page);
    await planMeal(
      session,
      await dayOnPhone(page, 0),
      'Souper',
      await starterRecipeId(session, MEAL),
    );
  });

  it('opens from a reload of each main tab, each showing its last data read-only with a notice', async () => {
    const today = await dayOnPhone(page, 0);
    // Each tab read once online: what it shows offline is what it read then.
    await openTab(page, 'Frigo', '/frigo');
    await visitTabs(page, today, null);

    await setNetwork(page, false);
    for (const { tab, path, heading } of TABS) {
      await openApp(page, path);
      // The reload stays on its tab, as it does online.
      await waitForLanding(page);
      await showsPath(page, path);
      await showsHeading(page, heading);
      await showsSelectedTab(page, tab);
    }
    await visitTabs(page, today, OFFLINE);

    // Adding to the pantry needs the server: said on the tap, no sheet to fill in vain.
    await tabBar(page).getByRole('link', { name: 'Frigo', exact: true }).tap();
    await page.getByRole('button', { name: 'Ajouter un ingrédient' }).tap();
    const told = page.getByRole('alertdialog', { name: 'Hors connexion' });
    await expect
      .poll(() => told.getByRole('paragraph').textContent())
      .toBe("L'ajout au frigo a besoin de la connexion. Réessayez une fois en ligne.");
    await absentNow(page.getByRole('dialog'));
    await told.getByRole('button', { name: 'OK' }).tap();
    await expect.poll(() => told.count()).toBe(0);

    // A recipe search never made online has nothing known to show: said as offline, not a fault.
    await tabBar(page).getByRole('link', { name: 'Recettes', exact: true }).tap();
    await page.getByRole('tab', { name: 'Parcourir', exact: true }).tap();
    await page
      .getByRole('searchbox', { name: 'Rechercher une recette', exact: true })
      .fill('tarte tatin');
    await expect
      .poll(() => page.getByText(BROWSE_OFFLINE_ERROR, { exact: true }).isVisible())
      .toBe(true);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
