/*
 * Checks that a signed-in cook stays on the address they open or reload, with and without a
 * network. One account is filled once with a pantry item and a planned meal, and `places` then
 * describes four screens by path, heading, tab and the data they must show. Each test gets a fresh
 * page holding the stored session and a recorder of address changes, and `staysOn` puts a screen
 * through the same checks after every opening or reload. The offline test depends on order: the
 * service worker first, then a visit to each place online, and the network cut last.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { outlastStartUp, recordAddresses } from './helpers/addresses.ts';
import { openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { createDocument, nowTimestamp } from './helpers/kitchen.ts';
import { setNetwork, waitForServiceWorker } from './helpers/offline.ts';
import { dayOnPhone, planMeal, plannerMeals, starterRecipeId } from './helpers/planning.ts';
import { showsHeading, showsPath, showsSelectedTab } from './helpers/screen.ts';

const MEAL = 'Pâté chinois';
const OFFLINE = 'Hors connexion';

interface Place {
  name: string;
  path: string;
  heading: string;
  /** The tab the bar marks, null for a screen of none. */
  tab: string | null;
  /** What the screen shows of the account once it has read it. */
  shows: (page: Page) => Promise<unknown>;
  /**
   * Compared with `toEqual`, so it may be a plain value or hold matchers such as
   * `stringContaining`.
   */
  expected: unknown;
}

let session: StoredSession;
let places: Place[];

// Runs once for the whole file, since the tests look at this data without changing it. The recipe
// id and the day have to be known before `places` can be built from them.
beforeAll(async () => {
  session = await createSignedInAccount({ diets: [] });
  await createDocument(session, 'pantryItems', {
    userId: session.user.uid,
    ingredientId: 'ing_004_lait',
    quantity: 2,
    unit: 'L',
    isFrozen: false,
    addedAt: nowTimestamp(),
  });
  const recipeId = await starterRecipeId(session, MEAL);
  // The date is read from a phone page, not from the test process, so that the meal is planned on
  // the day the app itself takes for today. The offset 0 means no days ahead.
  const today = await dayOnPhone(await newPhonePage(), 0);
  await planMeal(session, today, 'Souper', recipeId);
  places = [
    {
      name: 'frigo',
      path: '/frigo',
      heading: 'Mon frigo',
      tab: 'Frigo',
      // The result is one text per list item, so the expected one-element array also fails when
      // the pantry shows a second item.
      shows: (page) =>
        page.getByRole('list', { name: 'Ingrédients' }).getByRole('listitem').allInnerTexts(),
      expected: [expect.stringContaining('Lait')],
    },
    {
      name: 'recette',
      path: `/recette/${recipeId}`,
      heading: MEAL,
      tab: null,
      // Gives a boolean, so the check is that ingredients are shown at all, whatever their number.
      shows: async (page) => (await page.locator('[data-ingredient]').count()) > 0,
      expected: true,
    },
    {
      name: 'liste',
      path: '/ingredients',
      heading: 'Suggestions rapides',
      tab: 'Liste',
      // Nothing was put on this account's shopping list, so the sentence for an empty list is the
      // data to wait for.
      shows: (page) => page.getByText("Aucun article dans la liste d'épicerie.").isVisible(),
      expected: true,
    },
    {
      name: 'planificateur',
      path: '/planificateur',
      heading: 'Planificateur',
      tab: 'Planifier',
      shows: (page) => plannerMeals(page, today.section),
      expected: [`Souper : ${MEAL}`],
    },
  ];
});

/** The place is on show with its data, and start-up has moved the address nowhere else. */
async function staysOn(page: Page, place: Place, addresses: () => Promise<string[]>) {
  await waitForLanding(page);
  await showsHeading(page, place.heading);
  await showsSelectedTab(page, place.tab);
  // Polled because the heading can be there before the data. The place's name is the message, as a
  // failure inside a loop would not tell which screen it came from.
  await expect.poll(() => place.shows(page), { message: place.name }).toEqual(place.expected);
  await outlastStartUp(page);
  // Entries have the form "push /frigo". The space in front of the path makes the whole address
  // count: "push /x/frigo" would stay in the filtered list and fail the check.
  expect((await addresses()).filter((entry) => !entry.endsWith(` ${place.path}`))).toEqual([]);
  await showsPath(page, place.path);
}

