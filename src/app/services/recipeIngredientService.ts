import {
  RecipeIngredientCreateSchema,
  RecipeIngredientSchema,
  RecipeIngredientUpdateSchema,
} from '../../records/recipeIngredient.ts';
import type { RecipeIngredient, RecipeIngredientUpdate } from '../../records/recipeIngredient.ts';
import { documentStore } from '../store/documentStore.ts';
import { withoutEmptyFields } from './fields.ts';

const COLLECTION = 'recipeIngredients';

export async function getRecipeIngredients(): Promise<RecipeIngredient[]> {
  const records = await documentStore.getItems(COLLECTION);
  return records.map((record) => RecipeIngredientSchema.parse(record));
}

/**
 * The links of the given recipes in the store's order. The store offers no "in" condition, so
 * the collection is read once and filtered here rather than queried once per recipe.
 */
export async function getRecipeIngredientsByRecipeIds(
  recipeIds: readonly string[],
): Promise<RecipeIngredient[]> {
  if (recipeIds.length === 0) return [];
  const wanted = new Set(recipeIds);
  const links = await getRecipeIngredients();
  return links.filter((link) => wanted.has(link.recipeId));
}

export async function getRecipeIngredient(id: string): Promise<RecipeIngredient | null> {
  const record = await documentStore.getItem(COLLECTION, id);
  return record ? RecipeIngredientSchema.parse(record) : null;
}

export async function setRecipeIngredient(link: RecipeIngredient): Promise<string> {
  const data = RecipeIngredientCreateSchema.parse(link);
  const ref = await documentStore.addItem(COLLECTION, withoutEmptyFields(data));
  return ref.id;
}

export async function updateRecipeIngredient(
  id: string,
  changes: RecipeIngredientUpdate,
): Promise<void> {
  const data = RecipeIngredientUpdateSchema.parse(changes);
  await documentStore.updateItem(COLLECTION, id, withoutEmptyFields(data));
}

export async function deleteRecipeIngredient(id: string): Promise<void> {
  await documentStore.deleteItem(COLLECTION, id);
}

/** @public Screens call these operations by name; some wait for their first screen. */
export const recipeIngredientService = {
  getRecipeIngredients,
  getRecipeIngredientsByRecipeIds,
  getRecipeIngredient,
  setRecipeIngredient,
  updateRecipeIngredient,
  deleteRecipeIngredient,
};
