import { useCallback, useState } from 'react';
import type { MealSlot } from '#records/mealSlot.ts';
import type { MealType } from '#records/vocabulary.ts';
import { log } from '#app/log.ts';
import { isPastDate } from '#app/widgets/addMeal/mealDates.ts';
import { planMealEdit, saveMealEdit } from './mealEdit.ts';
import type { MealEdit } from './mealEdit.ts';
import { comingMeals } from './plannedMeals.ts';
import {
  moveMealSlot,
  parseMealSlots,
  updateMealSlot,
} from '#app/data/services/mealSlotService.ts';
import { whereEqual } from '#app/data/services/repository.ts';
import type { StoredRecord } from '#app/data/store/types.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { mayWriteSlot } from '#app/widgets/mealReplace.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { deleteMealWithUndo } from '#app/widgets/mealDeletion.ts';
import { useExclusive } from '#app/hooks/useExclusive.ts';
import { useLiveQuery } from '#app/hooks/useLiveQuery.ts';

const WRITES = { updateMealSlot, moveMealSlot };
const NONE: readonly MealSlot[] = [];

// Read at each delivery, so a meal whose day has passed drops out with the next change.
const coming = (records: StoredRecord[]) => comingMeals(parseMealSlots(records));

interface Editing {
  meal: MealSlot;
  edit: MealEdit;
}

/** The coming meals of one recipe for the signed-in cook, followed live; plan, move, delete. */
export function usePlannedMeals(recipeId: string | undefined) {
  const uid = useAuthStore((state) => state.user?.uid);
  const live = useLiveQuery(
    uid && recipeId
      ? { collection: 'mealSlots', filters: whereEqual({ recipeId, userId: uid }), select: coming }
      : null,
  );
  const [adding, setAdding] = useState(false);
  const [editing, setEditing] = useState<Editing | null>(null);
  const saving = useExclusive();

  const startEdit = (meal: MealSlot) =>
    setEditing({ meal, edit: { date: meal.date, mealType: meal.mealType } });
  const closeEdit = () => setEditing(null);
  const change = (edit: Partial<MealEdit>) =>
    setEditing((current) => current && { ...current, edit: { ...current.edit, ...edit } });

  const setEditDate = (date: Date | null) => {
    if (!date) return;
    if (isPastDate(date)) {
      Alert.alert('Date invalide', 'Vous ne pouvez pas sélectionner une date dans le passé.');
      return;
    }
    change({ date });
  };

  const saveEdit = useCallback(async () => {
    if (!editing || !uid) return;
    const { meal, edit } = editing;
    if (isPastDate(edit.date)) {
      Alert.alert(
        'Date invalide',
        'Vous ne pouvez pas modifier un repas pour le mettre dans le passé.',
      );
      return;
    }
    await saving.run(meal.id, async () => {
      try {
        const plan = planMealEdit(meal, edit, uid);
        const { slot } = plan.kind === 'move' ? plan : { slot: null };
        if (slot && !(await mayWriteSlot(uid, slot.date, slot.mealType, slot.recipeId ?? '')))
          return;
        await saveMealEdit(WRITES, plan);
        setEditing(null);
        Toast.show('Repas planifié modifié avec succès.');
      } catch (error) {
        log.error('Erreur modification repas:', error);
        Alert.alert('Erreur', 'Impossible de modifier le repas planifié.');
      }
    });
  }, [editing, uid, saving]);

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
    editing: editing?.edit ?? null,
    editSaving: editing ? saving.busy(editing.meal.id) : false,
    startEdit,
    closeEdit,
    setEditDate,
    setEditType: (mealType: MealType) => change({ mealType }),
    saveEdit,
    deleteMeal,
  };
}
