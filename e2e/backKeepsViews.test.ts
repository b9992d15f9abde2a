/*
 * Walks through the app on one page, changing something on each screen before opening the next,
 * then goes back and expects each change to be there still. The order of the steps is the test
 * itself: each goBack undoes the latest navigation, so a step added on the way out needs its match
 * on the way back. Afterwards the tab bar opens the planner and the pantry anew, and these must
 * show their starting state.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInPhone } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { pageErrorsOf } from './helpers/browser.ts';
import { addThroughSheet } from './helpers/kitchen.ts';
import {
  addMealDialog,
  dayOnPhone,
  pickToBrowse,
  plannerDay,
  plannerMeals,
} from './helpers/planning.ts';
import { showsPath } from './helpers/screen.ts';

// The menu keeps its one title whatever day it shows.
const shownDay = (page: Page) =>
  page.getByRole('region', { name: "Votre menu d'aujourd'hui" }).locator('[aria-live]');
const weekHeader = (page: Page) => page.getByText(/^Semaine du /);
const pantrySearch = (page: Page) =>
  page.getByRole('searchbox', { name: 'Rechercher un ingrédient' });
const portions = (page: Page) => page.getByRole('status', { name: 'Portions' });
/**
 * Reads the buttons present at that instant without waiting, so callers poll until the expected
 * number is there.
 */
const quickSuggestions = (page: Page) =>
  page.getByRole('region', { name: 'Suggestions rapides' }).getByRole('button').allInnerTexts();
const pantryNames = (page: Page) =>
  page.getByRole('list', { name: 'Ingrédients' }).getByRole('listitem').allInnerTexts();

describe('screens found again with the phone’s back', () => {
  let page: Page;

  beforeEach(async () => {
    ({ page } = await signedInPhone({ diets: [] }));
  });

  it('keeps the home day, the pantry search, the planner week, the portions and the quick suggestions under the screens pushed on them', async () => {
    await openApp(page, '/');
    await waitForLanding(page);
    const tomorrow = await dayOnPhone(page, 1);
    // Moves off today, so that a day kept on return can be told from a home screen that simply
    // started over.
    await page.getByRole('button', { name: 'Jour suivant' }).tap();
    await expect.poll(() => shownDay(page).textContent()).toBe(tomorrow.human);

    await page.getByRole('button', { name: 'Frigo', exact: true }).tap();
    await showsPath(page, '/frigo');
    const add = (name: string) =>
      addThroughSheet(page, 'Ajouter un ingrédient', 'Ajouter un ingrédient', name, '2 unités');
    await add('Tomates');
    await add('Pommes');
    // Two ingredients are stored and only Tomates contains "tom", so one line left shows that the
    // filter is at work.
    await pantrySearch(page).fill('tom');
    await expect.poll(async () => (await pantryNames(page)).length).toBe(1);

    await tabBar(page).getByRole('link', { name: 'Planifier', exact: true }).tap();
    await showsPath(page, '/planificateur');
    // getDay counts from Sunday as 0, so going back that many days gives the Sunday that starts
    // the week. On a Wednesday, day 3, the offset is -3.
    const thisWeek = `Semaine du ${(await dayOnPhone(page, -new Date().getDay())).human}`;
    await expect.poll(() => weekHeader(page).textContent()).toBe(thisWeek);
    // Seven days after this week's Sunday: on a Wednesday, 7 - 3 is 4 days ahead.
    const nextWeek = await dayOnPhone(page, 7 - new Date().getDay());
    await page.getByRole('button', { name: 'Semaine suivante' }).tap();
    await expect.poll(() => weekHeader(page).textContent()).toBe(`Semaine du ${nextWeek.human}`);
    // Adds from the day's own button in next week, so no date is chosen in the dialog; the meal
    // must land on that day.
    await plannerDay(page, nextWeek.section).getByRole('button', { name: '+ Ajouter' }).tap();
    const dialog = await addMealDialog(page);
    await pickToBrowse(dialog, 'Pâté chinois');
    await dialog.getByRole('button', { name: 'Souper', exact: true }).tap();
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => plannerMeals(page, nextWeek.section))
      .toEqual(['Souper : Pâté chinois']);

    await plannerDay(page, nextWeek.section).getByText('Pâté chinois').tap();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\//);
    // Waits for a number to be drawn, because the next line computes with it: 4 portions on show
    // would make the expected value 5.
    await expect.poll(() => portions(page).textContent()).toMatch(/^\d+$/);
    const chosen = String(Number(await portions(page).textContent()) + 1);
    await page.getByRole('button', { name: 'Une portion de plus' }).tap();
    await expect.poll(() => portions(page).textContent()).toBe(chosen);

    // The detail's planned meal opens the planner anew, on this week; back finds the portions.
    await page
      .getByRole('region', { name: /^Planification/ })
      .getByRole('button', { name: /^Souper/ })
      .tap();
    // The history now holds two planner screens with different weeks, this new one and the earlier
    // one beneath the recipe. Neither may change the other's week.
    await showsPath(page, '/planificateur');
    await expect.poll(() => weekHeader(page).textContent()).toBe(thisWeek);
    await page.goBack();
    await expect.poll(() => portions(page).textContent()).toBe(chosen);

    // The first back closed the newer planner; this one leaves the recipe and reaches the earlier
    // planner, still on next week.
    await page.goBack();
    await showsPath(page, '/planificateur');
    await expect.poll(() => weekHeader(page).textContent()).toBe(`Semaine du ${nextWeek.human}`);
    await expect
      .poll(() => plannerMeals(page, nextWeek.section))
      .toEqual(['Souper : Pâté chinois']);
    await screenshot(page, 'back-planner-week');

    await page.goBack();
    await showsPath(page, '/frigo');
    await expect.poll(() => pantrySearch(page).inputValue()).toBe('tom');
    // The lines are joined with commas, so a match with no comma before Tomates means that it
    // stands in the first line.
    await expect.poll(async () => (await pantryNames(page)).join()).toMatch(/^[^,]*Tomates/);
    await screenshot(page, 'back-pantry-search');

    await page.goBack();
    await showsPath(page, '/');
    await expect.poll(() => shownDay(page).textContent()).toBe(tomorrow.human);

    // A new visit from the tab bar starts afresh.
    await tabBar(page).getByRole('link', { name: 'Planifier', exact: true }).tap();
    await expect.poll(() => weekHeader(page).textContent()).toBe(thisWeek);
    await tabBar(page).getByRole('link', { name: 'Frigo', exact: true }).tap();
    // Two lines again and an empty field: the search belonged to the earlier visit and isn't
    // carried into a new one.
    await expect.poll(async () => (await pantryNames(page)).length).toBe(2);
    await expect.poll(() => pantrySearch(page).inputValue()).toBe('');

    // The shopping list's quick suggestions are drawn once per visit, not again on a return.
    await tabBar(page).getByRole('link', { name: 'Liste', exact: true }).tap();
    // Waits for all six before keeping them, since a list caught half drawn would differ from the
    // one found on return.
    await expect.poll(async () => (await quickSuggestions(page)).length).toBe(6);
    const drawn = await quickSuggestions(page);
    await tabBar(page).getByRole('link', { name: 'Recettes', exact: true }).tap();
    await showsPath(page, '/recettes');
    await page.goBack();
    await showsPath(page, '/ingredients');
    // Compares the texts in order, so the same suggestions shuffled would fail as well.
    await expect.poll(() => quickSuggestions(page)).toEqual(drawn);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
