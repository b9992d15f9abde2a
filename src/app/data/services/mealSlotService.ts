import { getEndOfDay, getStartOfDay } from '../calendar/calendar.ts';
import { MealSlotCreateSchema } from '#records/mealSlot.ts';
import type {
  EnrichedMealSlot,
  MealSlot,
  MealSlotCreate,
  MealSlotUpdate,
} from '#records/mealSlot.ts';
import {
  getMealSlotId,
  parseMealSlotsToRecipePerDayFormat,
  toSlotDate,
} from '#records/mealSlotDays.ts';
import type { QueryFilter, StoredRecord } from '../store/types.ts';
import { checkRecipesExist, getRecipesByIds } from './recipeService.ts';
import type { MealType } from '#records/vocabulary.ts';
import { serverCommands } from '../store/commands.ts';
import { isPermissionDenied } from '../store/lastKnownData.ts';
import { createRepository } from './repository.ts';
import { forgetHouseholdId, householdIdOf } from './householdService.ts';
import type { UpdateOperation } from './repository.ts';

/** A slot's date is stored as the slot's day, whatever the time of day it was given with. */
const slots = createRepository('mealSlots', {
  prepare: (data) => (data.date instanceof Date ? { ...data, date: toSlotDate(data.date) } : data),
});

export { parseMealSlotsToRecipePerDayFormat };

/**
 * Plans a recipe in the household's week for one day and meal type, replacing whatever that slot
 * held, whoever planned it; `userId` is who plans it. Extra fields of the caller's form (such as
 * a dialog message) are dropped.
 */
export async function setMealSlot(slot: MealSlotCreate & Record<string, unknown>): Promise<string> {
  if (!(await checkRecipesExist(typeof slot.recipeId === 'string' ? slot.recipeId : ''))) {
    throw new Error('Invalid Recipe ID');
  }
  const parsed = MealSlotCreateSchema.safeParse(slot);
  if (!parsed.success) throw new Error('Invalid MealSlot data');
  const { userId, date, mealType } = parsed.data;
  const writeIn = async (household: string) => {
    const id = getMealSlotId(household, toSlotDate(date), mealType);
    await slots.set(id, parsed.data);
    await dropOtherSlots(id, date, mealType);
    return id;
  };
  const household = await householdIdOf(userId);
  try {
    return await writeIn(household);
  } catch (error) {
    if (!isPermissionDenied(error)) throw error;
    // Refused under the household known here: the cook may have changed household meanwhile.
    forgetHouseholdId();
    const current = await householdIdOf(userId);
    if (current === household) throw error;
    return writeIn(current);
  }
}

/**
 * The household's week holds one meal per day and meal type: a slot planned there under a
 * member's own name (before the week was shared) gives way to the one just written.
 */
async function dropOtherSlots(id: string, date: Date, mealType: MealSlot['mealType']) {
  const planned = await slots.query(slotFilters(date, mealType));
  await Promise.all(planned.filter((slot) => slot.id !== id).map((slot) => slots.remove(slot.id)));
}

/** The household's slots of one day and meal type. */
function slotFilters(date: Date, mealType: MealSlot['mealType']): QueryFilter[] {
  return [
    ...mealSlotRangeFilters(date, date),
    { field: 'mealType', operator: '==', value: mealType },
  ];
}

/** Updates fields in place; the id is kept even when the day or meal type changes. */
export const updateMealSlot: UpdateOperation<MealSlotUpdate> = slots.update;
export const deleteMealSlot = slots.remove;

/**
 * The conditions of a range read: the household's slots (the server's rule keeps the others
 * out), from the local start of `startDate` to the local end of `endDate`.
 */
export function mealSlotRangeFilters(startDate?: Date, endDate?: Date): QueryFilter[] {
  const filters: QueryFilter[] = [];
  if (startDate) filters.push({ field: 'date', operator: '>=', value: getStartOfDay(startDate) });
  if (endDate) filters.push({ field: 'date', operator: '<=', value: getEndOfDay(endDate) });
  return filters;
}

/** Slots as read (a live delivery's records), checked; one invalid slot fails the whole list. */
export function parseMealSlots(records: readonly StoredRecord[]): MealSlot[] {
  return records.map(slots.parse);
}

/**
 * Slots as read (a query's or a live delivery's records) with their recipes, read in one batch;
 * a slot whose recipe is gone has none. One invalid slot fails the whole list.
 */
export function withRecipes(records: readonly StoredRecord[]): Promise<EnrichedMealSlot[]> {
  return attachRecipes(parseMealSlots(records));
}

async function attachRecipes(found: readonly MealSlot[]): Promise<EnrichedMealSlot[]> {
  const recipes = await getRecipesByIds(
    found.flatMap((slot) => (slot.recipeId ? [slot.recipeId] : [])),
  );
  return found.map((slot): EnrichedMealSlot => {
    const recipe = slot.recipeId ? recipes.get(slot.recipeId) : undefined;
    return recipe ? { ...slot, recipe } : slot;
  });
}

/** The household's slots of a range of days, each with its recipe when that still exists. */
export async function getMealSlotsByDatesWithRecipes(
  startDate?: Date,
  endDate?: Date,
): Promise<EnrichedMealSlot[]> {
  return attachRecipes(await slots.query(mealSlotRangeFilters(startDate, endDate)));
}

/**
 * Moves a planned meal to another day or meal type in one server command: under another slot id
 * the meal is written there (replacing what that slot held) and the old slot goes, both or
 * neither. Gives the meal's id now.
 */
export async function moveMealSlot(slotId: string, date: Date, mealType: MealType): Promise<string> {
  return (await serverCommands.moveMeal(slotId, toSlotDate(date), mealType)).slotId;
}

/** The conditions of the household's meals planned with one recipe, past ones included. */
export function mealsWithRecipeFilters(recipeId: string): QueryFilter[] {
  return [{ field: 'recipeId', operator: '==', value: recipeId }];
}

/** How many meals the household has planned with this recipe, past ones included. */
export async function countMealsWithRecipe(recipeId: string): Promise<number> {
  return (await slots.query(mealsWithRecipeFilters(recipeId))).length;
}

/**
 * The title of the meal another recipe already holds in the household's slot of that day and
 * meal type, or null when the slot is free or holds this very recipe. A meal whose recipe is gone
 * is still a meal to replace.
 */
export async function otherMealAt(
  date: Date,
  mealType: MealSlot['mealType'],
  recipeId: string,
): Promise<string | null> {
  const planned = await slots.query(slotFilters(date, mealType));
  // A slot planned before the week was shared may sit beside the household's own.
  const held = planned.find((slot) => slot.recipeId !== recipeId);
  if (!held) return null;
  const recipe = held.recipeId ? (await getRecipesByIds([held.recipeId])).get(held.recipeId) : null;
  return recipe?.title ?? 'ce repas';
}
