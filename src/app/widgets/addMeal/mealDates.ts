import type { MealType } from '#records/vocabulary.ts';
import { addDays, getStartOfDay } from '#app/data/calendar/calendar.ts';

export const PAST_MEAL_MESSAGE = 'Vous ne pouvez pas ajouter un repas dans le passé.';
export const INVALID_DATE_TITLE = 'Date invalide';
export const PAST_DATE_MESSAGE = 'Vous ne pouvez pas sélectionner une date dans le passé.';

/** Past means an earlier local calendar day than today's; the time of day never counts. */
export function isPastDate(date: Date, now: Date = new Date()): boolean {
  return getStartOfDay(date).getTime() < getStartOfDay(now).getTime();
}

/** The date a dialog opens on: the proposed one, or today at local midnight when that is past. */
export function openingDate(proposed: Date | undefined, now: Date = new Date()): Date {
  const date = proposed ?? now;
  return isPastDate(date, now) ? getStartOfDay(now) : new Date(date);
}

/** The day before, time of day kept; null when that day is past. */
export function previousDay(date: Date, now: Date = new Date()): Date | null {
  const before = addDays(date, -1);
  return isPastDate(before, now) ? null : before;
}

export interface QuickDate {
  label: string;
  date: Date;
}

/** The dialog's quick buttons, each a local midnight counted from today. */
export function quickDates(now: Date = new Date()): QuickDate[] {
  const today = getStartOfDay(now);
  return [
    { label: "Aujourd'hui", date: today },
    { label: 'Demain', date: addDays(today, 1) },
    { label: 'Dans 7 jours', date: addDays(today, 7) },
  ];
}

// Hours at which the meal of the moment changes: dinner from 10 h, supper from 15 h.
const DINNER_FROM_HOUR = 10;
const SUPPER_FROM_HOUR = 15;

/** The meal of the time of day on the cook's clock: Déjeuner in the morning, Dîner at midday, Souper after. */
export function mealTypeOfHour(now: Date = new Date()): MealType {
  const hour = now.getHours();
  if (hour < DINNER_FROM_HOUR) return 'Déjeuner';
  return hour < SUPPER_FROM_HOUR ? 'Dîner' : 'Souper';
}
