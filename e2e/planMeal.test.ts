/*
 * Plans, moves and deletes a meal through the home tab, the planner and the recipe page, with the
 * phone set to several time zones. Each scenario begins with `start`, which opens a page in the
 * given zone for a signed-in account. Expected days are worked out from that page, and one day
 * object then supplies the labels and keys that the different screens and the stored meals use.
 * After the changes, both the screen and the stored meals are compared, so a meal that was copied
 * instead of moved would show up as a second entry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession as storeSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { screenA11yProblems, sheet } from './helpers/kitchen.ts';
import {
  addMealDialog,
  chooseDay,
  chosenDay,
  dayOnPhone,
  detailMeals,
  pickToBrowse,
  plannerDay,
  plannerMeals,
  showMonthOf,
  showWeekOf,
  starterRecipeId,
  storedMeals,
} from './helpers/planning.ts';
import { absentNow, showsHeading, showsPath, toldBriefly } from './helpers/screen.ts';

/**
 * The region keeps this name when the bar is moved to another day, so the same locator is still
 * valid after "Jour suivant".
 */
const dayBar = (page: Page) => page.getByRole('region', { name: "Votre menu d'aujourd'hui" });
/**
 * The accessible name tells the state of a slot: "Planifier Souper" when it is free, "Souper :
 * Pâté chinois" when it holds that meal. The exact match keeps one from being taken for the other.
 */
const circle = (page: Page, name: string) =>
  dayBar(page).getByRole('button', { name, exact: true });

/**
 * Waiting for the path keeps the next step from reading the screen that is being left.
 */
async function openTabOf(page: Page, label: string, path: string): Promise<void> {
  await tabBar(page).getByRole('link', { name: label, exact: true }).tap();
  await showsPath(page, path);
}

/**
 * The zone is given when the page is created, before the app loads, so the app's very first
 * "today" is already that of the phone. The session is likewise stored before the app opens, which
 * makes it start signed in.
 */
async function start(timezoneId: string): Promise<{ page: Page; session: StoredSession }> {
  const page = await newPhonePage({ timezoneId });
  const session = await createSignedInAccount({ diets: [] });
  await storeSession(page, session);
  await openApp(page, '/');
  await waitForLanding(page);
  await showsPath(page, '/');
  return { page, session };
}

