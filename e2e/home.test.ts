/*
 * Drives the home tab on an emulated phone, from the greeting and search to favourites, the day
 * bar and the question about the next meal. Before each test a new page receives the session of a
 * newly created account and lands on "/", so no favourite or search carries over from one test to
 * the next. The tests act through accessible names and poll the screen until it settles. The
 * favourites test also reads the stored documents, because a button can change before or without a
 * write.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { documentsWhere, screenA11yProblems } from './helpers/kitchen.ts';
import { addMealDialog, dayOnPhone } from './helpers/planning.ts';
import { absentNow, showsPath } from './helpers/screen.ts';

const search = (page: Page) =>
  page.getByRole('searchbox', { name: 'Rechercher une recette ou un ingrédient' });
const dayBar = (page: Page) => page.getByRole('region', { name: "Votre menu d'aujourd'hui" });
const suggestions = (page: Page) => page.getByRole('list', { name: 'Suggestions' });

/**
 * Counts stored documents rather than pressed hearts, so a recipe saved twice would count as 2.
 */
async function favourites(session: StoredSession): Promise<number> {
  return (await documentsWhere(session, 'favoriteRecipes', 'userId', session.user.uid)).length;
}

describe('the home tab', () => {
  let page: Page;
  let session: StoredSession;

  beforeEach(async () => {
    page = await newPhonePage();
    session = await createSignedInAccount({ diets: [], displayName: 'Camille' });
    await useStoredSession(page, session);
    await openApp(page, '/');
    await waitForLanding(page);
    await showsPath(page, '/');
  });

  it('greets the cook, searches the recipes and opens the profile from the avatar', async () => {
    await expect.poll(() => page.getByText('Camille', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => suggestions(page).getByRole('article').count()).toBe(4);
    await screenshot(page, 'home');
    expect(await screenA11yProblems(page)).toEqual([]);

    await search(page).fill('   ');
    // Typing draws the button, when it shows, in the same pass as the text.
    await absentNow(page.getByRole('button', { name: 'Rechercher', exact: true }));
    await search(page).press('Enter');
    await showsPath(page, '/recettes');
    // Blank text must leave the address with no query at all, even though Enter still opens the
    // recipes.
    expect(new URL(page.url()).search).toBe('');
    await page.goBack();
    await showsPath(page, '/');

    await search(page).fill('  tarte ');
    await page.getByRole('button', { name: 'Rechercher', exact: true }).tap();
    await showsPath(page, '/recettes');
    // The spaces typed around the word are dropped on the way: "  tarte " arrives as "tarte".
    expect(new URL(page.url()).searchParams.get('search')).toBe('tarte');
    // The browser's search, changed there, is found again over the one the home screen asked for.
    // Exact: the home's own box ("Rechercher une recette ou un ingrédient") may still be drawn.
    const browserSearch = page.getByRole('searchbox', {
      name: 'Rechercher une recette',
      exact: true,
    });
    await browserSearch.fill('soupe');
    await page.locator('article[data-recipe-id]').first().getByRole('button').first().tap();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\//);
    await page.goBack();
    await expect.poll(() => browserSearch.inputValue()).toBe('soupe');
    // One step back from the list must reach home, so changing the search to "soupe" may not add a
    // history entry of its own.
    await page.goBack();
    await showsPath(page, '/');
    // The home box keeps the text as it was typed, spaces included; only the address got the
    // trimmed word.
    await expect.poll(() => search(page).inputValue()).toBe('  tarte ');

    await page.getByRole('button', { name: 'Profil', exact: true }).tap();
    await showsPath(page, '/profil');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('marks a favourite once under a double tap, and one tap undoes it', async () => {
    const heart = suggestions(page).getByRole('button', { name: 'Ajouter aux favoris' }).first();
    await expect.poll(() => heart.isVisible()).toBe(true);
    const card = suggestions(page).getByRole('article').first();
    // Found by its attribute inside the first card, because locators are looked up again at each
    // use: one that relies on the name "Ajouter aux favoris" could move to another card once this
    // heart is pressed.
    const pressed = card.locator('button[aria-pressed]');
    // Two clicks handled as two toggles would end unpressed with 0 documents, and two separate
    // adds could store 2. Pressed with exactly 1 stored rules out both.
    await heart.dblclick();
    await expect.poll(() => pressed.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => pressed.isEnabled()).toBe(true);
    await expect.poll(() => favourites(session)).toBe(1);
    await pressed.tap();
    await expect.poll(() => pressed.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => favourites(session)).toBe(0);
  });

  it('plans a missing meal of a past day on today', async () => {
    const back = dayBar(page).getByRole('button', { name: 'Jour précédent' });
    for (let i = 0; i < 3; i += 1) await back.tap();
    const threeDaysBack = await dayOnPhone(page, -3);
    await expect
      .poll(() => dayBar(page).locator('[aria-live]').textContent())
      .toBe(threeDaysBack.human);
    await dayBar(page).getByRole('button', { name: 'Planifier Autres', exact: true }).tap();
    const dialog = await addMealDialog(page);
    const today = await dayOnPhone(page, 0);
    // The bar stands three days back, yet the dialog must open on today: on 8 January the bar
    // reads "5 janvier" and the dialog "8 janvier". The meal type, "Autres", does carry over from
    // the button.
    await expect
      .poll(() =>
        dialog.getByRole('group', { name: 'Date' }).locator('span[aria-live]').textContent(),
      )
      .toBe(today.human);
    await expect
      .poll(() =>
        dialog.getByRole('button', { name: 'Autres', exact: true }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    await screenshot(page, 'home-dialog');
    expect(await screenA11yProblems(page)).toEqual([]);
    // Going back must close the dialog and stay on the home tab, not leave it.
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    await showsPath(page, '/');
  });

  it('asks about the meal of the hour', async () => {
    for (const [hours, minutes, meal] of [
      [7, 30, 'déjeuner'],
      [12, 15, 'dîner'],
      [18, 40, 'souper'],
    ] as const) {
      // setHours works in the zone of the test process, so 7:30 here is 7:30 on the phone only
      // while both share a zone.
      const moment = new Date();
      moment.setHours(hours, minutes, 0, 0);
      // The clock is set before the app opens, so the screen is drawn at the chosen hour. Only the
      // date is frozen; timers go on running, which the waits below need.
      await page.clock.setFixedTime(moment);
      await openApp(page, '/');
      await waitForLanding(page);
      await expect
        .poll(() => page.getByText(`On mange quoi pour ${meal} ?`, { exact: true }).isVisible())
        .toBe(true);
    }
  });
});
