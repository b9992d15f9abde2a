import type { MealSlotCreate } from '#records/mealSlot.ts';
import { makeMealSlotFormDefaultValues } from '#records/mealSlotDays.ts';
import type { MealType } from '#records/vocabulary.ts';
import { log } from '#app/log.ts';
import { PAST_MEAL_MESSAGE, isPastDate, mealTypeOfHour, openingDate } from './mealDates.ts';
import { setMealSlot } from '#app/data/services/mealSlotService.ts';

export const ADD_MEAL_ERROR = "Erreur lors de l'ajout du repas.";
export const NO_RECIPE_MESSAGE = 'Choisissez une recette à planifier.';

/** The add-meal form: a slot's fields and the message shown at its top. */
export interface MealForm extends MealSlotCreate {
  date: Date;
  message?: string;
}

export interface MealProposal {
  date?: Date;
  mealType?: MealType;
  recipeId?: string;
}

/** The form a dialog opens with: never on a past day, the meal of the hour and no recipe unless given. */
export function openingForm(proposal: MealProposal, now: Date = new Date()): MealForm {
  return {
    ...makeMealSlotFormDefaultValues(now),
    date: openingDate(proposal.date, now),
    mealType: proposal.mealType ?? mealTypeOfHour(now),
    recipeId: proposal.recipeId ?? '',
  };
}

/**
 * Writes the form's slot for the user; gives the message to show when it was not written. A past
 * day or a missing recipe is refused before anything is sent.
 */
export async function saveMealForm(
  form: MealForm,
  userId: string,
  now: Date = new Date(),
): Promise<string | null> {
  if (isPastDate(form.date, now)) return PAST_MEAL_MESSAGE;
  if (!form.recipeId) return NO_RECIPE_MESSAGE;
  try {
    const { date, mealType, recipeId, notes } = form;
    await setMealSlot({ userId, date, mealType, recipeId, notes });
    return null;
  } catch (error) {
    log.error("Erreur lors de l'ajout du repas :", error);
    return ADD_MEAL_ERROR;
  }
}
