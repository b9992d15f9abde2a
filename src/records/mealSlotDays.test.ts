import { describe, expect, it } from 'vitest';
import { getWeekDays, getStartOfWeek, formatUtcDay } from '../app/calendar/calendar.ts';
import type { EnrichedMealSlot } from './mealSlot.ts';
import {
  getMealSlotId,
  makeMealSlotFormDefaultValues,
  parseMealSlotsToRecipePerDayFormat,
  toSlotDate,
} from './mealSlotDays.ts';
import { parseStoredRecipe } from './recipe.ts';

const ahead = new Date(2025, 2, 14).getTimezoneOffset() < 0;
const recipe = (id: string) => parseStoredRecipe({ id, title: id });
const slot = (date: Date, mealType: EnrichedMealSlot['mealType'], recipeId?: string) =>
  ({
    id: 'x',
    userId: 'u1',
    date,
    mealType,
    recipeId: recipeId ?? 'gone',
    notes: '',
    ...(recipeId ? { recipe: recipe(recipeId) } : {}),
  }) satisfies EnrichedMealSlot;

describe(`meal slot days in ${process.env.TZ ?? 'local time'}`, () => {
  it('names the UTC day of local midnight in the slot id', () => {
    const id = getMealSlotId('u1', new Date(2025, 2, 14), 'Souper');
    expect(id).toBe(ahead ? 'u1_2025-03-13_Souper' : 'u1_2025-03-14_Souper');
  });

  it('stores a slot chosen late in the evening on its own local day', () => {
    const evening = new Date(2025, 2, 14, 21, 30);
    const early = new Date(2025, 2, 14, 0, 30);
    const midnightId = getMealSlotId('u1', new Date(2025, 2, 14), 'Dîner');
    expect(getMealSlotId('u1', toSlotDate(evening), 'Dîner')).toBe(midnightId);
    expect(getMealSlotId('u1', toSlotDate(early), 'Dîner')).toBe(midnightId);
    expect(toSlotDate(evening)).toEqual(new Date(2025, 2, 14));
  });

  it('keys the per-day map so that the planner finds a slot on its shown day', () => {
    const map = parseMealSlotsToRecipePerDayFormat([
      slot(new Date(2025, 2, 14), 'Souper', 'r1'),
      slot(new Date(2025, 2, 14), 'Déjeuner', 'r2'),
      slot(new Date(2025, 2, 14), 'Souper', 'r3'),
      slot(new Date(2025, 2, 15), 'Dîner'),
    ]);
    const friday = getWeekDays(getStartOfWeek(new Date(2025, 2, 14)))[5]!;
    const saturday = getWeekDays(getStartOfWeek(new Date(2025, 2, 14)))[6]!;
    const shown = map[formatUtcDay(friday.fullDate)];
    expect(friday.day).toBe(14);
    expect(shown?.Souper?.id).toBe('r3');
    expect(shown?.Déjeuner?.id).toBe('r2');
    expect(map[formatUtcDay(saturday.fullDate)]).toEqual({});
    expect(Object.keys(map)).toHaveLength(2);
  });

  it('starts the add-meal form with empty values', () => {
    const now = new Date(2025, 2, 14, 9);
    expect(makeMealSlotFormDefaultValues(now)).toEqual({
      userId: '',
      date: now,
      mealType: 'Déjeuner',
      recipeId: '',
      notes: '',
    });
  });
});
