import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { MONTH_NAMES, WEEK_DAY_NAMES } from '../../src/app/calendar/calendar.ts';
import type { StoredSession } from './accounts.ts';
import { documentsWhere, sheet } from './kitchen.ts';

export interface ShownDay {
  /** As the dialog and the home tab write it: "5 janvier". */
  human: string;
  /** The planner's section title: "Lun 5". */
  section: string;
  /** Whole weeks from the current one. */
  weeksAhead: number;
}

/** The day `offset` days from today on the phone's own clock and zone. */
export async function dayOnPhone(page: Page, offset: number): Promise<ShownDay> {
  const [day, month, weekday, weeksAhead] = await page.evaluate((days) => {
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
    return [date.getDate(), date.getMonth(), date.getDay(), weeks];
  }, offset);
  return {
    human: `${day} ${MONTH_NAMES[month] ?? ''}`,
    section: `${WEEK_DAY_NAMES[weekday] ?? ''} ${day}`,
    weeksAhead,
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
