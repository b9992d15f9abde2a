import type { MealType } from '#records/vocabulary.ts';
import { otherMealAt } from '#app/data/services/mealSlotService.ts';
import { Alert } from '#app/ui/Alert.tsx';

/** The question asked before a slot's meal gives way to another. */
export function replaceQuestion(title: string): string {
  return `Remplacer « ${title} » ?`;
}

/**
 * Whether a recipe may be written into a slot: at once when the slot is free (or holds that
 * recipe), else once the cook has agreed to replace what is planned there.
 */
export async function mayWriteSlot(
  date: Date,
  mealType: MealType,
  recipeId: string,
): Promise<boolean> {
  const title = await otherMealAt(date, mealType, recipeId);
  if (title === null) return true;
  return new Promise((resolve) => {
    Alert.alert(
      replaceQuestion(title),
      'Le repas planifié à ce moment sera retiré du planificateur.',
      [
        { text: 'Annuler', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Remplacer', style: 'destructive', onPress: () => resolve(true) },
      ],
    );
  });
}
