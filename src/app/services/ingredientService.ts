import {
  IngredientCreateSchema,
  IngredientSchema,
  IngredientUpdateSchema,
  isTempIngredientId,
} from '../../records/ingredient.ts';
import type { Ingredient, IngredientCreate, IngredientUpdate } from '../../records/ingredient.ts';
import {
  findClosestIngredientByName,
  ingredientNamesMatch,
  normalizeIngredientName,
} from '../../records/ingredientNames.ts';
import { getBackendConnection } from '../store/connection.ts';
import { documentStore } from '../store/documentStore.ts';
import { readByIds, withoutEmptyFields } from './fields.ts';

const COLLECTION = 'ingredients';

export { ingredientNamesMatch, normalizeIngredientName };

/** The signed-in user's uid, null when nobody is signed in. */
export function signedInUid(): string | null {
  return getBackendConnection().auth.currentUser?.uid ?? null;
}

/** The whole shared catalogue; one invalid entry fails the whole read. */
export async function getIngredients(): Promise<Ingredient[]> {
  const records = await documentStore.getItems(COLLECTION);
  return records.map((record) => IngredientSchema.parse(record));
}

export async function getIngredient(id: string): Promise<Ingredient | null> {
  const record = await documentStore.getItem(COLLECTION, id);
  return record ? IngredientSchema.parse(record) : null;
}

/** Adds a catalogue entry; it never looks for an existing entry of the same name. */
export async function setIngredient(ingredient: IngredientCreate): Promise<string> {
  const data = IngredientCreateSchema.parse(ingredient);
  const ref = await documentStore.addItem(COLLECTION, withoutEmptyFields(data));
  return ref.id;
}

export async function updateIngredient(id: string, changes: IngredientUpdate): Promise<void> {
  const data = IngredientUpdateSchema.parse(changes);
  await documentStore.updateItem(COLLECTION, id, withoutEmptyFields(data));
}

export async function deleteIngredient(id: string): Promise<void> {
  await documentStore.deleteItem(COLLECTION, id);
}

/**
 * Resolves ids to catalogue entries in batch reads. Temporary ids name no entry and are skipped;
 * ids without a document are absent from the result.
 */
export async function getIngredientsByIds(
  ids: readonly string[],
): Promise<Record<string, Ingredient>> {
  const wanted = ids.filter((id) => !isTempIngredientId(id));
  const found = await readByIds(COLLECTION, wanted, (record) => IngredientSchema.parse(record));
  // fromEntries: an id such as "__proto__" stays a plain key.
  return Object.fromEntries(found);
}

/** The entry of the list a name links to: the closest match, the signed-in user's own first. */
export function findIngredientByNameInList(
  name: string,
  ingredients: readonly Ingredient[],
): Ingredient | null {
  return findClosestIngredientByName(name, ingredients, signedInUid());
}

/** Reads the catalogue the user sees (curated and own entries) and gives the closest match. */
export async function findIngredientByName(name: string): Promise<Ingredient | null> {
  return findIngredientByNameInList(name, await getIngredients());
}

/** @public Screens call these operations by name; some wait for their first screen. */
export const ingredientService = {
  getIngredients,
  getIngredient,
  setIngredient,
  updateIngredient,
  deleteIngredient,
  getIngredientsByIds,
  findIngredientByName,
  findIngredientByNameInList,
  normalizeIngredientName,
  ingredientNamesMatch,
};
