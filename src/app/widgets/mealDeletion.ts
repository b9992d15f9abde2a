import { log } from '#app/log.ts';
import { deleteMealSlot } from '#app/data/services/mealSlotService.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';

/**
 * Asks before deleting a planned meal, then deletes it and says so; `failureText` words the
 * error alert for the screen that asked.
 */
export function askToDeleteMeal(
  slotId: string,
  dateText: string,
  failureText: (error: unknown) => string,
): void {
  const remove = async () => {
    try {
      await deleteMealSlot(slotId);
      Toast.show('Repas planifié supprimé.');
    } catch (error) {
      log.error('Erreur suppression repas:', error);
      Alert.alert('Erreur', failureText(error));
    }
  };
  Alert.alert(
    'Supprimer le repas',
    `Êtes-vous sûr de vouloir supprimer ce repas planifié pour le ${dateText} ?`,
    [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Supprimer', style: 'destructive', onPress: () => void remove() },
    ],
  );
}
