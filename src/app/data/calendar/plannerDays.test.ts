/*
 * Checks that the map of meals per day and the planner's week agree on keys: slots go in by their
 * date, and are looked up through mealDayKey with the dates getWeekDays returns. If the two sides
 * formed the day differently, meals would vanish or move by a day.
 */
import { describe, expect, it } from 'vitest';
import type { EnrichedMealSlot } from '#records/mealSlot.ts';
import { mealDayKey, parseMealSlotsToRecipePerDayFormat } from '#records/mealSlotDays.ts';
import { parseStoredRecipe } from '#records/recipe.ts';
import { getStartOfWeek, getWeekDays } from './calendar.ts';

/**
 * Without a recipeId the slot still names a recipe, 'gone', but carries none, like a meal whose
 * recipe was deleted.
 */
const slot = (date: Date, mealType: EnrichedMealSlot['mealType'], recipeId?: string) =>
  ({
    id: 'x',
    userId: 'u1',
    date,
    mealType,
    recipeId: recipeId ?? 'gone',
    notes: '',
    ...(recipeId ? { recipe: parseStoredRecipe({ id: recipeId, title: recipeId }) } : {}),
  }) satisfies EnrichedMealSlot;

describe(`the planner's days in ${process.env.TZ ?? 'local time'}`, () => {
  // 14 March 2025 is a Friday, index 5 in a week from Sunday. Of its two Souper slots the later
  // one, r3, wins. Saturday's slot has no recipe, so its day is present but empty, which makes two
  // keys.
  it('keys the per-day map so that the planner finds a slot on its shown day', () => {
    const map = parseMealSlotsToRecipePerDayFormat([
      slot(new Date(2025, 2, 14), 'Souper', 'r1'),
      slot(new Date(2025, 2, 14), 'Déjeuner', 'r2'),
      slot(new Date(2025, 2, 14), 'Souper', 'r3'),
      slot(new Date(2025, 2, 15), 'Dîner'),
    ]);
    const friday = getWeekDays(getStartOfWeek(new Date(2025, 2, 14)))[5]!;
    const saturday = getWeekDays(getStartOfWeek(new Date(2025, 2, 14)))[6]!;
    const shown = map[mealDayKey(friday.fullDate)];
    expect(friday.day).toBe(14);
    expect(shown?.Souper?.id).toBe('r3');
    expect(shown?.Déjeuner?.id).toBe('r2');
    expect(map[mealDayKey(saturday.fullDate)]).toEqual({});
    expect(Object.keys(map)).toHaveLength(2);
  });
});
