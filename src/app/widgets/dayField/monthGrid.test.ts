/*
 * Checks the month arithmetic and French wording behind the day calendar, using fixed local dates
 * so that today's date has no influence.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, dayInFull, monthOf, monthTitle, monthWeeks } from './monthGrid.ts';

/**
 * Turns the grid into day numbers. An empty place becomes 0, which no real day has, so padding
 * stays visible and cannot win the `Math.max` below.
 */
const days = (weeks: Array<Array<Date | null>>) =>
  weeks.map((week) => week.map((day) => (day ? day.getDate() : 0)));

describe('the month grid', () => {
  it('lays January 2027 out from Sunday: the 1st is a Friday, the 31st a Sunday alone', () => {
    // A mid-month afternoon is passed on purpose: the grid must depend on the month alone.
    expect(days(monthWeeks(new Date(2027, 0, 17, 15, 30)))).toEqual([
      [0, 0, 0, 0, 0, 1, 2],
      [3, 4, 5, 6, 7, 8, 9],
      [10, 11, 12, 13, 14, 15, 16],
      [17, 18, 19, 20, 21, 22, 23],
      [24, 25, 26, 27, 28, 29, 30],
      [31, 0, 0, 0, 0, 0, 0],
    ]);
  });

  it.each([
    // February of a common year starting on Sunday fills four weeks exactly.
    [new Date(2026, 1, 1), 4, 28],
    [new Date(2028, 1, 1), 5, 29],
    [new Date(2027, 3, 1), 5, 30],
  ])('gives %s in %i weeks, its last day %i', (month, weeks, last) => {
    const grid = monthWeeks(month);
    expect(grid).toHaveLength(weeks);
    expect(Math.max(...days(grid).flat())).toBe(last);
    // Days must sit at local midnight, without the hour of the date passed in.
    expect(grid.flat().every((day) => day === null || day.getHours() === 0)).toBe(true);
  });

  it('steps across years and writes months and days in French', () => {
    // Starting from the 31st shows that going to the month's first day comes before the step.
    expect(addMonths(monthOf(new Date(2026, 11, 31)), 1)).toEqual(new Date(2027, 0, 1));
    expect(addMonths(new Date(2027, 0, 1), -1)).toEqual(new Date(2026, 11, 1));
    expect(monthTitle(new Date(2027, 0, 1))).toBe('janvier 2027');
    expect(dayInFull(new Date(2027, 0, 4))).toBe('lundi 4 janvier 2027');
  });
});
