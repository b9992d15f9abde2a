import { formatUtcDay, getStartOfDay } from './days.ts';
import type { EnrichedMealSlot, MealSlotCreate } from './mealSlot.ts';
import type { Recipe } from './recipe.ts';
import type { MealType } from './vocabulary.ts';

/** Slot id: one slot per user, UTC day and meal type, e.g. "u1_2025-03-14_Souper". */
export function getMealSlotId(userId: string, date: Date, mealType: MealType): string {
  return `${userId}_${formatUtcDay(date)}_${mealType}`;
}

/**
 * The key every screen looks a day up by: the UTC day of its local midnight, the day the slot
 * ids of that day carry. A local date key would miss every meal in zones ahead of UTC, where
 * local midnight falls on the UTC day before.
 */
export function mealDayKey(date: Date): string {
  return formatUtcDay(getStartOfDay(date));
}

/**
 * A slot is stored at the local midnight of its day: with a time of day, its UTC day (and so its
 * id) could name the neighbouring day and replace the meal planned there.
 */
export function toSlotDate(date: Date): Date {
  return getStartOfDay(date);
}

/** Day key (`mealDayKey`) → meal type → recipe; a day gets an entry even when none of its slots has a recipe. */
export type RecipesPerDay = Record<string, Partial<Record<MealType, Recipe>>>;

export function parseMealSlotsToRecipePerDayFormat(
  slots: readonly EnrichedMealSlot[],
): RecipesPerDay {
  const perDay: RecipesPerDay = {};
  for (const slot of slots) {
    const day = mealDayKey(slot.date);
    const entry = (perDay[day] ??= {});
    if (slot.recipe) entry[slot.mealType] = slot.recipe;
  }
  return perDay;
}

export function makeMealSlotFormDefaultValues(now: Date = new Date()): MealSlotCreate {
  return { userId: '', date: now, mealType: 'Déjeuner', recipeId: '', notes: '' };
}

/**
 * @public Starting values of the add-meal form; its dialog replaces the date whenever it opens.
 */
export const mealSlotFormDefaultValues: MealSlotCreate = makeMealSlotFormDefaultValues();
