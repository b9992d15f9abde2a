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
