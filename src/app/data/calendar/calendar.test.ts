/*
 * Checks the calendar helpers on dates chosen for their edges: month and year ends, a leap
 * February, clock changes and late evenings. Dates are built and compared by their local fields,
 * so nearly all expectations read the same in different time zones. The last test is the one whose
 * expected values depend on which side of UTC the run is on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  formatDate,
  formatDateKey,
  formatHumanDate,
  formatUtcDay,
  formatWeekHeader,
  getEndOfDay,
  getEndOfWeek,
  getNextWeek,
  getPreviousWeek,
  getStartOfDay,
  getStartOfWeek,
  getWeekDays,
  getWeekIdFromDate,
  isToday,
} from './calendar.ts';

/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0: local(2025, 3, 9) is 9
 * March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The local fields down to the millisecond, month again from 1. Comparing these rather than a
 * timestamp shows which field is wrong and needs no zone offset.
 */
const parts = (date: Date) => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
  date.getHours(),
  date.getMinutes(),
  date.getSeconds(),
  date.getMilliseconds(),
];

// One test below fakes Date; without this the later ones that call new Date() would still see its
// fixed time.
afterEach(() => {
  vi.useRealTimers();
});

describe(`calendar in ${process.env.TZ ?? 'local time'}`, () => {
  // Saturday 3 January 2026 goes back over the year end, and Sunday 9 March stays where it is.
  // Saturday 2 March 2024 steps back six days to 25 February, through the 29th.
  it.each([
    [local(2026, 1, 3, 15, 30), [2025, 12, 28]],
    [local(2025, 3, 9, 23, 59), [2025, 3, 9]],
    [local(2025, 3, 14, 12), [2025, 3, 9]],
    [local(2025, 11, 1, 1), [2025, 10, 26]],
    [local(2024, 3, 2), [2024, 2, 25]],
  ])('getStartOfWeek(%s) is a Sunday at midnight', (date, [y, m, d]) => {
    const start = getStartOfWeek(date);
    expect(parts(start)).toEqual([y, m, d, 0, 0, 0, 0]);
    expect(start.getDay()).toBe(0);
  });

  // Wednesday 12 March goes back to Sunday the 9th, then six days on to the 15th. A Saturday is
  // its own end of week, even at 23:00. The copy is taken before the call so that a change made in
  // place would show.
  it('gives the Saturday at midnight as end of week, and leaves its argument alone', () => {
    const date = local(2025, 3, 12, 18, 45);
    const copy = new Date(date);
    expect(parts(getEndOfWeek(date))).toEqual([2025, 3, 15, 0, 0, 0, 0]);
    expect(parts(getEndOfWeek(local(2025, 3, 15, 23)))).toEqual([2025, 3, 15, 0, 0, 0, 0]);
    expect(date).toEqual(copy);
  });

  // In Toronto 9 March 2025 lasts 23 hours, so an end computed as midnight plus 24 hours would
  // fall in the next day.
  it('bounds a day in local time', () => {
    const date = local(2025, 3, 9, 14, 12);
    expect(parts(getStartOfDay(date))).toEqual([2025, 3, 9, 0, 0, 0, 0]);
    expect(parts(getEndOfDay(date))).toEqual([2025, 3, 9, 23, 59, 59, 999]);
  });

  // In Toronto the first case spans 23 hours and the third 169 rather than 168, yet both must land
  // on 9:30. Zero and negative counts are covered too, the latter across a year end.
  it.each([
    [local(2025, 3, 8, 9, 30), 1, [2025, 3, 9, 9, 30]],
    [local(2025, 3, 30, 9, 30), 1, [2025, 3, 31, 9, 30]],
    [local(2025, 10, 26, 9, 30), 7, [2025, 11, 2, 9, 30]],
    [local(2025, 1, 1, 0, 0), -1, [2024, 12, 31, 0, 0]],
    [local(2025, 1, 1, 0, 0), 0, [2025, 1, 1, 0, 0]],
  ])('addDays(%s, %i) keeps the local time of day across clock changes', (date, n, expected) => {
    expect(parts(addDays(date, n)).slice(0, 5)).toEqual(expected);
  });

  it('moves by whole weeks', () => {
    expect(parts(getNextWeek(local(2025, 3, 5, 8)))).toEqual([2025, 3, 12, 8, 0, 0, 0]);
    expect(parts(getPreviousWeek(local(2025, 1, 3, 8)))).toEqual([2024, 12, 27, 8, 0, 0, 0]);
  });

  // Both starts are Sundays at the end of a 30-day month. The first is given at 10:00, yet the
  // entries must come out at midnight.
  it('lists the week days with names by position across a month end', () => {
    const days = getWeekDays(local(2025, 11, 30, 10));
    expect(days.map((d) => d.day)).toEqual([30, 1, 2, 3, 4, 5, 6]);
    expect(days.map((d) => d.name)).toEqual(['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam']);
    expect(parts(days[6]!.fullDate)).toEqual([2025, 12, 6, 0, 0, 0, 0]);
    const june = getWeekDays(local(2025, 6, 29));
    expect(june.map((d) => d.day)).toEqual([29, 30, 1, 2, 3, 4, 5]);
  });

  it('writes headers and human dates in French', () => {
    expect(formatWeekHeader(local(2025, 12, 28))).toBe('Semaine du 28 décembre');
    expect(formatWeekHeader(local(2025, 12, 29))).toBe('Semaine du 29 décembre');
    expect(formatHumanDate(local(2026, 1, 5, 22))).toBe('5 janvier');
    expect(formatHumanDate(local(2026, 3, 1))).toBe('1 mars');
    expect(formatHumanDate(local(2026, 8, 15))).toBe('15 août');
    expect(formatHumanDate(local(2026, 2, 9))).toBe('9 février');
  });

  // Only Date is faked, so real timers keep running. At 23:30 in Toronto it is already 1 January
  // in UTC: a comparison of UTC days would mark Thursday instead of Wednesday, the fourth entry.
  it('shows the week that holds today: New Year week reads from 28 December to 3 January', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(local(2025, 12, 31, 23, 30));
    const start = getStartOfWeek(new Date());
    expect(formatWeekHeader(start)).toBe('Semaine du 28 décembre');
    expect(getWeekDays(start).map((d) => `${d.name} ${d.day}`)).toEqual([
      'Dim 28',
      'Lun 29',
      'Mar 30',
      'Mer 31',
      'Jeu 1',
      'Ven 2',
      'Sam 3',
    ]);
    expect(getWeekDays(start).map((d) => isToday(d.fullDate))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it.each([
    [local(2025, 3, 4), 'mardi 4 mars'],
    [local(2025, 12, 28, 23, 59), 'dimanche 28 décembre'],
    [local(2026, 1, 3), 'samedi 3 janvier'],
  ])('writes %s with its weekday as %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  // Intl serves as an independent source for the month names, so a misspelt or misplaced one
  // fails. Day 1 also checks that the number stays a bare "1".
  it('agrees with the French locale for every month', () => {
    const format = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long' });
    for (let month = 1; month <= 12; month += 1) {
      const date = local(2026, month, 1);
      expect(formatHumanDate(date)).toBe(format.format(date));
    }
  });

  it('writes the local date key with leading zeros', () => {
    expect(formatDateKey(local(2025, 3, 4, 23, 59))).toBe('2025-03-04');
    expect(formatDateKey(local(2025, 12, 31, 0, 1))).toBe('2025-12-31');
  });

  // With now at 00:05, a moment six minutes earlier is yesterday while one almost 24 hours later
  // is still today: the calendar day decides, not the distance. The last line covers the default
  // for `now`.
  it('tells today from yesterday and tomorrow in local time', () => {
    const now = local(2025, 3, 14, 0, 5);
    expect(isToday(local(2025, 3, 14, 23, 59), now)).toBe(true);
    expect(isToday(local(2025, 3, 13, 23, 59), now)).toBe(false);
    expect(isToday(local(2025, 3, 15), now)).toBe(false);
    expect(isToday(new Date())).toBe(true);
  });

  // An ISO week belongs to the year of its Thursday. Friday 1 January 2027 has its Thursday on 31
  // December 2026, 364 days after New Year: 364 / 7 = 52, plus 1 gives W53. ISO weeks end on
  // Sunday, so 28 December 2025 is still W52, although the planner starts a new week that day.
  it.each([
    [local(2026, 1, 1), '2026-W01'],
    [local(2027, 1, 1), '2026-W53'],
    [local(2024, 12, 30), '2025-W01'],
    [local(2021, 1, 3, 23, 30), '2020-W53'],
    [local(2025, 3, 30, 12), '2025-W13'],
    [local(2025, 12, 28), '2025-W52'],
  ])('getWeekIdFromDate(%s) is %s', (date, id) => {
    expect(getWeekIdFromDate(date)).toBe(id);
  });

  // getTimezoneOffset is negative ahead of UTC. In Toronto in March, at UTC-4, midnight is 04:00
  // UTC the same day, and 21:00 is 01:00 UTC the next.
  it('puts local midnight on the UTC day before only in zones ahead of UTC', () => {
    const midnight = local(2025, 3, 14);
    const ahead = midnight.getTimezoneOffset() < 0;
    expect(formatDateKey(midnight)).toBe('2025-03-14');
    expect(formatUtcDay(midnight)).toBe(ahead ? '2025-03-13' : '2025-03-14');
    // Late evening behind UTC crosses into the next UTC day.
    const evening = local(2025, 3, 14, 21);
    expect(formatUtcDay(evening)).toBe(ahead ? '2025-03-14' : '2025-03-15');
  });
});
