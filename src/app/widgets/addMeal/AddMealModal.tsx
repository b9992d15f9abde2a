import type { MealType } from '#records/vocabulary.ts';
import { useAddMeal } from './useAddMeal.ts';
import { FormActions } from '../FormActions.tsx';
import { Modal } from '../Modal.tsx';
import { AddMealForm } from './AddMealForm.tsx';

export interface AddMealModalProps {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /** The day proposed; the current moment when absent. */
  date?: Date;
  /** "Déjeuner" when absent. */
  mealType?: MealType;
  /** Fixes the recipe: the dialog shows it and offers no other. */
  recipeId?: string;
  /** Run once a meal was saved and the dialog closed. */
  onAdd?: () => void;
}

/** The add-meal dialog: one recipe on one day under one meal type. */
export function AddMealModal(props: AddMealModalProps) {
  const meal = useAddMeal(props);
  return (
    <Modal
      isOpen={props.modalVisible}
      onClose={meal.close}
      title="Ajouter un repas"
      footer={
        <FormActions
          onCancel={meal.close}
          onConfirm={() => void meal.save()}
          confirmText="Ajouter le repas"
          isLoading={meal.saving}
        />
      }
    >
      <AddMealForm
        mealSlotForm={meal.form}
        setMealSlotForm={meal.setForm}
        readonlyRecipeId={props.recipeId}
      />
    </Modal>
  );
}
