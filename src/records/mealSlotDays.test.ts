import { describe, expect, it } from 'vitest';
import { getMealSlotId, makeMealSlotFormDefaultValues, toSlotDate } from './mealSlotDays.ts';

const ahead = new Date(2025, 2, 14).getTimezoneOffset() < 0;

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
