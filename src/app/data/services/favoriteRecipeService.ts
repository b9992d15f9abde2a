import type {
  FavoriteRecipe,
  FavoriteRecipeCreate,
  FavoriteRecipeUpdate,
} from '#records/favoriteRecipe.ts';
import type { StoredRecord } from '../store/types.ts';
import { createRepository } from './repository.ts';
import type { AddOperation, UpdateOperation } from './repository.ts';

const favourites = createRepository('favoriteRecipes');

/** The store guarantees no single mark per pair; the first one it returns is the one acted on. */
async function findMark(userId: string, recipeId: string): Promise<StoredRecord | null> {
  const [first] = await favourites.find({ userId, recipeId });
  return first ?? null;
}

export const getFavoriteRecipes = (): Promise<FavoriteRecipe[]> => favourites.list();
export const getFavoriteRecipesByUserId = (userId: string) => favourites.list({ userId });

export async function getFavoriteRecipeByUserAndRecipe(
  userId: string,
  recipeId: string,
): Promise<FavoriteRecipe | null> {
  const mark = await findMark(userId, recipeId);
  return mark ? favourites.parse(mark) : null;
}

export const getFavoriteRecipe = favourites.get;
export const setFavoriteRecipe: AddOperation<FavoriteRecipeCreate> = favourites.add;

export async function addFavoriteRecipe(userId: string, recipeId: string): Promise<string> {
  return setFavoriteRecipe({ userId, recipeId, addedAt: new Date() });
}

export async function deleteFavoriteRecipeByUserAndRecipe(
  userId: string,
  recipeId: string,
): Promise<void> {
  const mark = await findMark(userId, recipeId);
  if (mark) await favourites.remove(mark.id);
}

/**
 * Flips the mark and returns the new state for the caller to show at once. Not atomic: callers
 * ignore taps while a toggle is under way.
 */
export async function toggleFavoriteRecipe(userId: string, recipeId: string): Promise<boolean> {
  if (await getFavoriteRecipeByUserAndRecipe(userId, recipeId)) {
    await deleteFavoriteRecipeByUserAndRecipe(userId, recipeId);
    return false;
  }
  await addFavoriteRecipe(userId, recipeId);
  return true;
}

export const updateFavoriteRecipe: UpdateOperation<FavoriteRecipeUpdate> = favourites.update;
export const deleteFavoriteRecipe = favourites.remove;
