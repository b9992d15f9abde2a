/*
 * Checks that slot ids, stored dates and the planner's map agree on the day of a meal in whichever
 * time zone the tests run. The shared rule is to go to local midnight first and then take its UTC
 * day; skipping the first step would split one day over two keys.
 */
import { describe, expect, it } from 'vitest';
import {
  getMealSlotId,
  makeMealSlotFormDefaultValues,
  mealDayKey,
  parseMealSlotsToRecipePerDayFormat,
  toSlotDate,
} from './mealSlotDays.ts';
import { parseStoredRecipe } from './recipe.ts';

/**
 * `getTimezoneOffset` is negative in zones ahead of UTC, where local midnight still falls on the
 * previous UTC day.
 */
const ahead = new Date(2025, 2, 14).getTimezoneOffset() < 0;

describe(`meal slot days in ${process.env.TZ ?? 'local time'}`, () => {
  it('names the UTC day of local midnight in the slot id', () => {
    const id = getMealSlotId('u1', new Date(2025, 2, 14), 'Souper');
    expect(id).toBe(ahead ? 'u1_2025-03-13_Souper' : 'u1_2025-03-14_Souper');
  });

  it('stores a slot chosen late in the evening on its own local day', () => {
    // In a zone at UTC-4, 21:30 is already 01:30 UTC on the 15th, so an id made from the raw
    // moment would name the wrong day.
    const evening = new Date(2025, 2, 14, 21, 30);
    const early = new Date(2025, 2, 14, 0, 30);
    const midnightId = getMealSlotId('u1', new Date(2025, 2, 14), 'Dîner');
    expect(getMealSlotId('u1', toSlotDate(evening), 'Dîner')).toBe(midnightId);
    expect(getMealSlotId('u1', toSlotDate(early), 'Dîner')).toBe(midnightId);
    expect(toSlotDate(evening)).toEqual(new Date(2025, 2, 14));
  });

  it.each([
    ['local midnight', new Date(2025, 2, 14)],
    ['early morning', new Date(2025, 2, 14, 0, 30)],
    ['late evening', new Date(2025, 2, 14, 23, 30)],
  ])('looks the day of %s up under the day its slot id names', (_, moment) => {
    const id = getMealSlotId('u1', toSlotDate(new Date(2025, 2, 14, 18)), 'Souper');
    expect(id).toBe(`u1_${mealDayKey(moment)}_Souper`);
    // Neighbouring days must keep distinct keys, or their meals would share one entry.
    expect(mealDayKey(moment)).not.toBe(mealDayKey(new Date(2025, 2, 15)));
  });

  it('finds a planned meal under the key of any moment of its day', () => {
    const recipe = parseStoredRecipe({ id: 'r1', title: 'Pâté chinois' });
    const slot = { id: 's', userId: 'u1', recipeId: 'r1', notes: '', recipe };
    const map = parseMealSlotsToRecipePerDayFormat([
      { ...slot, date: new Date(2025, 2, 14), mealType: 'Souper' },
      { ...slot, date: new Date(2025, 2, 15), mealType: 'Dîner' },
    ]);
    // Looked up with a time unlike the stored midnight, as screens may hold any moment of the day.
    expect(map[mealDayKey(new Date(2025, 2, 14, 21, 45))]).toEqual({ Souper: recipe });
    expect(map[mealDayKey(new Date(2025, 2, 15, 7))]).toEqual({ Dîner: recipe });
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
