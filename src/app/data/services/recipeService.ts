import { AI_CATEGORY, parseStoredRecipe } from '#records/recipe.ts';
import type { Recipe, RecipeCreate, RecipeUpdate } from '#records/recipe.ts';
import { isPermissionDenied } from '../store/lastKnownData.ts';
import { createRepository } from './repository.ts';
import type { AddOperation, UpdateOperation } from './repository.ts';

/** Stored recipes are repaired on read: older documents lack fields the app now expects. */
const recipes = createRepository('recipes', { read: parseStoredRecipe });

/** Every recipe the caller may read (the public ones and the caller's own). */
export const getAll = (): Promise<Recipe[]> => recipes.list();
export const getById = recipes.get;
/** The readable recipes of these ids, in batch reads. */
export const getRecipesByIds = recipes.getMany;

/** The user's private recipes first, then every public one, each part in the store's order. */
export async function getAccessibleRecipes(userId: string): Promise<Recipe[]> {
  const publicRecipes = await recipes.list({ isPublic: true });
  const privateRecipes = await recipes.list({ isPublic: false, ownerId: userId });
  return [...privateRecipes, ...publicRecipes];
}

/** The recipes the user owns, public or not; served by the owner index, not a whole read. */
export const getRecipesByOwnerId = (userId: string): Promise<Recipe[]> =>
  recipes.list({ ownerId: userId });

/** Writing applies no defaults: a recipe missing a required field is refused. */
export const setRecipe: AddOperation<RecipeCreate> = recipes.add;
export const updateRecipe: UpdateOperation<RecipeUpdate> = recipes.update;
/** Removes the recipe; the server deletes its links with it. Marks and planned meals stay and readers cope. */
export const deleteRecipe = recipes.remove;

/**
 * Whether the recipe exists and the caller may read it. Only that one recipe is looked at: a
 * malformed recipe elsewhere in the shared collection must not block everyone's meal planning.
 */
export async function checkRecipesExist(recipeId: string): Promise<boolean> {
  if (!recipeId) return false;
  try {
    return await recipes.has(recipeId);
  } catch (error) {
    if (isPermissionDenied(error)) return false;
    throw error;
  }
}

/** The user's own recipes made by the recipe generator. */
export const getAIRecipesByUserId = (userId: string): Promise<Recipe[]> =>
  recipes.list({ ownerId: userId, category: AI_CATEGORY });

/** @alias Both names of each read are in use. */
export const getRecipes = getAll;
/** @alias */
export const getRecipe = getById;