describe('a signed-in cook opening an address', () => {
  let page: Page;
  let addresses: () => Promise<string[]>;

  beforeEach(async () => {
    // The session and the recorder are set up before a test opens its first address, so that the
    // first load is already signed in and recorded.
    page = await newPhonePage();
    await useStoredSession(page, session);
    addresses = await recordAddresses(page);
  });

  it('stays on the screen a link or a reload names', async () => {
    for (const place of places) {
      await openApp(page, place.path);
      await staysOn(page, place, addresses);
      await page.reload();
      await staysOn(page, place, addresses);
    }
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('stays there offline too, on what the screen read last', async () => {
    await openApp(page, '/');
    await waitForLanding(page);
    await waitForServiceWorker(page);
    // The online round gives every screen the chance to read its data once. The offline round
    // below can show nothing that was not read here.
    for (const place of places) {
      await openApp(page, place.path);
      await staysOn(page, place, addresses);
    }
    await setNetwork(page, false);
    for (const place of places) {
      await openApp(page, place.path);
      await staysOn(page, place, addresses);
      // The note proves that the app knows it is offline, so the data just checked did not come
      // from a connection that was still up.
      await expect.poll(() => page.getByRole('note', { name: OFFLINE }).isVisible()).toBe(true);
      await screenshot(page, `reload-offline-${place.name}`);
      await page.reload();
      await staysOn(page, place, addresses);
    }
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it("keeps the planner's week and filter and the pantry's search over a reload, online and offline", async () => {
    const header = page.getByText(/^Semaine du /);
    const breakfast = page.getByRole('button', { name: 'Déjeuner', exact: true });
    const search = page.getByRole('searchbox', { name: 'Rechercher un ingrédient' });
    const noMatch = page.getByText('Aucun résultat pour « tomate »');
    await openApp(page, '/');
    await waitForLanding(page);
    await waitForServiceWorker(page);
    // `getDay()` is 0 on Sunday and 6 on Saturday, so the offset runs from 7 down to 1. On a
    // Wednesday it is 7 - 3 = 4, the coming Sunday; on a Sunday it is 7, a full week on.
    const nextSunday = await dayOnPhone(page, 7 - new Date().getDay());
    const nextWeek = `Semaine du ${nextSunday.human}`;

    for (const online of [true, false]) {
      const shot = online ? 'online' : 'offline';
      await openApp(page, '/planificateur');
      await waitForLanding(page);
      // Opening the address afresh starts on another week than the next one, also in the second
      // round, after the first has moved there. Only a reload is expected to keep the week.
      await expect.poll(() => header.textContent()).not.toBe(nextWeek);
      await page.getByRole('button', { name: 'Semaine suivante' }).tap();
      // The tap switches the filter off, which works only if it starts pressed. A filter left over
      // from the first round would be switched on again here and fail the check for "false".
      await breakfast.tap();
      await expect.poll(() => header.textContent()).toBe(nextWeek);
      await expect.poll(() => breakfast.getAttribute('aria-pressed')).toBe('false');
      // Reloaded at once, before any pause.
      await page.reload();
      await waitForLanding(page);
      await expect.poll(() => header.textContent()).toBe(nextWeek);
      await expect.poll(() => breakfast.getAttribute('aria-pressed')).toBe('false');
      await showsPath(page, '/planificateur');
      await screenshot(page, `reload-kept-week-${shot}`);

      await openApp(page, '/frigo');
      await waitForLanding(page);
      await search.fill('tomate');
      await expect.poll(() => noMatch.isVisible()).toBe(true);
      await page.reload();
      await waitForLanding(page);
      await expect.poll(() => search.inputValue()).toBe('tomate');
      await expect.poll(() => noMatch.isVisible()).toBe(true);
      await screenshot(page, `reload-kept-search-${shot}`);
      // Emptying the search must bring back the full pantry, which is checked with the "frigo"
      // entry, the first of `places`.
      await search.fill('');
      await expect.poll(() => places[0]?.shows(page)).toEqual(places[0]?.expected);
      // The network goes down at the end of the online round, so the second round runs offline on
      // the same page, with everything it has already loaded.
      if (online) await setNetwork(page, false);
    }
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it.each(['/', '/login', '/createAccount'])('lands on the home tab from %s', async (path) => {
    await openApp(page, path);
    await waitForLanding(page);
    await showsPath(page, '/');
    await showsHeading(page, 'Accueil');
    await showsSelectedTab(page, 'Accueil');
  });
});
