/*
 * Three journeys drive the weekly planner on a signed-in phone page. Day labels come from
 * dayOnPhone, counted in days from today, so the expected texts follow the date of the run. Meals
 * get in either through the add dialog or straight into the store with planMeal, and results are
 * read back from the screen (plannerMeals) and from the store (storedMeals). The page and its
 * session are set anew before each test and shared through two outer variables. Most checks poll,
 * because the screen changes some time after a tap.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInPhone, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { openTab, screenA11yProblems } from './helpers/kitchen.ts';
import { alertTitled, sheet } from './helpers/kitchen.ts';
import {
  addMealDialog,
  chooseDay,
  chosenDay,
  dayOnPhone,
  pickToBrowse,
  planMeal,
  plannerDay,
  plannerMeals,
  showWeekOf,
  starterRecipeId,
  storedMeals,
} from './helpers/planning.ts';
import { showsPath, toldBriefly } from './helpers/screen.ts';

/** Plans a recipe through the dialog of a day's "+ Ajouter", from the "Parcourir" tab. */
async function planFromDay(page: Page, section: string, title: string, mealType: string) {
  // The button is looked up inside the day's own section, because all seven days of the week carry
  // one of the same name.
  await plannerDay(page, section).getByRole('button', { name: '+ Ajouter' }).tap();
  const dialog = await addMealDialog(page);
  await pickToBrowse(dialog, title);
  // Without exact, Playwright matches names by substring and ignores case, so a longer button name
  // holding the meal type could match too.
  await dialog.getByRole('button', { name: mealType, exact: true }).tap();
  await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
  // Waits for the dialog to be gone, so that a second call right after this one starts from the
  // planner and not from under an open dialog.
  await expect.poll(() => dialog.count()).toBe(0);
}

/**
 * The pattern fixes only the start of the text, but the whole text is returned, so callers compare
 * the full date. Each call reads the page again, which is what a poll needs.
 */
const weekHeader = (page: Page) => page.getByText(/^Semaine du /).textContent();

