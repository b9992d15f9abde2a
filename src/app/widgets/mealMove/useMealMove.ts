/*
 * Holds the state of one meal move and carries it through to the server. `start` copies the meal's
 * day and type into a draft, the setters change that draft, and `save` checks the date, plans the
 * edit, asks before replacing another meal, then writes. The draft is cleared on success or by
 * `close`, so a refusal or an error leaves the choices in place.
 */
import { useCallback, useState } from 'react';
import type { EnrichedMealSlot } from '#records/mealSlot.ts';
import type { MealType } from '#records/vocabulary.ts';
import { log } from '#app/log.ts';
import { moveMealSlot, updateMealSlot } from '#app/data/services/mealSlotService.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useExclusive } from '#app/hooks/useExclusive.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { INVALID_DATE_TITLE, PAST_DATE_MESSAGE, isPastDate } from '../addMeal/mealDates.ts';
import { mayWriteSlot } from '../mealReplace.ts';
import { planMealEdit, saveMealEdit } from './mealEdit.ts';
import type { MealEdit } from './mealEdit.ts';

const WRITES = { updateMealSlot, moveMealSlot };

/**
 * The meal stays as it was stored while `edit` changes, because the plan compares the new choice
 * with the meal's original id.
 */
interface Editing {
  meal: EnrichedMealSlot;
  edit: MealEdit;
}

export interface MealMove {
  /** The day and type chosen so far; null while no meal is being moved. */
  editing: MealEdit | null;
  saving: boolean;
  start: (meal: EnrichedMealSlot) => void;
  close: () => void;
  setDate: (date: Date) => void;
  setType: (mealType: MealType) => void;
  save: () => Promise<void>;
}

/**
 * Moving a planned meal to another day or meal type (the planner's "Déplacer", the recipe
 * detail's pencil): a meal already planned there goes only once the cook agrees, and the server
 * moves the meal whole.
 */
export function useMealMove(): MealMove {
  const uid = useAuthStore((state) => state.user?.uid);
  const [editing, setEditing] = useState<Editing | null>(null);
  const saving = useExclusive();

  // Merges into the latest state, so a day and a type set in quick succession are both kept. With
  // no meal being edited it stays null.
  const change = (edit: Partial<MealEdit>) =>
    setEditing((current) => current && { ...current, edit: { ...current.edit, ...edit } });

  const setDate = (date: Date) => {
    if (isPastDate(date)) {
      Alert.alert(INVALID_DATE_TITLE, PAST_DATE_MESSAGE);
      return;
    }
    change({ date });
  };

  const save = useCallback(async () => {
    if (!editing || !uid) return;
    const { meal, edit } = editing;
    // Checked again because `start` takes the meal's own date without passing through `setDate`: a
    // past meal whose type alone was changed is stopped here.
    if (isPastDate(edit.date)) {
      Alert.alert(
        INVALID_DATE_TITLE,
        'Vous ne pouvez pas modifier un repas pour le mettre dans le passé.',
      );
      return;
    }
    // Runs under the meal's id, the same key `busy` reads below to show the sheet as saving.
    await saving.run(meal.id, async () => {
      try {
        const plan = planMealEdit(meal, edit, uid);
        // An update stays in the meal's own slot, so only a move has a target that may be
        // occupied.
        const { slot } = plan.kind === 'move' ? plan : { slot: null };
        // Returning here skips `setEditing(null)`, so a cook who declines the replacement can pick
        // another day.
        if (slot && !(await mayWriteSlot(slot.date, slot.mealType, slot.recipeId ?? ''))) return;
        await saveMealEdit(WRITES, plan);
        setEditing(null);
        Toast.show('Repas planifié modifié avec succès.');
      } catch (error) {
        log.error('Erreur modification repas:', error);
        Alert.alert('Erreur', 'Impossible de modifier le repas planifié.');
      }
    });
  }, [editing, uid, saving]);

  return {
    editing: editing?.edit ?? null,
    saving: editing ? saving.busy(editing.meal.id) : false,
    start: (meal) => setEditing({ meal, edit: { date: meal.date, mealType: meal.mealType } }),
    close: () => setEditing(null),
    setDate,
    setType: (mealType) => change({ mealType }),
    save,
  };
}