// The same instant can fall on different days: 23:00 in Vancouver is already the next morning in
// Paris. Running the scenario in each zone shows whether days follow the phone.
describe.each(['America/Toronto', 'Europe/Paris', 'America/Vancouver'])(
  'planning a meal in %s',
  (timezoneId) => {
    it('plans from the home tab, moves it from the recipe, deletes it from the planner', async () => {
      const { page, session } = await start(timezoneId);
      const pate = await starterRecipeId(session, 'Pâté chinois');
      const today = await dayOnPhone(page, 0);
      const tomorrow = await dayOnPhone(page, 1);
      // "America/Toronto" gives "toronto", which keeps the screenshots of the zones apart.
      const shot = timezoneId.split('/')[1]?.toLowerCase() ?? 'zone';
      await expect.poll(() => dayBar(page).locator('[aria-live]').textContent()).toBe(today.human);

      await circle(page, 'Planifier Souper').tap();
      const dialog = await addMealDialog(page);
      await expect
        .poll(() =>
          dialog.getByRole('button', { name: 'Souper', exact: true }).getAttribute('aria-pressed'),
        )
        .toBe('true');
      await pickToBrowse(dialog, 'Pâté chinois');
      // The dialog was opened from today's slot, so this choice has to override the day: the
      // stored meal below is expected on tomorrow's.
      await dialog.getByRole('button', { name: 'Demain', exact: true }).tap();
      await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
      await expect.poll(() => dialog.count()).toBe(0);
      await expect.poll(() => storedMeals(session)).toEqual([`${tomorrow.slotDay} Souper ${pate}`]);

      // Today's Souper is still free; tomorrow's holds the meal.
      await expect.poll(() => circle(page, 'Planifier Souper').isVisible()).toBe(true);
      await dayBar(page).getByRole('button', { name: 'Jour suivant' }).tap();
      await expect.poll(() => circle(page, 'Souper : Pâté chinois').isVisible()).toBe(true);
      await screenshot(page, `plan-home-${shot}`);

      await openTabOf(page, 'Planifier', '/planificateur');
      // Tomorrow may belong to the next week, for instance when today closes the current one, so
      // the right week is brought up before its meals are read.
      await showWeekOf(page, tomorrow);
      await expect
        .poll(() => plannerMeals(page, tomorrow.section))
        .toEqual(['Souper : Pâté chinois']);

      // Open the recipe from the planner and move the meal to Dîner there.
      await plannerDay(page, tomorrow.section)
        .getByRole('button', { name: /Pâté chinois/ })
        .first()
        .tap();
      await showsPath(page, `/recette/${pate}`);
      await expect.poll(() => detailMeals(page)).toEqual([`Souper ${tomorrow.long}`]);
      await showsHeading(page, 'Planification (1)');
      await page.getByRole('button', { name: `Modifier Souper du ${tomorrow.long}` }).tap();
      const edit = sheet(page, 'Modifier le repas planifié');
      // The sheet must open on the meal's current day. Changing just the slot afterwards then
      // leaves the day as it was.
      await expect.poll(() => chosenDay(edit)).toBe(tomorrow.full);
      await edit.getByRole('button', { name: 'Dîner', exact: true }).tap();
      await screenshot(page, `plan-edit-${shot}`);
      await edit.getByRole('button', { name: 'Enregistrer' }).tap();
      await toldBriefly(page, 'Repas planifié modifié avec succès.');
      await expect.poll(() => detailMeals(page)).toEqual([`Dîner ${tomorrow.long}`]);
      // Exactly one entry, under "Dîner": the move replaced the "Souper" slot instead of adding to
      // it.
      await expect.poll(() => storedMeals(session)).toEqual([`${tomorrow.slotDay} Dîner ${pate}`]);

      await openTabOf(page, 'Planifier', '/planificateur');
      await showWeekOf(page, tomorrow);
      await expect
        .poll(() => plannerMeals(page, tomorrow.section))
        .toEqual(['Dîner : Pâté chinois']);
      await openTabOf(page, 'Accueil', '/');
      // The bar shows today again after the tab change, so tomorrow is one press away, as it was
      // the first time.
      await dayBar(page).getByRole('button', { name: 'Jour suivant' }).tap();
      await expect.poll(() => circle(page, 'Dîner : Pâté chinois').isVisible()).toBe(true);
      await expect.poll(() => circle(page, 'Planifier Souper').isVisible()).toBe(true);

      await openTabOf(page, 'Planifier', '/planificateur');
      await showWeekOf(page, tomorrow);
      await plannerDay(page, tomorrow.section)
        .getByRole('button', { name: 'Supprimer Dîner : Pâté chinois' })
        .tap();
      await toldBriefly(page, 'Repas planifié supprimé.');
      await expect.poll(() => plannerMeals(page, tomorrow.section)).toEqual([]);
      // An empty planner day alone could be a matter of display; this reads the stored meals to
      // confirm that the slot is gone.
      await expect.poll(() => storedMeals(session)).toEqual([]);
      await openTabOf(page, 'Accueil', '/');
      await dayBar(page).getByRole('button', { name: 'Jour suivant' }).tap();
      await expect.poll(() => circle(page, 'Planifier Dîner').isVisible()).toBe(true);
      expect(pageErrorsOf(page)).toEqual([]);
    });
  },
);

