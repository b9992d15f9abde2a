/*
 * Keeps the marks that tie a user to a favourite recipe, as records of one collection in the
 * document store. Records read are parsed by the schema before they are returned, and created or
 * changed data is parsed before it is written. A mark can be reached by its own id or by its user
 * and recipe pair; the pair goes through findMark, and the toggle is built from the pair
 * operations.
 */
import {
  FavoriteRecipeCreateSchema,
  FavoriteRecipeSchema,
  FavoriteRecipeUpdateSchema,
} from '../../records/favoriteRecipe.ts';
import type {
  FavoriteRecipe,
  FavoriteRecipeCreate,
  FavoriteRecipeUpdate,
} from '../../records/favoriteRecipe.ts';
import { documentStore } from '../store/documentStore.ts';
import type { StoredRecord } from '../store/types.ts';
import { whereEqual, withoutEmptyFields } from './fields.ts';

const COLLECTION = 'favoriteRecipes';

/**
 * Throws when a stored record does not fit the schema, so in the list reads a single bad record
 * rejects the whole call.
 */
function parse(record: StoredRecord): FavoriteRecipe {
  return FavoriteRecipeSchema.parse(record);
}

/** The store guarantees no single mark per pair; the first one it returns is the one acted on. */
async function findMark(userId: string, recipeId: string): Promise<StoredRecord | null> {
  // Both conditions must hold. No match gives an empty list, hence null.
  const records = await documentStore.getItems(COLLECTION, whereEqual({ userId, recipeId }));
  return records[0] ?? null;
}

export async function getFavoriteRecipes(): Promise<FavoriteRecipe[]> {
  return (await documentStore.getItems(COLLECTION)).map(parse);
}

export async function getFavoriteRecipesByUserId(userId: string): Promise<FavoriteRecipe[]> {
  return (await documentStore.getItems(COLLECTION, whereEqual({ userId }))).map(parse);
}

export async function getFavoriteRecipeByUserAndRecipe(
  userId: string,
  recipeId: string,
): Promise<FavoriteRecipe | null> {
  const mark = await findMark(userId, recipeId);
  return mark ? parse(mark) : null;
}

export async function getFavoriteRecipe(id: string): Promise<FavoriteRecipe | null> {
  const record = await documentStore.getItem(COLLECTION, id);
  return record ? parse(record) : null;
}

export async function setFavoriteRecipe(mark: FavoriteRecipeCreate): Promise<string> {
  // Parsed before the store is called: a mark the schema refuses rejects here and nothing is
  // written.
  const data = FavoriteRecipeCreateSchema.parse(mark);
  const ref = await documentStore.addItem(COLLECTION, data);
  return ref.id;
}

/**
 * Does not look for an existing mark, so calling it twice for a pair adds two records;
 * toggleFavoriteRecipe looks first.
 */
export async function addFavoriteRecipe(userId: string, recipeId: string): Promise<string> {
  return setFavoriteRecipe({ userId, recipeId, addedAt: new Date() });
}

export async function deleteFavoriteRecipeByUserAndRecipe(
  userId: string,
  recipeId: string,
): Promise<void> {
  const mark = await findMark(userId, recipeId);
  // No mark means nothing to do, not an error. One call deletes one record at most, found by the
  // id the store gave it.
  if (mark) await documentStore.deleteItem(COLLECTION, mark.id);
}

/**
 * Flips the mark and returns the new state for the caller to show at once. Not atomic: callers
 * ignore taps while a toggle is under way.
 */
export async function toggleFavoriteRecipe(userId: string, recipeId: string): Promise<boolean> {
  // The returned value is the state after the change: a marked recipe is unmarked and gives false,
  // an unmarked one is marked and gives true. Each write is awaited, so a failed one rejects
  // instead of reporting a state that was not stored.
  if (await getFavoriteRecipeByUserAndRecipe(userId, recipeId)) {
    await deleteFavoriteRecipeByUserAndRecipe(userId, recipeId);
    return false;
  }
  await addFavoriteRecipe(userId, recipeId);
  return true;
}

export async function updateFavoriteRecipe(
  id: string,
  changes: FavoriteRecipeUpdate,
): Promise<void> {
  const data = FavoriteRecipeUpdateSchema.parse(changes);
  // Fields left undefined or null are taken out first, so they never reach the store as values to
  // write.
  await documentStore.updateItem(COLLECTION, id, withoutEmptyFields(data));
}

export async function deleteFavoriteRecipe(id: string): Promise<void> {
  await documentStore.deleteItem(COLLECTION, id);
}

/** @public Screens call these operations by name; some wait for their first screen. */
export const favoriteRecipeService = {
  getFavoriteRecipes,
  getFavoriteRecipesByUserId,
  getFavoriteRecipeByUserAndRecipe,
  getFavoriteRecipe,
  setFavoriteRecipe,
  addFavoriteRecipe,
  toggleFavoriteRecipe,
  deleteFavoriteRecipeByUserAndRecipe,
  updateFavoriteRecipe,
  deleteFavoriteRecipe,
};
