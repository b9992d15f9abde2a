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
import { createRepository } from './repository.ts';
import type { UpdateOperation } from './repository.ts';

/** A slot's date is stored as the slot's day, whatever the time of day it was given with. */
const slots = createRepository('mealSlots', {
  prepare: (data) => (data.date instanceof Date ? { ...data, date: toSlotDate(data.date) } : data),
});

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
  const { userId, date, mealType } = parsed.data;
  const id = getMealSlotId(userId, toSlotDate(date), mealType);
  await slots.set(id, parsed.data);
  return id;
}

/** Updates fields in place; the id is kept even when the day or meal type changes. */
export const updateMealSlot: UpdateOperation<MealSlotUpdate> = slots.update;
export const deleteMealSlot = slots.remove;

/**
 * The conditions of a range read: the user's slots from the local start of `startDate` to the
 * local end of `endDate`.
 */
export function mealSlotRangeFilters(
  userId: string,
  startDate?: Date,
  endDate?: Date,
): QueryFilter[] {
  const filters: QueryFilter[] = [{ field: 'userId', operator: '==', value: userId }];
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

/** The user's slots of a range of days, each with its recipe when that still exists. */
export async function getMealSlotsByDatesWithRecipes(
  userId: string,
  startDate?: Date,
  endDate?: Date,
): Promise<EnrichedMealSlot[]> {
  return attachRecipes(await slots.query(mealSlotRangeFilters(userId, startDate, endDate)));
}

/**
 * Moves a planned meal to another day or meal type in one server command: under another slot id
 * the meal is written there (replacing what that slot held) and the old slot goes, both or
 * neither. Gives the meal's id now.
 */
export async function moveMealSlot(slotId: string, date: Date, mealType: MealType): Promise<string> {
  return (await serverCommands.moveMeal(slotId, toSlotDate(date), mealType)).slotId;
}

/** How many meals the user has planned with this recipe, past ones included. */
export async function countMealsWithRecipe(userId: string, recipeId: string): Promise<number> {
  return (await slots.find({ userId, recipeId })).length;
}

/**
 * The title of the meal another recipe already holds in this user's slot, or null when the slot
 * is free or holds this very recipe. A meal whose recipe is gone is still a meal to replace.
 */
export async function otherMealAt(
  userId: string,
  date: Date,
  mealType: MealSlot['mealType'],
  recipeId: string,
): Promise<string | null> {
  const held = await slots.get(getMealSlotId(userId, toSlotDate(date), mealType));
  if (!held || held.recipeId === recipeId) return null;
  const recipe = held.recipeId ? (await getRecipesByIds([held.recipeId])).get(held.recipeId) : null;
  return recipe?.title ?? 'ce repas';
}