describe.each(['America/New_York', 'Europe/Paris'])('moving a meal in %s', (timezoneId) => {
  it('moves it to the next day from the recipe detail: one slot remains, on the new day', async () => {
    const { page, session } = await start(timezoneId);
    const pate = await starterRecipeId(session, 'Pâté chinois');
    const tomorrow = await dayOnPhone(page, 1);
    const after = await dayOnPhone(page, 2);
    // `pushState` changes the address without firing `popstate`, so the event is dispatched by
    // hand for the app to follow the new path without a reload. The function runs in the browser
    // and cannot see the test's variables, which is why the path is passed as an argument.
    await page.evaluate((to) => {
      const state: unknown = history.state;
      history.pushState(state, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, `/recette/${pate}`);
    await showsHeading(page, 'Planification');

    await page.getByRole('button', { name: 'Ajouter au planificateur' }).tap();
    const dialog = await addMealDialog(page);
    await expect.poll(() => dialog.getByText('Pâté chinois').isVisible()).toBe(true);
    // Opened from a recipe, the dialog is drawn whole with that recipe, without its picker.
    await absentNow(dialog.getByRole('tablist'));
    await dialog.getByRole('button', { name: 'Demain', exact: true }).tap();
    await dialog.getByRole('button', { name: 'Dîner', exact: true }).tap();
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await expect.poll(() => detailMeals(page)).toEqual([`Dîner ${tomorrow.long}`]);

    // Choosing the meal's own day again keeps it in place.
    await page.getByRole('button', { name: `Modifier Dîner du ${tomorrow.long}` }).tap();
    const edit = sheet(page, 'Modifier le repas planifié');
    await chooseDay(edit, tomorrow);
    await edit.getByRole('button', { name: 'Enregistrer' }).tap();
    await toldBriefly(page, 'Repas planifié modifié avec succès.');
    // Saving on the same day must neither remove the slot nor write a second one: the list is the
    // same single entry as before the edit.
    await expect.poll(() => storedMeals(session)).toEqual([`${tomorrow.slotDay} Dîner ${pate}`]);

    await page.getByRole('button', { name: `Modifier Dîner du ${tomorrow.long}` }).tap();
    // `edit` was defined for the previous opening of the sheet, but a locator is looked up again
    // at each use, so it finds the one just opened.
    await chooseDay(edit, after);
    await screenshot(page, `move-day-field-${timezoneId.split('/')[1]?.toLowerCase() ?? 'zone'}`);
    expect(await screenA11yProblems(page)).toEqual([]);
    await edit.getByRole('button', { name: 'Enregistrer' }).tap();
    await toldBriefly(page, 'Repas planifié modifié avec succès.');
    await expect.poll(() => detailMeals(page)).toEqual([`Dîner ${after.long}`]);
    await expect.poll(() => storedMeals(session)).toEqual([`${after.slotDay} Dîner ${pate}`]);

    // A day before today cannot be chosen, nor a month before this one; the meal stays.
    await page.getByRole('button', { name: `Modifier Dîner du ${after.long}` }).tap();
    const [today, yesterday] = [await dayOnPhone(page, 0), await dayOnPhone(page, -1)];
    await expect.poll(() => chosenDay(edit)).toBe(after.full);
    // The sheet opens on the month of the meal, which may already be the next one. Going to
    // today's month first makes the check of "Mois précédent" bear on the earliest month allowed.
    await showMonthOf(edit, today);
    await expect
      .poll(() => edit.getByRole('button', { name: 'Mois précédent' }).isDisabled())
      .toBe(true);
    // The first seven characters of a key stand for its year and month. On the 1st, yesterday
    // belongs to the previous month, which the disabled button keeps out of reach, so its day
    // button is checked only when both days share a month.
    if (yesterday.key.slice(0, 7) === today.key.slice(0, 7)) {
      await expect
        .poll(() => edit.getByRole('button', { name: yesterday.full, exact: true }).isDisabled())
        .toBe(true);
    }
    await page.goBack();
    await expect.poll(() => edit.count()).toBe(0);
    // The sheet was left by going back, without "Enregistrer", so the meal must still be on the
    // day of the last save.
    expect(await storedMeals(session)).toEqual([`${after.slotDay} Dîner ${pate}`]);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
