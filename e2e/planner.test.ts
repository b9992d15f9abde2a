import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInPhone, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { openTab, screenA11yProblems } from './helpers/kitchen.ts';
import {
  addMealDialog,
  dayOnPhone,
  pickToBrowse,
  plannerDay,
  plannerMeals,
  showWeekOf,
  storedMeals,
} from './helpers/planning.ts';
import { showsPath, toldBriefly } from './helpers/screen.ts';

/** Plans a recipe through the dialog of a day's "+ Ajouter", from the "Parcourir" tab. */
async function planFromDay(page: Page, section: string, title: string, mealType: string) {
  await plannerDay(page, section).getByRole('button', { name: '+ Ajouter' }).tap();
  const dialog = await addMealDialog(page);
  await pickToBrowse(dialog, title);
  await dialog.getByRole('button', { name: mealType, exact: true }).tap();
  await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
  await expect.poll(() => dialog.count()).toBe(0);
}

const weekHeader = (page: Page) => page.getByText(/^Semaine du /).textContent();

describe('the weekly planner', () => {
  let page: Page;
  let session: StoredSession;

  beforeEach(async () => {
    ({ page, session } = await signedInPhone({ diets: [] }));
  });

  it('shows this week, moves between weeks, filters meal types and removes a meal', async () => {
    await openTab(page, 'Planifier', '/planificateur');
    const today = await dayOnPhone(page, 0);
    const sunday = await dayOnPhone(page, -new Date().getDay());
    await expect.poll(() => weekHeader(page)).toBe(`Semaine du ${sunday.human}`);
    const chips = page.getByRole('list', { name: 'Jours de la semaine' }).getByRole('listitem');
    await expect.poll(() => chips.count()).toBe(7);
    await expect
      .poll(() => page.locator('[aria-current="date"]').innerText())
      .toBe(today.section.replace(' ', '\n'));

    await planFromDay(page, today.section, 'Pâté chinois', 'Souper');
    await planFromDay(page, today.section, 'Crêpes minces', 'Déjeuner');
    await expect
      .poll(() => plannerMeals(page, today.section))
      .toEqual(['Déjeuner : Crêpes minces', 'Souper : Pâté chinois']);
    await screenshot(page, 'planner-week');
    expect(await screenA11yProblems(page)).toEqual([]);

    await page.getByRole('button', { name: 'Déjeuner', exact: true }).tap();
    await expect.poll(() => plannerMeals(page, today.section)).toEqual(['Souper : Pâté chinois']);
    await expect.poll(() => page.getByRole('button', { name: '+ Ajouter' }).count()).toBe(7);
    await screenshot(page, 'planner-filtered');
    expect(await screenA11yProblems(page)).toEqual([]);
    await page.getByRole('button', { name: 'Déjeuner', exact: true }).tap();

    await page.getByRole('button', { name: 'Semaine suivante' }).tap();
    const nextSunday = await dayOnPhone(page, 7 - new Date().getDay());
    await expect.poll(() => weekHeader(page)).toBe(`Semaine du ${nextSunday.human}`);
    await expect.poll(() => page.locator('[aria-current="date"]').count()).toBe(0);
    await page.getByRole('button', { name: 'Semaine précédente' }).tap();
    await expect.poll(() => weekHeader(page)).toBe(`Semaine du ${sunday.human}`);
    await expect.poll(() => plannerMeals(page, today.section)).toHaveLength(2);

    // One tap deletes at once and offers "Annuler", which brings the meal back.
    const remove = plannerDay(page, today.section).getByRole('button', {
      name: 'Supprimer Souper : Pâté chinois',
    });
    await remove.tap();
    await toldBriefly(page, 'Repas planifié supprimé.');
    await expect
      .poll(() => plannerMeals(page, today.section))
      .toEqual(['Déjeuner : Crêpes minces']);
    await screenshot(page, 'planner-meal-undo');
    expect(await screenA11yProblems(page)).toEqual([]);
    await page.getByRole('status').getByRole('button', { name: 'Annuler' }).tap();
    await expect.poll(() => plannerMeals(page, today.section)).toHaveLength(2);
    await expect.poll(() => storedMeals(session)).toHaveLength(2);
    await remove.tap();
    await toldBriefly(page, 'Repas planifié supprimé.');
    await expect
      .poll(() => plannerMeals(page, today.section))
      .toEqual(['Déjeuner : Crêpes minces']);
    await expect.poll(() => storedMeals(session)).toHaveLength(1);

    await plannerDay(page, today.section)
      .getByRole('button', { name: /Crêpes minces/ })
      .first()
      .tap();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\/[^/]+$/);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('shows a meal planned on another device without a reload', async () => {
    const other = await newPhonePage();
    await useStoredSession(other, session);
    await openTab(page, 'Planifier', '/planificateur');
    await openTab(other, 'Planifier', '/planificateur');
    const tomorrow = await dayOnPhone(page, 1);
    await showWeekOf(page, tomorrow);
    await showWeekOf(other, tomorrow);

    await planFromDay(other, tomorrow.section, 'Tourtière', 'Dîner');
    await expect.poll(() => plannerMeals(page, tomorrow.section)).toEqual(['Dîner : Tourtière']);

    // Removed on the second phone, gone from the first.
    await other.getByRole('button', { name: 'Supprimer Dîner : Tourtière' }).tap();
    await toldBriefly(other, 'Repas planifié supprimé.');
    await expect.poll(() => plannerMeals(page, tomorrow.section)).toEqual([]);
    await showsPath(page, '/planificateur');
  });
});
