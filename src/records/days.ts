function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "YYYY-MM-DD" of the date's calendar day in the device's time zone. */
export function formatDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * "YYYY-MM-DD" of the date's calendar day in UTC. Slot ids and the planner's map use this form;
 * for local midnight it is the day before in zones ahead of UTC.
 */
export function formatUtcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The same day at 00:00:00.000 local time. */
export function getStartOfDay(date: Date): Date {
  const result = new Date(date);
  result.setHours(0, 0, 0, 0);
  return result;
}
