/*
 * Exercises the dialog that plans a meal: the choice of a recipe in its tabs, the limits on the
 * date, the search and the meal it proposes. Before each test a phone is signed in, giving a page
 * to act on and a session that seeds recipes and reads the stored meals directly. Most checks
 * poll, because the dialog redraws after a tap and loads its lists over time. Where the hour
 * matters, the page's clock is set before the dialog opens and moved by hand afterwards.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { BROWSE_PAGE_SIZE } from '#app/data/services/recipeBrowseService.ts';
import { signedInPhone } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { pageErrorsOf } from './helpers/browser.ts';
import {
  answerAlert,
  createDocument,
  nowTimestamp,
  openTab,
  screenA11yProblems,
} from './helpers/kitchen.ts';
import { absentNow } from './helpers/screen.ts';
import {
  addMealDialog,
  dayOnPhone,
  pickToBrowse,
  plannerMeals,
  showWeekOf,
  starterRecipeId,
  storedMeals,
} from './helpers/planning.ts';

/**
 * The list has the same name under each tab, so these are the rows of whichever tab is open.
 */
const rows = (dialog: Locator) =>
  dialog.getByRole('list', { name: 'Recettes' }).getByRole('button');
/**
 * Reads the date once without waiting for a particular value, which is why callers wrap it in a
 * poll.
 */
const shownDate = (dialog: Locator) =>
  dialog.getByRole('group', { name: 'Date' }).locator('span[aria-live]').textContent();

async function pickTab(dialog: Locator, tab: string): Promise<void> {
  await dialog.getByRole('tab', { name: tab }).tap();
  // Waits for the tab to be marked as selected, so the caller doesn't go on while the former tab
  // is still the current one.
  await expect
    .poll(() => dialog.getByRole('tab', { name: tab }).getAttribute('aria-selected'))
    .toBe('true');
}

/** Picks the row of a title (any row for none) and waits until it shows chosen. */
async function pickRow(dialog: Locator, title?: string): Promise<void> {
  const all = rows(dialog);
  // The title must match a whole text inside the row, so a recipe that only mentions it in its
  // description isn't picked.
  const row = title
    ? all.filter({ has: dialog.page().getByText(title, { exact: true }) })
    : all.first();
  await row.tap();
  await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true');
}

/**
 * Creates a recipe that only its owner should see, with the IA category, and returns its id. It is
 * the one row expected under Mes recettes IA.
 */
async function privateAiRecipe(session: StoredSession, title: string): Promise<string> {
  return createDocument(session, 'recipes', {
    title,
    description: 'Une recette du générateur',
    isPublic: false,
    ownerId: session.user.uid,
    category: 'IA',
    prepTime: 0,
    cookTime: 0,
    servings: 0,
    difficulty: 'Facile',
    tags: [],
    steps: ['Mélanger.'],
    createdAt: nowTimestamp(),
  });
}

