import { AI_CATEGORY, parseStoredRecipe } from '#records/recipe.ts';
import type { Recipe, RecipeCreate, RecipeUpdate } from '#records/recipe.ts';
import type { IngredientCreate } from '#records/ingredient.ts';
import type { RecipeIngredient } from '#records/recipeIngredient.ts';
import { serverCommands } from '../store/commands.ts';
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

/**
 * The household's private recipes first (the user's own, then the other members'), then every
 * public one, each part in the store's order. The server answers only the private recipes the
 * caller may read.
 */
export async function getAccessibleRecipes(userId: string): Promise<Recipe[]> {
  const publicRecipes = await recipes.list({ isPublic: true });
  return [...(await getHouseholdRecipes(userId)), ...publicRecipes];
}

/** The household's private recipes: the user's own, then the other members'. */
export async function getHouseholdRecipes(userId: string): Promise<Recipe[]> {
  const privateRecipes = await recipes.list({ isPublic: false });
  const own = privateRecipes.filter((recipe) => recipe.ownerId === userId);
  const others = privateRecipes.filter((recipe) => recipe.ownerId !== userId);
  return [...own, ...others];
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
 * Removes one's own recipe with the meals planned with it, in one server command (its links go
 * with it); gives how many meals went.
 */
export async function deleteRecipeWithMeals(recipeId: string): Promise<number> {
  return (await serverCommands.deleteRecipe(recipeId)).removedMeals;
}

const catalogue = createRepository('ingredients');
const links = createRepository('recipeIngredients');

/** A link of a recipe to save: to an entry of the catalogue, or to one of the new entries. */
export interface LinkToSave extends Omit<RecipeIngredient, 'recipeId' | 'ingredientId'> {
  ingredient: { id: string } | { newEntry: number };
}

export interface RecipeToSave {
  /** The recipe being edited; absent for a new one. */
  id?: string;
  recipe: RecipeCreate;
  newEntries: readonly IngredientCreate[];
  links: readonly LinkToSave[];
}

/**
 * Saves a recipe, the catalogue entries its links need and its links, in one server command:
 * all of them or none. Gives the recipe's id and the new entries' ids, in order.
 */
export async function saveRecipeWithLinks(
  save: RecipeToSave,
): Promise<{ recipeId: string; ingredientIds: string[] }> {
  return serverCommands.saveRecipe({
    ...(save.id === undefined ? {} : { id: save.id }),
    data: recipes.toWrite(save.recipe),
    newIngredients: save.newEntries.map((entry) => catalogue.toWrite(entry)),
    links: save.links.map(({ ingredient, ...link }) => {
      // The server names the recipe, and a new entry; the check here wants both.
      const named = 'id' in ingredient ? ingredient.id : 'new';
      const { recipeId: _, ingredientId, ...data } = links.toWrite({
        ...link,
        recipeId: 'saved',
        ingredientId: named,
      });
      return 'id' in ingredient
        ? { data: { ...data, ingredientId } }
        : { data, newIngredient: ingredient.newEntry };
    }),
  });
}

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