describe('the weekly planner', () => {
  let page: Page;
  let session: StoredSession;

  beforeEach(async () => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block, not as an assignment to the two outer variables.
    ({ page, session } = await signedInPhone({ diets: [] }));
  });

  it('shows this week, moves between weeks, filters meal types and removes a meal', async () => {
    await openTab(page, 'Planifier', '/planificateur');
    const today = await dayOnPhone(page, 0);
    // getDay runs from 0 on Sunday to 6 on Saturday, so its negative leads back to the Sunday that
    // starts this week: on a Wednesday (3) that is day -3, on a Sunday day 0.
    const sunday = await dayOnPhone(page, -new Date().getDay());
    await expect.poll(() => weekHeader(page)).toBe(`Semaine du ${sunday.human}`);
    const chips = page.getByRole('list', { name: 'Jours de la semaine' }).getByRole('listitem');
    await expect.poll(() => chips.count()).toBe(7);
    // The whole week shows on a narrow phone too, Saturday inside the strip.
    await page.setViewportSize({ width: 360, height: 740 });
    // Both boxes are measured again on every poll, so a layout still settling after the resize
    // gets another try. boundingBox gives null for an element that is not visible, which counts as
    // not inside. A strip at x = 16 and 328 wide ends at 344, so Saturday, the last chip, must end
    // at 344 or before.
    const inside = async () => {
      const strip = await page.getByRole('list', { name: 'Jours de la semaine' }).boundingBox();
      const saturday = await chips.last().boundingBox();
      return (
        strip !== null && saturday !== null && saturday.x + saturday.width <= strip.x + strip.width
      );
    };
    await expect.poll(inside).toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    // innerText follows the layout, so the line break between the two parts of the chip shows
    // where the section label has a space. Given a string, replace changes the first space only.
    await expect
      .poll(() => page.locator('[aria-current="date"]').innerText())
      .toBe(today.section.replace(' ', '\n'));

    // The supper is planned before the breakfast on purpose for the check below: the list must
    // come out in the order of the day, not in the order the meals were added.
    await planFromDay(page, today.section, 'Pâté chinois', 'Souper');
    await planFromDay(page, today.section, 'Crêpes minces', 'Déjeuner');
    await expect
      .poll(() => plannerMeals(page, today.section))
      .toEqual(['Déjeuner : Crêpes minces', 'Souper : Pâté chinois']);
    await screenshot(page, 'planner-week');
    expect(await screenA11yProblems(page)).toEqual([]);

    // This tap hides the breakfasts. The name is exact because the buttons of a planned breakfast
    // also contain the word.
    await page.getByRole('button', { name: 'Déjeuner', exact: true }).tap();
    await expect.poll(() => plannerMeals(page, today.section)).toEqual(['Souper : Pâté chinois']);
    // The filter hides meals, not days: all seven sections keep their add button.
    await expect.poll(() => page.getByRole('button', { name: '+ Ajouter' }).count()).toBe(7);
    await screenshot(page, 'planner-filtered');
    expect(await screenA11yProblems(page)).toEqual([]);
    // A second tap shows breakfasts again. The check for two meals after coming back to this week
    // depends on it.
    await page.getByRole('button', { name: 'Déjeuner', exact: true }).tap();

    await page.getByRole('button', { name: 'Semaine suivante' }).tap();
    // The Sunday after this week's: on a Wednesday, 7 - 3 = 4 days ahead. No day of that week may
    // be marked as today.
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
    // The locator is resolved at each use, so the same constant finds the button again once the
    // undo has put the meal back.
    await remove.tap();
    await toldBriefly(page, 'Repas planifié supprimé.');
    await expect
      .poll(() => plannerMeals(page, today.section))
      .toEqual(['Déjeuner : Crêpes minces']);
    await screenshot(page, 'planner-meal-undo');
    expect(await screenA11yProblems(page)).toEqual([]);
    await page.getByRole('status').getByRole('button', { name: 'Annuler' }).tap();
    await expect.poll(() => plannerMeals(page, today.section)).toHaveLength(2);
    // The store is checked as well as the screen, since a meal could be drawn again without being
    // kept.
    await expect.poll(() => storedMeals(session)).toHaveLength(2);
    // The second removal is left to stand, so this time the store must go down from two meals to
    // one.
    await remove.tap();
    await toldBriefly(page, 'Repas planifié supprimé.');
    await expect
      .poll(() => plannerMeals(page, today.section))
      .toEqual(['Déjeuner : Crêpes minces']);
    await expect.poll(() => storedMeals(session)).toHaveLength(1);

    // The pattern also matches the button that removes this meal, and Playwright refuses to tap a
    // locator with several matches. first() takes the earliest in the document, and the path below
    // confirms that it opens the recipe.
    await plannerDay(page, today.section)
      .getByRole('button', { name: /Crêpes minces/ })
      .first()
      .tap();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\/[^/]+$/);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('shows a meal planned on another device without a reload', async () => {
    // Both pages hold the same session, so they act as two phones of one account. The session is
    // put in place before the app is opened on the second one.
    const other = await newPhonePage();
    await useStoredSession(other, session);
    await openTab(page, 'Planifier', '/planificateur');
    await openTab(other, 'Planifier', '/planificateur');
    const tomorrow = await dayOnPhone(page, 1);
    // Tomorrow can fall in the next week: on a Saturday it is the Sunday that starts it. Both
    // phones therefore go to its week first.
    await showWeekOf(page, tomorrow);
    await showWeekOf(other, tomorrow);

    await planFromDay(other, tomorrow.section, 'Tourtière', 'Dîner');
    // Nothing is tapped on the first phone between the planning and this check, so the meal has to
    // arrive there by itself.
    await expect.poll(() => plannerMeals(page, tomorrow.section)).toEqual(['Dîner : Tourtière']);

    // Removed on the second phone, gone from the first.
    await other.getByRole('button', { name: 'Supprimer Dîner : Tourtière' }).tap();
    await toldBriefly(other, 'Repas planifié supprimé.');
    await expect.poll(() => plannerMeals(page, tomorrow.section)).toEqual([]);
    await showsPath(page, '/planificateur');
  });

  it('moves a meal with "Déplacer" on a French calendar, asking before it replaces another', async () => {
    // The ids come back in the order of the calls, which is the order of the names on the left.
    const [tourtiere, pate, crepes] = await Promise.all([
      starterRecipeId(session, 'Tourtière'),
      starterRecipeId(session, 'Pâté chinois'),
      starterRecipeId(session, 'Crêpes minces'),
    ]);
    await openTab(page, 'Planifier', '/planificateur');
    // Day 9 is eight days after tomorrow, so the two are never in the same week. On a Wednesday it
    // is the Friday of next week; on a Friday, the Sunday two weeks on. That is why the later walk
    // from one to the other uses the difference of their weeksAhead, not a fixed single week.
    const [today, tomorrow, later] = [
      await dayOnPhone(page, 0),
      await dayOnPhone(page, 1),
      await dayOnPhone(page, 9),
    ];
    // These meals are set up through the session, without the dialog. The first is the one to
    // move, the second occupies the place it will move to, and today's must stay untouched until
    // the home screen uses it at the end.
    await planMeal(session, tomorrow, 'Dîner', tourtiere);
    await planMeal(session, later, 'Souper', pate);
    await planMeal(session, today, 'Autres', crepes);
    await showWeekOf(page, tomorrow);
    await expect.poll(() => plannerMeals(page, tomorrow.section)).toEqual(['Dîner : Tourtière']);

    await plannerDay(page, tomorrow.section)
      .getByRole('button', { name: 'Déplacer Dîner : Tourtière' })
      .tap();
    const move = sheet(page, 'Déplacer le repas');
    // The sheet has to open on the meal's present day, so a move starts from where the meal is.
    await expect.poll(() => chosenDay(move)).toBe(tomorrow.full);
    await expect.poll(() => move.getByText(tomorrow.long, { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'planner-move');
    expect(await screenA11yProblems(page)).toEqual([]);
    // At 360 px each day is still a whole tap target.
    await page.setViewportSize({ width: 360, height: 740 });
    const days = move.locator('table[data-month] button');
    await expect
      .poll(async () => {
        // Widths and heights go into one list, so a single minimum covers both: one day of 50 by
        // 43 would be enough to fail the limit of 44.
        const boxes = await days.evaluateAll((buttons) =>
          buttons.map((button) => button.getBoundingClientRect()),
        );
        return Math.min(...boxes.flatMap((box) => [box.width, box.height]));
      })
      .toBeGreaterThanOrEqual(44);
    await screenshot(page, 'planner-move-360');
    await page.setViewportSize({ width: 390, height: 844 });

    // Onto a taken Souper: the question, declined by the phone's back, keeps both meals.
    await chooseDay(move, later);
    await move.getByRole('button', { name: 'Souper', exact: true }).tap();
    await move.getByRole('button', { name: 'Déplacer', exact: true }).tap();
    const question = alertTitled(page, 'Remplacer « Pâté chinois » ?');
    await expect.poll(() => question.isVisible()).toBe(true);
    await screenshot(page, 'planner-move-replace');
    // Back must close the question alone. The sheet under it stays open, and all three meals are
    // still stored.
    await page.goBack();
    await expect.poll(() => question.count()).toBe(0);
    await expect.poll(() => move.isVisible()).toBe(true);
    expect(await storedMeals(session)).toHaveLength(3);

    // Neither day nor meal type is chosen again: the sheet must have kept both through the
    // declined question.
    await move.getByRole('button', { name: 'Déplacer', exact: true }).tap();
    await question.getByRole('button', { name: 'Remplacer', exact: true }).tap();
    await toldBriefly(page, 'Repas planifié modifié avec succès.');
    await expect.poll(() => move.count()).toBe(0);
    // Three meals become two: the moved one has taken the later supper, the one that was there is
    // gone, and today's is unchanged. toEqual compares arrays in order, and the slot days change
    // with the date, hence the sort.
    await expect
      .poll(() => storedMeals(session))
      .toEqual(
        [`${today.slotDay} Autres ${crepes}`, `${later.slotDay} Souper ${tourtiere}`].sort(),
      );
    await expect.poll(() => plannerMeals(page, tomorrow.section)).toEqual([]);

    // "Retour" from a recipe goes back where it was opened: the planner, on the week left.
    await showWeekOf(page, { ...later, weeksAhead: later.weeksAhead - tomorrow.weeksAhead });
    await plannerDay(page, later.section)
      .getByRole('button', { name: /Tourtière/ })
      .first()
      .tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/recette/${tourtiere}`);
    await page.getByRole('button', { name: 'Retour' }).tap();
    await showsPath(page, '/planificateur');
    // Finding the later day's section again shows that the planner returned to that week and not
    // to the current one.
    await expect.poll(() => plannerMeals(page, later.section)).toEqual(['Souper : Tourtière']);

    // And from home, back home.
    await openTab(page, 'Accueil', '/');
    // The home screen shows today's meal as a button, here the one that was never moved.
    await page.getByRole('button', { name: 'Autres : Crêpes minces', exact: true }).tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/recette/${crepes}`);
    await page.getByRole('button', { name: 'Retour' }).tap();
    await showsPath(page, '/');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
