/*
 * Checks that a meal already planned is never overwritten without a yes, first when adding from
 * the planner and then when moving a meal from its recipe page. Two meals are planned ahead as
 * obstacles, one for each path. On both paths the cook first declines and then agrees, and the
 * stored meals are read after each answer, so the test looks at what was written and not only at
 * the screen. The second path starts from the meal the first one leaves behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession as storeSession } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { alertTitled, screenA11yProblems, sheet } from './helpers/kitchen.ts';
import {
  addMealDialog,
  chooseDay,
  dayOnPhone,
  pickToBrowse,
  planMeal,
  plannerDay,
  showWeekOf,
  starterRecipeId,
  storedMeals,
} from './helpers/planning.ts';
import { showsPath, toldBriefly } from './helpers/screen.ts';

/**
 * Waits for the question to disappear after the tap. The same title comes back later in the test,
 * so a leftover alert could otherwise be taken for the next one.
 */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const question = alertTitled(page, title);
  await expect.poll(() => question.isVisible()).toBe(true);
  await question.getByRole('button', { name: button, exact: true }).tap();
  await expect.poll(() => question.count()).toBe(0);
}

describe('a planned meal', () => {
  it('is replaced only once the cook agrees, from the planner and from a move', async () => {
    const page = await newPhonePage();
    const session = await createSignedInAccount({ diets: [] });
    await storeSession(page, session);
    const [tourtiere, pate] = await Promise.all([
      starterRecipeId(session, 'Tourtière'),
      starterRecipeId(session, 'Pâté chinois'),
    ]);
    await openApp(page, '/');
    await waitForLanding(page);
    // The days are taken through the page, once the app has landed, so the test and the phone
    // agree on which day is tomorrow.
    const tomorrow = await dayOnPhone(page, 1);
    const after = await dayOnPhone(page, 2);
    // Planned directly through the session, before the planner is opened, so both slots are taken
    // by the time it is read.
    await planMeal(session, tomorrow, 'Dîner', tourtiere);
    await planMeal(session, after, 'Souper', tourtiere);

    await tabBar(page).getByRole('link', { name: 'Planifier', exact: true }).tap();
    await showsPath(page, '/planificateur');
    await showWeekOf(page, tomorrow);
    await plannerDay(page, tomorrow.section).getByRole('button', { name: '+ Ajouter' }).tap();
    const dialog = await addMealDialog(page);

    // No recipe yet: the dialog says to choose one, and writes nothing.
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await expect
      .poll(() => dialog.getByRole('alert').textContent())
      .toBe('Choisissez une recette à planifier.');

    await pickToBrowse(dialog, 'Pâté chinois');
    // Tomorrow's Dîner holds the Tourtière, so this choice is what brings up the question.
    await dialog.getByRole('button', { name: 'Dîner', exact: true }).tap();
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await expect.poll(() => alertTitled(page, 'Remplacer « Tourtière » ?').isVisible()).toBe(true);
    await screenshot(page, 'meal-replace-question');
    expect(await screenA11yProblems(page)).toEqual([]);
    // The phone's back declines it as "Annuler" does: the question goes, and stays gone.
    await page.goBack();
    await expect.poll(() => alertTitled(page, 'Remplacer « Tourtière » ?').count()).toBe(0);
    // Declined: the dialog stays open with its choice, and the meal planned stays.
    await expect.poll(() => dialog.isVisible()).toBe(true);
    // Read once without polling: the stored meal should never have changed, so there is nothing to
    // wait for.
    expect(await storedMeals(session)).toContain(`${tomorrow.slotDay} Dîner ${tourtiere}`);

    // The dialog kept its recipe and slot, so the same button asks again without a new choice.
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await answer(page, 'Remplacer « Tourtière » ?', 'Remplacer');
    await expect.poll(() => dialog.count()).toBe(0);
    // The expected lines are sorted as text, so the comparison does not depend on the order in
    // which the two days are written.
    await expect
      .poll(() => storedMeals(session))
      .toEqual(
        [`${after.slotDay} Souper ${tourtiere}`, `${tomorrow.slotDay} Dîner ${pate}`].sort(),
      );

    // Moving the Pâté chinois onto the day after's Souper asks too.
    await page.evaluate((to) => {
      // Moves to the recipe without reloading the page. pushState fires no event by itself, so a
      // popstate is sent by hand to tell the router that the address changed.
      const state: unknown = history.state;
      history.pushState(state, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, `/recette/${pate}`);
    await page.getByRole('button', { name: `Modifier Dîner du ${tomorrow.long}` }).tap();
    const edit = sheet(page, 'Modifier le repas planifié');
    // The day and the slot both change, which lands the meal on the second Tourtière.
    await chooseDay(edit, after);
    await edit.getByRole('button', { name: 'Souper', exact: true }).tap();
    await edit.getByRole('button', { name: 'Enregistrer' }).tap();
    await answer(page, 'Remplacer « Tourtière » ?', 'Annuler');
    // Both meals are still in place: declining a move must neither free the old slot nor fill the
    // new one.
    expect(await storedMeals(session)).toEqual(
      [`${after.slotDay} Souper ${tourtiere}`, `${tomorrow.slotDay} Dîner ${pate}`].sort(),
    );
    await edit.getByRole('button', { name: 'Enregistrer' }).tap();
    await answer(page, 'Remplacer « Tourtière » ?', 'Remplacer');
    await toldBriefly(page, 'Repas planifié modifié avec succès.');
    // Two meals become one: the move empties tomorrow's Dîner and takes the place of the Tourtière
    // at Souper.
    await expect.poll(() => storedMeals(session)).toEqual([`${after.slotDay} Souper ${pate}`]);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
