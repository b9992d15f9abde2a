import type { Ingredient, IngredientCreate } from '#records/ingredient.ts';
import { ownCopyId } from '#records/ownCopy.ts';
import type { Category } from '#records/vocabulary.ts';
import { log } from '#app/log.ts';
import { isPermissionDenied } from '../store/lastKnownData.ts';
import {
  getIngredient,
  setIngredient,
  setIngredientWithId,
  signedInUid,
  updateIngredient,
} from './ingredientService.ts';
import { updatePantryItem } from './pantryItemService.ts';
import { updateShoppingItem } from './shoppingItemService.ts';

/** The user's records that show the entry and follow it to the user's own copy. */
export interface RecordsOfEntry {
  pantryItemIds?: readonly string[];
  shoppingItemIds?: readonly string[];
}

/**
 * Writes the user's copy of a curated entry under its one id, the same copy on every edit. When
 * that id is already someone else's entry the server refuses, and the copy gets a fresh id.
 */
async function writeOwnCopy(curatedId: string, uid: string, copy: IngredientCreate) {
  const id = ownCopyId(curatedId, uid);
  try {
    await setIngredientWithId(id, copy);
    return id;
  } catch (error) {
    if (!isPermissionDenied(error)) throw error;
    log.warn(`Copie de l'ingrédient ${curatedId} sous un autre id, ${id} est pris:`, error);
    return setIngredient(copy);
  }
}

/**
 * Gives an entry a new category for the signed-in user alone, and returns the entry the user's
 * records use from now on. Their own entry changes in place. A curated entry is everyone's and
 * stays as it is: the user gets their own copy (same name, default unit, storage and season, the
 * new category), one per curated entry, and the given records are pointed at it.
 */
export async function setIngredientCategoryForUser(
  ingredient: Ingredient,
  category: Category,
  records: RecordsOfEntry = {},
): Promise<Ingredient> {
  const uid = signedInUid();
  if (uid === null) throw new Error('Aucun utilisateur connecté.');
  if (ingredient.category === category) return ingredient;
  if (ingredient.createdBy === uid) {
    await updateIngredient(ingredient.id, { category });
    return { ...ingredient, category };
  }
  const { name, defaultUnit, storage, season } = ingredient;
  const id = await writeOwnCopy(ingredient.id, uid, {
    name,
    category,
    defaultUnit,
    storage,
    copyOf: ingredient.id,
    ...(season === undefined ? {} : { season }),
  });
  await Promise.all([
    ...(records.pantryItemIds ?? []).map((itemId) =>
      updatePantryItem(itemId, { ingredientId: id }),
    ),
    ...(records.shoppingItemIds ?? []).map((itemId) =>
      updateShoppingItem(itemId, { ingredientId: id }),
    ),
  ]);
  const copy = await getIngredient(id);
  if (!copy) throw new Error(`La copie de l'ingrédient ${id} est introuvable.`);
  return copy;
}
