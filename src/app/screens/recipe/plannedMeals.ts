import type { EnrichedMealSlot } from '#records/mealSlot.ts';
import { isPastDate } from '#app/widgets/addMeal/mealDates.ts';

/** The meals of today and later days, earliest first. */
export function comingMeals<T extends Pick<EnrichedMealSlot, 'date'>>(
  slots: readonly T[],
  now: Date = new Date(),
): T[] {
  return slots
    .filter((slot) => !isPastDate(slot.date, now))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}
