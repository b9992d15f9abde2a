import { useState } from 'react';
import type { MealSlot } from '#records/mealSlot.ts';
import { comingMeals } from './plannedMeals.ts';
import { mealsWithRecipeFilters, parseMealSlots } from '#app/data/services/mealSlotService.ts';
import type { StoredRecord } from '#app/data/store/types.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { useAuthStore } from '#app/session/authStore.ts';
import { deleteMealWithUndo } from '#app/widgets/mealDeletion.ts';
import { useMealMove } from '#app/widgets/mealMove/useMealMove.ts';
import { useLiveQuery } from '#app/hooks/useLiveQuery.ts';

const NONE: readonly MealSlot[] = [];

// Read at each delivery, so a meal whose day has passed drops out with the next change.
const coming = (records: StoredRecord[]) => comingMeals(parseMealSlots(records));

/** The household's coming meals of one recipe, followed live; plan, move, delete. */
export function usePlannedMeals(recipeId: string | undefined) {
  const uid = useAuthStore((state) => state.user?.uid);
  const live = useLiveQuery(
    uid && recipeId
      ? { collection: 'mealSlots', filters: mealsWithRecipeFilters(recipeId), select: coming }
      : null,
  );
  const [adding, setAdding] = useState(false);
  const move = useMealMove();

  const deleteMeal = (meal: MealSlot) => {
    if (!meal.id) {
      Alert.alert('Erreur', 'Impossible de supprimer: ID manquant.');
      return;
    }
    void deleteMealWithUndo(meal, () => 'Impossible de supprimer le repas planifié.');
  };

  return {
    meals: live.data ?? NONE,
    adding,
    setAdding,
    move,
    deleteMeal,
  };
}
