import { isTempIngredientId } from '#records/ingredient.ts';
import type { Ingredient, IngredientCreate, IngredientUpdate } from '#records/ingredient.ts';
import {
  findClosestIngredientByName,
  ingredientNamesMatch,
  normalizeIngredientName,
} from '#records/ingredientNames.ts';
import type { LinkOptions } from '#records/ingredientNames.ts';
import { ownCopies } from '#records/ownCopy.ts';
import { getBackendConnection } from '../store/connection.ts';
import { createRepository } from './repository.ts';
import type { AddOperation, UpdateOperation } from './repository.ts';

const ingredients = createRepository('ingredients');

export { ingredientNamesMatch, normalizeIngredientName };

/** The signed-in user's uid, null when nobody is signed in. */
export function signedInUid(): string | null {
  return getBackendConnection().auth.currentUser?.uid ?? null;
}

/** The whole shared catalogue; one invalid entry fails the whole read. */
export const getIngredients = (): Promise<Ingredient[]> => ingredients.list();
export const getIngredient = ingredients.get;
/** Adds a catalogue entry; it never looks for an existing entry of the same name. */
export const setIngredient: AddOperation<IngredientCreate> = ingredients.add;
/** Writes the whole entry under the given id, creating or replacing it. */
export const setIngredientWithId = ingredients.set;
export const updateIngredient: UpdateOperation<IngredientUpdate> = ingredients.update;
export const deleteIngredient = ingredients.remove;

/**
 * Resolves ids to catalogue entries in batch reads. Temporary ids name no entry and are skipped;
 * ids without a document are absent from the result.
 */
export async function getIngredientsByIds(
  ids: readonly string[],
): Promise<Record<string, Ingredient>> {
  const found = await ingredients.getMany(ids.filter((id) => !isTempIngredientId(id)));
  // fromEntries: an id such as "__proto__" stays a plain key.
  return Object.fromEntries(found);
}

/**
 * The cook's own copies among the entries of these ids, each with the curated entry it copies, so
 * that a record linked to a copy counts as linked to the entry (`sameCatalogueEntry`).
 */
export async function getOwnCopiesAmong(
  ids: readonly string[],
  uid: string,
): Promise<ReadonlyMap<string, string>> {
  return ownCopies(Object.values(await getIngredientsByIds(ids)), uid);
}

/** The entry of the list a name links to: the closest match, the signed-in user's own first. */
export function findIngredientByNameInList(
  name: string,
  catalogue: readonly Ingredient[],
  options?: LinkOptions,
): Ingredient | null {
  return findClosestIngredientByName(name, catalogue, signedInUid(), options);
}

/** Reads the catalogue the user sees (curated and own entries) and gives the closest match. */
export async function findIngredientByName(name: string): Promise<Ingredient | null> {
  return findIngredientByNameInList(name, await getIngredients());
}
