import { getEndOfDay, getStartOfDay } from '#app/data/calendar/calendar.ts';
import { LINES_ADDED } from '#app/widgets/linesAdded.ts';

/** From the first shown day's start to the last one's end. */
export function weekSpan(days: readonly { fullDate: Date }[]): { from: Date; to: Date } | null {
  const first = days[0];
  const last = days.at(-1);
  if (!first || !last) return null;
  return { from: getStartOfDay(first.fullDate), to: getEndOfDay(last.fullDate) };
}

/** What the cook is told once the week's missing ingredients went to the list. */
export function weekAddedText(lines: number, alreadyListed: number): string {
  if (lines > 0) return LINES_ADDED(lines);
  if (alreadyListed > 0) return 'Ce qui manque cette semaine est déjà sur votre liste.';
  return 'Rien ne manque pour cette semaine.';
}
