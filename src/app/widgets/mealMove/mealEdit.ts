import type { EnrichedMealSlot, MealSlot } from '#records/mealSlot.ts';
import { getMealSlotId, toSlotDate } from '#records/mealSlotDays.ts';
import type { MealType } from '#records/vocabulary.ts';

export interface MealEdit {
  date: Date;
  mealType: MealType;
}

type NewSlot = Omit<MealSlot, 'id'>;

export type MealEditPlan =
  | { kind: 'update'; id: string; changes: MealEdit }
  | { kind: 'move'; slot: NewSlot; oldId: string };

/**
 * An edit stays in place only when it would be stored under the meal's own id. Anything else is
 * a move: the meal under its new slot id and the old slot gone, in one server command. Comparing
 * ids (not days) also keeps a re-typed day from deleting the slot the move has just written.
 */
export function planMealEdit(meal: EnrichedMealSlot, edit: MealEdit, userId: string): MealEditPlan {
  const date = toSlotDate(edit.date);
  // Whoever's name a slot id begins with (the household's, or a member's from before the week
  // was shared), it ends with its day and meal type.
  if (meal.id.endsWith(getMealSlotId('', date, edit.mealType)))
    return { kind: 'update', id: meal.id, changes: { date, mealType: edit.mealType } };
  return {
    kind: 'move',
    oldId: meal.id,
    slot: {
      userId,
      date,
      mealType: edit.mealType,
      recipeId: meal.recipeId,
      notes: meal.notes ?? '',
    },
  };
}

export interface MealWrites {
  updateMealSlot: (id: string, changes: MealEdit) => Promise<void>;
  /** Writes the meal under its new slot and deletes the old one, both or neither; gives the new id. */
  moveMealSlot: (id: string, date: Date, mealType: MealType) => Promise<string>;
}

/** Carries an edit out: in place, or as a move the server makes whole. */
export async function saveMealEdit(writes: MealWrites, plan: MealEditPlan): Promise<void> {
  if (plan.kind === 'update') return writes.updateMealSlot(plan.id, plan.changes);
  await writes.moveMealSlot(plan.oldId, plan.slot.date, plan.slot.mealType);
}
