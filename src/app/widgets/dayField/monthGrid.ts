import { MONTH_NAMES, formatDate } from '#app/data/calendar/calendar.ts';

/** The first day of the date's month, at local midnight. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `count` months after (or before) this one. */
export function addMonths(month: Date, count: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + count, 1);
}

/** As the field's header writes it: "janvier 2027". */
export function monthTitle(month: Date): string {
  return `${MONTH_NAMES[month.getMonth()] ?? ''} ${month.getFullYear()}`;
}

/** A day in full, as the field reads it out: "lundi 4 janvier 2027". */
export function dayInFull(date: Date): string {
  return `${formatDate(date)} ${date.getFullYear()}`;
}

/**
 * The month's days by weeks from Sunday to Saturday, each at local midnight; the places of the
 * other months' days in the first and last weeks are null.
 */
export function monthWeeks(month: Date): Array<Array<Date | null>> {
  const first = monthOf(month);
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const cells: Array<Date | null> = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= length; day += 1) {
    cells.push(new Date(first.getFullYear(), first.getMonth(), day));
  }
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<Date | null>> = [];
  for (let at = 0; at < cells.length; at += 7) weeks.push(cells.slice(at, at + 7));
  return weeks;
}
