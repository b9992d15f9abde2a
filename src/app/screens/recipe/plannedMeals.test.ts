/*
 * Checks that comingMeals judges the past by calendar day and sorts what is left.
 */
import { describe, expect, it } from 'vitest';
import { comingMeals } from './plannedMeals.ts';

describe(`coming meals in ${process.env.TZ ?? 'local time'}`, () => {
  it('keeps today and later days, earliest first', () => {
    // At 18:00 on 14 March (months count from 0), that day's midnight is over, yet id 3 stays.
    const now = new Date(2025, 2, 14, 18);
    const dates = [
      new Date(2025, 2, 16),
      new Date(2025, 2, 13, 23, 59),
      new Date(2025, 2, 10),
      new Date(2025, 2, 14),
    ].map((date, i) => ({ id: String(i), date }));
    expect(comingMeals(dates, now).map((slot) => slot.id)).toEqual(['3', '0']);
  });
});
