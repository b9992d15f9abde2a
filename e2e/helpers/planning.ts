import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { MONTH_NAMES, WEEK_DAY_NAMES } from '#app/data/calendar/calendar.ts';
import type { StoredSession } from './accounts.ts';
import { documentsWhere, nowTimestamp, setDocument, sheet } from './kitchen.ts';

export interface ShownDay {
  /** As the dialog and the home tab write it: "5 janvier". */
  human: string;
  /** The planner's section title: "Lun 5". */
  section: string;
  /** Whole weeks from the current one. */
  weeksAhead: number;
  /** The local calendar day, as the edit field takes it: "2026-01-05". */
  key: string;
  /** The day its slot ids carry: the UTC day of its local midnight. */
  slotDay: string;
  /** As the recipe detail writes it: "lundi 5 janvier". */
  long: string;
  /** As the day field reads a day out: "lundi 5 janvier 2026". */
  full: string;
}

const WEEKDAYS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

/** The day `offset` days from today on the phone's own clock and zone. */
export async function dayOnPhone(page: Page, offset: number): Promise<ShownDay> {
  const [day, month, weekday, weeksAhead, key, slotDay, year] = await page.evaluate((days) => {
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const date = new Date(today);
    date.setDate(date.getDate() + days);
    const sunday = (d: Date) => {
      const s = new Date(d);
      s.setDate(s.getDate() - s.getDay());
      return s;
    };
    const weeks = Math.round((sunday(date).getTime() - sunday(today).getTime()) / (7 * 864e5));
    const pad = (n: number) => String(n).padStart(2, '0');
    const key = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    return [
      date.getDate(),
      date.getMonth(),
      date.getDay(),
      weeks,
      key,
      date.toISOString().slice(0, 10),
      date.getFullYear(),
    ] as const;
  }, offset);
  return {
    human: `${day} ${MONTH_NAMES[month] ?? ''}`,
    section: `${WEEK_DAY_NAMES[weekday] ?? ''} ${day}`,
    weeksAhead,
    key,
    slotDay,
    long: `${WEEKDAYS[weekday] ?? ''} ${day} ${MONTH_NAMES[month] ?? ''}`,
    full: `${WEEKDAYS[weekday] ?? ''} ${day} ${MONTH_NAMES[month] ?? ''} ${year}`,
  };
}

/** The add-meal dialog, once it shows. */
export async function addMealDialog(page: Page): Promise<Locator> {
  const dialog = sheet(page, 'Ajouter un repas');
  await expect.poll(() => dialog.isVisible()).toBe(true);
  return dialog;
}

/** The planner's box of a day of the week on show. */
export function plannerDay(page: Page, section: string): Locator {
  return page.getByRole('region', { name: section, exact: true });
}

/** The planned meals a planner day shows, as "type : recipe". */
export async function plannerMeals(page: Page, section: string): Promise<string[]> {
  const rows = plannerDay(page, section).getByRole('button', { name: /^Supprimer / });
  return (
    await rows.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))
  ).map((label) => (label ?? '').replace(/^Supprimer /, ''));
}

/** Moves the planner on to the week that holds `day`. */
export async function showWeekOf(page: Page, day: ShownDay): Promise<void> {
  for (let i = 0; i < day.weeksAhead; i += 1) {
    await page.getByRole('button', { name: 'Semaine suivante' }).tap();
  }
  await expect.poll(() => plannerDay(page, day.section).isVisible()).toBe(true);
}

/** The id of a starter recipe, by its title. */
export async function starterRecipeId(session: StoredSession, title: string): Promise<string> {
  const [recipe] = await documentsWhere(session, 'recipes', 'title', title);
  if (!recipe) throw new Error(`No starter recipe "${title}"`);
  return recipe.id;
}

/** The account's planned meals as stored: "day mealType recipeId", sorted. */
export async function storedMeals(session: StoredSession): Promise<string[]> {
  const slots = await documentsWhere(session, 'mealSlots', 'userId', session.user.uid);
  return slots
    .map(
      (slot) =>
        `${slot.id.split('_')[1] ?? ''} ${String(slot.data.mealType)} ${String(slot.data.recipeId)}`,
    )
    .sort();
}

/** Picks a recipe by title in the dialog's "Parcourir" tab. */
export async function pickToBrowse(dialog: Locator, title: string): Promise<void> {
  await dialog.getByRole('tab', { name: 'Parcourir' }).tap();
  // The server pages the recipes: a cook types the name rather than scroll to it.
  await dialog.getByRole('searchbox', { name: 'Rechercher une recette' }).fill(title);
  const row = dialog
    .getByRole('list', { name: 'Recettes' })
    .getByRole('button')
    .filter({ has: dialog.page().getByText(title, { exact: true }) });
  await row.tap();
  await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true');
}

/** The detail's planned meals as "type date", in order. */
export async function detailMeals(page: Page): Promise<string[]> {
  const section = page.getByRole('region', { name: /^Planification/ });
  const labels = await section
    .getByRole('button', { name: /^Modifier / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Modifier /, '').replace(' du ', ' '));
}

/** Plans a recipe on a day, as the planner stores it: at the day's local midnight. */
export async function planMeal(
  session: StoredSession,
  day: ShownDay,
  mealType: string,
  recipeId: string,
): Promise<void> {
  // The journeys run in the phone's zone, so the day's midnight here is the phone's.
  const midnight = new Date(`${day.key}T00:00:00`).getTime();
  await setDocument(session, 'mealSlots', `${session.user.uid}_${day.slotDay}_${mealType}`, {
    userId: session.user.uid,
    date: nowTimestamp(midnight),
    mealType,
    recipeId,
    notes: '',
  });
}

/** Turns a sheet's day field to the month of `day`. */
export async function showMonthOf(scope: Locator, day: ShownDay): Promise<void> {
  const month = scope.locator('table[data-month]');
  const wanted = day.key.slice(0, 7);
  for (let step = 0; step < 24; step += 1) {
    const shown = (await month.getAttribute('data-month')) ?? '';
    if (shown === wanted) return;
    await scope
      .getByRole('button', { name: shown < wanted ? 'Mois suivant' : 'Mois précédent' })
      .tap();
    await expect.poll(() => month.getAttribute('data-month')).not.toBe(shown);
  }
  throw new Error(`The day field never showed ${wanted}`);
}

/** Chooses a day on the day field of a sheet: to its month first, then the day itself. */
export async function chooseDay(scope: Locator, day: ShownDay): Promise<void> {
  await showMonthOf(scope, day);
  const button = scope.getByRole('button', { name: day.full, exact: true });
  await button.tap();
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
}

/** The day a sheet's day field has chosen, read out in full; null when its month shows none. */
export function chosenDay(scope: Locator): Promise<string | null> {
  return scope
    .locator('table[data-month] button[aria-pressed="true"]')
    .getAttribute('aria-label', { timeout: 2000 })
    .catch(() => null);
}
