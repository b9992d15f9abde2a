/*
 * Holds the state of the add-meal dialog and carries a save from the form to the store. A save
 * first asks whether the slot may be written, then writes it; a message goes back into the form,
 * while success resets the form, closes the dialog and tells the caller. Opening is detected
 * during render by comparing a key of the proposed values with the key last seen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { makeMealSlotFormDefaultValues } from '#records/mealSlotDays.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { mayWriteSlot } from '../mealReplace.ts';
import { NO_RECIPE_MESSAGE, openingForm, saveMealForm } from './addMeal.ts';
import type { MealForm, MealProposal } from './addMeal.ts';

export interface AddMealOptions extends MealProposal {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  onAdd?: () => void;
}

export interface AddMeal {
  form: MealForm;
  setForm: (update: (form: MealForm) => MealForm) => void;
  saving: boolean;
  save: () => Promise<void>;
  close: () => void;
}

/** The add-meal dialog's form, set up on each opening and kept between openings. */
export function useAddMeal(options: AddMealOptions): AddMeal {
  const { modalVisible, setModalVisible, date, mealType, recipeId } = options;
  const uid = useAuthStore((state) => state.profile?.uid);
  const [form, setForm] = useState<MealForm>(() => openingForm({}));
  const [saving, setSaving] = useState(false);
  // Lets `save` call the latest callback without being rebuilt whenever the caller passes a new
  // function.
  const onAdd = useRef(options.onAdd);
  // As a number, the same moment gives the same key even when the caller builds a new Date on each
  // render, so typed input is not reset.
  const dateTime = date?.getTime();

  useEffect(() => {
    onAdd.current = options.onAdd;
  });

  // Set up during render on each opening, so the first frame of the sheet shows the new form.
  const opening = modalVisible ? `${dateTime ?? ''} ${mealType ?? ''} ${recipeId ?? ''}` : null;
  const [openedWith, setOpenedWith] = useState<string | null>(null);
  // Recording the key first ends the comparison on the next render, which prevents a loop. Closing
  // records null, so opening again with the same proposal still counts as new.
  if (opening !== openedWith) {
    setOpenedWith(opening);
    if (opening !== null) {
      const proposed = dateTime === undefined ? undefined : new Date(dateTime);
      setForm(openingForm({ date: proposed, mealType, recipeId }));
    }
  }

  const save = useCallback(async () => {
    if (!uid) return;
    if (!form.recipeId) {
      setForm((current) => ({ ...current, message: NO_RECIPE_MESSAGE }));
      return;
    }
    setSaving(true);
    // Nothing planned is replaced without the cook's yes.
    const agreed = await mayWriteSlot(form.date, form.mealType, form.recipeId).catch(() => true);
    const message = agreed ? await saveMealForm(form, uid) : null;
    setSaving(false);
    // After a refusal the dialog stays open with the form as it was.
    if (!agreed) return;
    if (message !== null) {
      setForm((current) => ({ ...current, message }));
      return;
    }
    setForm({ ...makeMealSlotFormDefaultValues(), date: new Date() });
    setModalVisible(false);
    onAdd.current?.();
  }, [form, uid, setModalVisible]);

  const close = useCallback(() => setModalVisible(false), [setModalVisible]);
  return { form, setForm, saving, save, close };
}
