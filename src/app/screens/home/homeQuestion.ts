import { mealTypeOfHour } from '#app/widgets/addMeal/mealDates.ts';

/** The home tab's question, about the meal of the time of day on the cook's clock. */
export function homeQuestion(now: Date = new Date()): string {
  return `On mange quoi pour ${mealTypeOfHour(now).toLowerCase()} ?`;
}
