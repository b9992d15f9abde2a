/*
 * Checks the day arithmetic behind the add-meal dialog against a fixed afternoon, 14 March 2025 at
 * 15:30. Dates are built from local parts and passed in with an explicit "now", so the results
 * depend neither on the day of the run nor on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { isPastDate, mealTypeOfHour, openingDate, previousDay, quickDates } from './mealDates.ts';

const now = new Date(2025, 2, 14, 15, 30);

describe(`meal dates in ${process.env.TZ ?? 'local time'}`, () => {
  // The rows sit on both sides of midnight: 23:59 on the 13th is past, while 00:00 on the 14th is
  // not, although it is earlier than 15:30.
  it.each([
    [new Date(2025, 2, 13, 23, 59), true],
    [new Date(2025, 2, 14, 0, 0), false],
    [new Date(2025, 2, 14, 8, 0), false],
    [new Date(2025, 2, 15, 0, 0), false],
  ])('%s is past: %s (the time of day never counts)', (date, past) => {
    expect(isPastDate(date, now)).toBe(past);
  });

  it('opens on the proposed moment, or today at midnight when that is past', () => {
    expect(openingDate(undefined, now)).toEqual(now);
    expect(openingDate(new Date(2025, 2, 16, 9), now)).toEqual(new Date(2025, 2, 16, 9));
    // 11 March is past, so its 15:30 is dropped along with the day and today's midnight is used.
    expect(openingDate(new Date(2025, 2, 11, 15, 30), now)).toEqual(new Date(2025, 2, 14));
  });

  it('steps back a day only while that day is not past', () => {
    expect(previousDay(new Date(2025, 2, 15, 15, 30), now)).toEqual(now);
    // One day before the 14th is the 13th, already past, so there is no step back from today.
    expect(previousDay(new Date(2025, 2, 14), now)).toBeNull();
    expect(previousDay(now, now)).toBeNull();
  });

  it('offers today, tomorrow and a week on, each at local midnight, across a clock change', () => {
    // 9 March 2025 is the spring change in North America, 30 March in Europe.
    const dates = quickDates(new Date(2025, 2, 8, 22)).map(({ label, date }) => [label, date]);
    // Where clocks go forward on 9 March, adding 7 × 24 hours to midnight of the 8th would give
    // 01:00 on the 15th; calendar days give midnight.
    expect(dates).toEqual([
      ["Aujourd'hui", new Date(2025, 2, 8)],
      ['Demain', new Date(2025, 2, 9)],
      ['Dans 7 jours', new Date(2025, 2, 15)],
    ]);
  });

  it.each([
    [0, 0, 'Déjeuner'],
    [7, 30, 'Déjeuner'],
    [9, 59, 'Déjeuner'],
    [10, 0, 'Dîner'],
    [12, 15, 'Dîner'],
    [14, 59, 'Dîner'],
    [15, 0, 'Souper'],
    [18, 45, 'Souper'],
    [23, 59, 'Souper'],
  ] as const)('proposes at %i:%i the meal %s, on the local clock', (hour, minute, meal) => {
    expect(mealTypeOfHour(new Date(2025, 2, 14, hour, minute))).toBe(meal);
  });
});
