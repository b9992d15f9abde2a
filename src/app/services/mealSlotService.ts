import { getEndOfDay, getStartOfDay } from '../calendar/calendar.ts';
import {
  MealSlotCreateSchema,
  MealSlotSchema,
  MealSlotUpdateSchema,
} from '../../records/mealSlot.ts';
import type { EnrichedMealSlot, MealSlotCreate, MealSlotUpdate } from '../../records/mealSlot.ts';
import {
  getMealSlotId,
  parseMealSlotsToRecipePerDayFormat,
  toSlotDate,
} from '../../records/mealSlotDays.ts';
import { documentStore } from '../store/documentStore.ts';
import type { QueryFilter } from '../store/types.ts';
import { parseStoredRecipe } from '../../records/recipe.ts';
import { readByIds, withoutEmptyFields } from './fields.ts';
import { checkRecipesExist } from './recipeService.ts';

const COLLECTION = 'mealSlots';

export { parseMealSlotsToRecipePerDayFormat };

/**
 * Plans a recipe for one user, day and meal type, replacing whatever that slot held. Extra fields
 * of the caller's form (such as a dialog message) are dropped.
 */
export async function setMealSlot(slot: MealSlotCreate & Record<string, unknown>): Promise<string> {
  if (!(await checkRecipesExist(typeof slot.recipeId === 'string' ? slot.recipeId : ''))) {
    throw new Error('Invalid Recipe ID');
  }
  const parsed = MealSlotCreateSchema.safeParse(slot);
  if (!parsed.success) throw new Error('Invalid MealSlot data');
  const data = { ...parsed.data, date: toSlotDate(parsed.data.date) };
  const id = getMealSlotId(data.userId, data.date, data.mealType);
  await documentStore.addItemWithId(COLLECTION, id, data);
  return id;
}

/** Updates fields in place; the id is kept even when the day or meal type changes. */
export async function updateMealSlot(id: string, changes: MealSlotUpdate): Promise<void> {
  const data = MealSlotUpdateSchema.parse(changes);
  const fields = data.date ? { ...data, date: toSlotDate(data.date) } : data;
  await documentStore.updateItem(COLLECTION, id, withoutEmptyFields(fields));
}

export async function deleteMealSlot(id: string): Promise<void> {
  await documentStore.deleteItem(COLLECTION, id);
}

/**
 * The user's slots between the local start of `startDate` and the local end of `endDate`, each
 * with its recipe when that still exists. One invalid slot or failed recipe read fails the call.
 */
export async function getMealSlotsByDatesWithRecipes(
  userId: string,
  startDate?: Date,
  endDate?: Date,
): Promise<EnrichedMealSlot[]> {
  const filters: QueryFilter[] = [{ field: 'userId', operator: '==', value: userId }];
  if (startDate) filters.push({ field: 'date', operator: '>=', value: getStartOfDay(startDate) });
  if (endDate) filters.push({ field: 'date', operator: '<=', value: getEndOfDay(endDate) });
  const records = await documentStore.getItems(COLLECTION, filters);
  const slots = records.map((record) => MealSlotSchema.parse(record));
  const recipes = await readByIds(
    'recipes',
    slots.flatMap((slot) => (slot.recipeId ? [slot.recipeId] : [])),
    parseStoredRecipe,
  );
  return slots.map((slot): EnrichedMealSlot => {
    const recipe = slot.recipeId ? recipes.get(slot.recipeId) : undefined;
    return recipe ? { ...slot, recipe } : slot;
  });
}

/** @public Screens call these operations by name; some wait for their first screen. */
export const mealSlotService = {
  setMealSlot,
  updateMealSlot,
  deleteMealSlot,
  getMealSlotsByDatesWithRecipes,
  parseMealSlotsToRecipePerDayFormat,
};
