import { AI_CATEGORY, RecipeCreateSchema, RecipeUpdateSchema } from '../../records/recipe.ts';
import { parseStoredRecipe } from '../../records/recipe.ts';
import type { Recipe, RecipeCreate, RecipeUpdate } from '../../records/recipe.ts';
import { documentStore } from '../store/documentStore.ts';
import { whereEqual, withoutEmptyFields } from './fields.ts';

const COLLECTION = 'recipes';

/** Every recipe the caller may read (the public ones and the caller's own). */
export async function getAll(): Promise<Recipe[]> {
  const records = await documentStore.getItems(COLLECTION);
  return records.map(parseStoredRecipe);
}

export async function getById(id: string): Promise<Recipe | null> {
  const record = await documentStore.getItem(COLLECTION, id);
  return record ? parseStoredRecipe(record) : null;
}

/** The user's private recipes first, then every public one, each part in the store's order. */
export async function getAccessibleRecipes(userId: string): Promise<Recipe[]> {
  const publicRecords = await documentStore.getItems(COLLECTION, whereEqual({ isPublic: true }));
  const privateRecords = await documentStore.getItems(
    COLLECTION,
    whereEqual({ isPublic: false, ownerId: userId }),
  );
  return [...privateRecords, ...publicRecords].map(parseStoredRecipe);
}

/** Writing applies no defaults: a recipe missing a required field is refused. */
export async function setRecipe(recipe: RecipeCreate): Promise<string> {
  const data = RecipeCreateSchema.parse(recipe);
  const ref = await documentStore.addItem(COLLECTION, withoutEmptyFields(data));
  return ref.id;
}

export async function updateRecipe(id: string, changes: RecipeUpdate): Promise<void> {
  const data = RecipeUpdateSchema.parse(changes);
  await documentStore.updateItem(COLLECTION, id, withoutEmptyFields(data));
}

/** Removes the recipe; the server deletes its links with it. Marks and planned meals stay and readers cope. */
export async function deleteRecipe(id: string): Promise<void> {
  await documentStore.deleteItem(COLLECTION, id);
}

function isPermissionDenied(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'permission-denied'
  );
}

/**
 * Whether the recipe exists and the caller may read it. Only that one recipe is looked at: a
 * malformed recipe elsewhere in the shared collection must not block everyone's meal planning.
 */
export async function checkRecipesExist(recipeId: string): Promise<boolean> {
  if (!recipeId) return false;
  try {
    return (await documentStore.getItem(COLLECTION, recipeId)) !== null;
  } catch (error) {
    if (isPermissionDenied(error)) return false;
    throw error;
  }
}

/** The user's own recipes made by the recipe generator. */
export async function getAIRecipesByUserId(userId: string): Promise<Recipe[]> {
  const records = await documentStore.getItems(
    COLLECTION,
    whereEqual({ ownerId: userId, category: AI_CATEGORY }),
  );
  return records.map(parseStoredRecipe);
}

/** @alias Both names of each read are in use. */
export const getRecipes = getAll;
/** @alias */
export const getRecipe = getById;

/** @public Screens call these operations by name; some wait for their first screen. */
export const recipeService = {
  getAll,
  getRecipes,
  getById,
  getRecipe,
  getAccessibleRecipes,
  setRecipe,
  updateRecipe,
  deleteRecipe,
  checkRecipesExist,
  getAIRecipesByUserId,
};