describe('the add-meal dialog', () => {
  let page: Page;
  let session: StoredSession;

  beforeEach(async () => {
    // The outer parentheses are required: without them the opening brace would start a block and
    // not an assignment to the two variables.
    ({ page, session } = await signedInPhone({ diets: [] }));
  });

  it('picks from each of its four tabs, refuses the day before today, and plans tomorrow', async () => {
    // Made a favourite before the dialog opens, and the only one, so the Favoris tab can be
    // compared with an exact list.
    const pate = await starterRecipeId(session, 'Pâté chinois');
    await createDocument(session, 'favoriteRecipes', {
      userId: session.user.uid,
      recipeId: pate,
      addedAt: nowTimestamp(),
    });
    await privateAiRecipe(session, 'Bol du générateur');
    await openTab(page, 'Planifier', '/planificateur');
    await page.getByRole('button', { name: 'Ajouter un repas', exact: true }).tap();
    const dialog = await addMealDialog(page);
    const today = await dayOnPhone(page, 0);
    await expect.poll(() => shownDate(dialog)).toBe(today.human);

    // Nothing chosen yet: the dialog asks for a recipe instead of writing.
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await expect
      .poll(() => dialog.getByRole('alert').first().textContent())
      .toBe('Choisissez une recette à planifier.');

    // The dialog opens on today, so one step back is already in the past. After the alert the date
    // must be unchanged.
    await dialog.getByRole('button', { name: 'Jour précédent' }).tap();
    await answerAlert(
      page,
      'Date invalide',
      'OK',
      'Vous ne pouvez pas sélectionner une date dans le passé.',
    );
    await expect.poll(() => shownDate(dialog)).toBe(today.human);

    // The next line takes the first row whatever it is, so at least one has to be loaded.
    await expect.poll(() => rows(dialog).count()).toBeGreaterThan(0);
    await pickRow(dialog);
    await pickTab(dialog, 'Favoris');
    await expect
      .poll(() => rows(dialog).allInnerTexts())
      .toEqual([expect.stringContaining('Pâté chinois')]);
    await pickRow(dialog, 'Pâté chinois');
    await pickTab(dialog, 'Mes recettes IA');
    // A row's text is its title, a line break and its description, which the titles helper below
    // relies on.
    await expect
      .poll(() => rows(dialog).allInnerTexts())
      .toEqual(['Bol du générateur\nUne recette du générateur']);
    await pickRow(dialog, 'Bol du générateur');
    // Parcourir reads the server's pages: one page first, the next on demand, searched there
    // (the Tourtière is far past the first page).
    await pickTab(dialog, 'Parcourir');
    await expect.poll(() => rows(dialog).count()).toBe(BROWSE_PAGE_SIZE);
    await dialog.getByRole('button', { name: 'Plus de recettes', exact: true }).tap();
    // The second page is added below the first and doesn't replace it, hence twice the page size.
    await expect.poll(() => rows(dialog).count()).toBe(2 * BROWSE_PAGE_SIZE);
    // Typed without its accent or capital: the search has to find Tourtière all the same.
    await dialog.getByRole('searchbox', { name: 'Rechercher une recette' }).fill('tourtiere');
    // Keeps what stands before the first line break, so "Bol du générateur\nUne recette du
    // générateur" would give "Bol du générateur".
    const titles = async () =>
      (await rows(dialog).allInnerTexts()).map((text) => text.split('\n')[0]);
    await expect.poll(titles).toContain('Tourtière');
    // Read once, which is enough here: the poll above has already waited for the searched results
    // to replace the full list.
    expect(await titles()).not.toContain('Crêpes minces');
    await absentNow(dialog.getByRole('button', { name: 'Plus de recettes', exact: true }));
    // Rows were also picked under the other tabs; this last choice must replace them, as the
    // single stored meal shows further down.
    await pickRow(dialog, 'Tourtière');
    await screenshot(page, 'add-meal-picker');
    expect(await screenA11yProblems(page)).toEqual([]);

    await dialog.getByRole('button', { name: 'Demain', exact: true }).tap();
    const tomorrow = await dayOnPhone(page, 1);
    await expect.poll(() => shownDate(dialog)).toBe(tomorrow.human);
    // From tomorrow a step back is allowed, because it lands on today. The step forward that
    // follows leaves tomorrow as the chosen day.
    await dialog.getByRole('button', { name: 'Jour précédent' }).tap();
    await expect.poll(() => shownDate(dialog)).toBe(today.human);
    await dialog.getByRole('button', { name: 'Jour suivant' }).tap();
    await dialog.getByRole('button', { name: 'Souper', exact: true }).tap();
    await expect
      .poll(() =>
        dialog.getByRole('button', { name: 'Souper', exact: true }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);

    const tourtiere = await starterRecipeId(session, 'Tourtière');
    // Exactly one meal is stored, and its text ends with the meal type and the recipe's id. The
    // date isn't checked here but by the planner, which must show the meal under tomorrow.
    await expect
      .poll(() => storedMeals(session))
      .toEqual([expect.stringMatching(new RegExp(` Souper ${tourtiere}$`))]);
    // Tomorrow may belong to the week after the one on show, so the planner is moved to its week
    // before reading.
    await showWeekOf(page, tomorrow);
    await expect.poll(() => plannerMeals(page, tomorrow.section)).toEqual(['Souper : Tourtière']);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('refuses a day that has become past while the dialog stayed open', async () => {
    const late = new Date();
    late.setHours(23, 59, 0, 0);
    // Holds the page at 23:59 today, so that a small step later crosses midnight while the dialog
    // is open.
    await page.clock.setFixedTime(late);
    await openTab(page, 'Planifier', '/planificateur');
    await page.getByRole('button', { name: 'Ajouter un repas', exact: true }).tap();
    const dialog = await addMealDialog(page);
    // A recipe and a day are both chosen while still valid, so the date is the only reason left
    // for the refusal.
    await pickToBrowse(dialog, 'Pâté chinois');
    await dialog.getByRole('button', { name: "Aujourd'hui", exact: true }).tap();

    // Ten minutes are 600,000 milliseconds: 23:59 becomes 00:09 the next day, and the day chosen
    // as today is now yesterday.
    await page.clock.setFixedTime(new Date(late.getTime() + 10 * 60_000));
    // Any draw reads the clock again; a meal-type tap is one.
    await dialog.getByRole('button', { name: 'Dîner', exact: true }).tap();
    await expect
      .poll(() => dialog.getByRole('button', { name: 'Jour précédent' }).isDisabled())
      .toBe(true);
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await expect
      .poll(() => dialog.getByRole('alert').first().textContent())
      .toBe('Vous ne pouvez pas ajouter un repas dans le passé.');
    await screenshot(page, 'add-meal-past');
    // Refused on the phone: once the refusal shows, no write has gone or will go.
    expect(await storedMeals(session)).toEqual([]);

    // The back gesture closes the dialog and leaves the planner on show.
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect
      .poll(() => page.getByRole('heading', { name: 'Planificateur' }).isVisible())
      .toBe(true);
  });

  it('searches its lists, folded, and proposes the meal of the time of day', async () => {
    const at = (hours: number, minutes: number) => {
      const moment = new Date();
      moment.setHours(hours, minutes, 0, 0);
      return moment;
    };
    // Recipe rows carry aria-pressed too, so the whole text must be one of the four meal types for
    // a button to count.
    const chosenType = (dialog: Locator) =>
      dialog.locator('button[aria-pressed="true"]', {
        hasText: /^(Déjeuner|Dîner|Souper|Autres)$/,
      });
    // The proposal is read as the dialog opens, so the clock is set first: 8:30 gives Déjeuner.
    await page.clock.setFixedTime(at(8, 30));
    await openTab(page, 'Planifier', '/planificateur');
    const add = page.getByRole('button', { name: 'Ajouter un repas', exact: true });
    await add.tap();
    let dialog = await addMealDialog(page);
    await expect.poll(() => chosenType(dialog).textContent()).toBe('Déjeuner');

    await pickTab(dialog, 'Parcourir');
    // Several rows must be there before searching, otherwise a list of one wouldn't show that the
    // search narrowed it.
    await expect.poll(() => rows(dialog).count()).toBeGreaterThan(3);
    const search = dialog.getByRole('searchbox', { name: 'Rechercher une recette' });
    const titles = async () =>
      (await rows(dialog).allInnerTexts()).map((text) => text.split('\n')[0]);
    // Capitals, a missing accent and missing plurals at once: CREPE has to match Crêpes, and mince
    // to match minces.
    await search.fill('CREPE mince');
    // One focus ring, the field's: none drawn again around the text inside it.
    await expect
      .poll(() => search.evaluate((input) => getComputedStyle(input).outlineStyle))
      .toBe('none');
    await expect.poll(titles).toEqual(['Crêpes minces']);
    await screenshot(page, 'add-meal-search');
    expect(await screenA11yProblems(page)).toEqual([]);
    // The description counts too: the Pâté chinois and the recipes that speak of it.
    await search.fill('pate chinois');
    await expect.poll(titles).toContain('Pâté chinois');
    expect(await titles()).not.toContain('Crêpes minces');
    await search.fill('lasagne aux truffes');
    await expect
      .poll(() =>
        dialog.getByText('Aucune recette ne correspond à « lasagne aux truffes ».').isVisible(),
      )
      .toBe(true);
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);

    // Reopens the dialog for each moment, since the meal is proposed on opening: 12:15 gives Dîner
    // and 18:40 gives Souper. The const assertion keeps each pair a tuple, so moment stays a Date
    // and meal a string.
    for (const [moment, meal] of [
      [at(12, 15), 'Dîner'],
      [at(18, 40), 'Souper'],
    ] as const) {
      await page.clock.setFixedTime(moment);
      await add.tap();
      dialog = await addMealDialog(page);
      await expect.poll(() => chosenType(dialog).textContent()).toBe(meal);
      await page.goBack();
      await expect.poll(() => dialog.count()).toBe(0);
    }
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
