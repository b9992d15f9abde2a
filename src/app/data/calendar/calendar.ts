import { formatDateKey, getStartOfDay } from '#records/days.ts';

export { formatDateKey, formatUtcDay, getStartOfDay } from '#records/days.ts';

export const MONTH_NAMES = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

export const WEEKDAY_NAMES = [
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
] as const;

export const WEEK_DAY_NAMES = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'] as const;

export interface WeekDay {
  name: string;
  day: number;
  fullDate: Date;
}

/** The same day at 23:59:59.999 local time. */
export function getEndOfDay(date: Date): Date {
  const result = new Date(date);
  result.setHours(23, 59, 59, 999);
  return result;
}

/** n calendar days later at the same local time of day (not n × 24 hours, across a clock change). */
export function addDays(date: Date, days: number): Date {
  const result = new Date(date);
  result.setDate(result.getDate() + days);
  return result;
}

/** The Sunday on or before the date, at local midnight. */
export function getStartOfWeek(date: Date): Date {
  const result = getStartOfDay(date);
  result.setDate(result.getDate() - result.getDay());
  return result;
}

/** That week's Saturday at midnight; range reads extend it to the end of the day themselves. */
export function getEndOfWeek(date: Date): Date {
  return addDays(getStartOfWeek(date), 6);
}

export function getPreviousWeek(date: Date): Date {
  return addDays(date, -7);
}

export function getNextWeek(date: Date): Date {
  return addDays(date, 7);
}

/** Seven entries from `start`; names go by position, so callers pass a Sunday. */
export function getWeekDays(start: Date): WeekDay[] {
  return WEEK_DAY_NAMES.map((name, i) => {
    const fullDate = addDays(getStartOfDay(start), i);
    return { name, day: fullDate.getDate(), fullDate };
  });
}

/** Day number and full month name, as in French dates ("1 mars", never "1er mars"). */
export function formatHumanDate(date: Date): string {
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()] ?? ''}`;
}

/** Weekday, day number and month, as in "mardi 4 mars". */
export function formatDate(date: Date): string {
  return `${WEEKDAY_NAMES[date.getDay()] ?? ''} ${formatHumanDate(date)}`;
}

export function formatWeekHeader(start: Date): string {
  return `Semaine du ${formatHumanDate(start)}`;
}

export function isToday(date: Date, now: Date = new Date()): boolean {
  return formatDateKey(date) === formatDateKey(now);
}

const DAY_MS = 86_400_000;

/** ISO 8601 week of the date's local day, e.g. "2026-W53". */
export function getWeekIdFromDate(date: Date): string {
  // Calendar arithmetic on a UTC copy of the local day, so clock changes cannot shift a day.
  const day = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()));
  const isoWeekday = day.getUTCDay() === 0 ? 7 : day.getUTCDay();
  day.setUTCDate(day.getUTCDate() + 4 - isoWeekday);
  const year = day.getUTCFullYear();
  const daysFromNewYear = (day.getTime() - Date.UTC(year, 0, 1)) / DAY_MS;
  const week = 1 + Math.floor(daysFromNewYear / 7);
  return `${year}-W${String(week).padStart(2, '0')}`;
}
