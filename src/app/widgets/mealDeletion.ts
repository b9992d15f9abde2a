import type { MealSlot } from '#records/mealSlot.ts';
import { log } from '#app/log.ts';
import { deleteMealSlot, setMealSlot } from '#app/data/services/mealSlotService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';

export const MEAL_DELETED = 'Repas planifié supprimé.';
export const UNDO = 'Annuler';

/**
 * Deletes one planned meal at once and offers to bring it back for a few seconds; `failureText`
 * words the error alert for the screen that asked.
 */
export async function deleteMealWithUndo(
  slot: MealSlot,
  failureText: (error: unknown) => string,
): Promise<void> {
  const { userId, date, mealType, recipeId, notes } = slot;
  try {
    await deleteMealSlot(slot.id);
  } catch (error) {
    log.error('Erreur suppression repas:', error);
    Alert.alert('Erreur', failureText(error));
    return;
  }
  const restore = async () => {
    try {
      await setMealSlot({ userId, date, mealType, recipeId, notes });
    } catch (error) {
      log.error('Erreur rétablissement repas:', error);
      Alert.alert('Erreur', 'Impossible de rétablir le repas planifié.');
    }
  };
  Toast.show(MEAL_DELETED, { text: UNDO, onPress: () => void restore() });
}
