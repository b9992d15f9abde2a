import { isTempIngredientId } from '#records/ingredient.ts';
import { parseQuantity } from '#records/kitchenLanguage.ts';
import type { Ingredient } from '#records/ingredient.ts';
import type { AddForm } from '#app/widgets/addForm.ts';
import { setIngredientCategoryForUser } from '#app/data/services/ingredientCategoryForUser.ts';
import {
  addToPantry,
  linkTypedIngredient,
  QUANTITY_REFUSED_TITLE,
  QuantityTextError,
} from '#app/data/services/pantryAddService.ts';
import {
  deletePantryItem,
  getPantryItem,
  setPantryItemFromCreate,
  updatePantryItem,
} from '#app/data/services/pantryItemService.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import { QUOTA_DETAIL } from '#app/data/failureDetail.ts';
import { isQuotaReached } from '#app/data/store/lastKnownData.ts';
import { log } from '#app/log.ts';
import { planEditWrites, readEditForm } from './pantryEdit.ts';
import type { PantryEditForm } from './pantryEdit.ts';
import { getEntryCategory } from './pantryEntries.ts';
import type { PantryEntry } from './pantryEntries.ts';

/** The title of a failed add's alert: a refused quantity is the cook's to correct. */
export function addFailureTitle(error: unknown): string {
  return error instanceof QuantityTextError ? QUANTITY_REFUSED_TITLE : 'Erreur';
}

/** The message of a failed add: what the unit may be, or that it could not be added. */
export function addFailureMessage(error: unknown): string {
  if (error instanceof QuantityTextError) return error.message;
  if (isQuotaReached(error)) return `Impossible d'ajouter l'ingrédient : ${QUOTA_DETAIL}.`;
  return "Impossible d'ajouter l'ingrédient.";
}

/**
 * The add dialog's ingredient into the pantry, linked to the catalogue entry of that name when
 * there is one (under the category the cook chose, else the entry's); throws when a write fails.
 */
export async function addPantryIngredient(userId: string, form: AddForm): Promise<void> {
  try {
    await addToPantry(userId, form);
  } catch (error) {
    if (error instanceof QuantityTextError) log.debug('Quantité refusée :', error.text);
    else log.error('Erreur ajout ingrédient:', error);
    throw error;
  }
}

export type EditOutcome =
  | { kind: 'saved'; ingredient?: Ingredient }
  | { kind: 'emptyName' }
  | { kind: 'badQuantity'; message: string }
  | { kind: 'catalogueFailed'; message: string }
  | { kind: 'categoryFailed' }
  | { kind: 'writeFailed' };

/**
 * Saves the edit dialog onto every record of a line; the outcome says which message to show.
 * `sameEntryIds` are all the user's records of the line's catalogue entry, which follow it to the
 * user's own copy when the category of a curated entry changes.
 */
export async function saveEntryEdit(
  line: PantryEntry,
  form: PantryEditForm,
  sameEntryIds: readonly string[] = line.aggregatedIds,
): Promise<EditOutcome> {
  const read = readEditForm(form);
  if (read.name === '') return { kind: 'emptyName' };
  if (read.problem !== undefined) return { kind: 'badQuantity', message: read.problem };
  let link: { ingredientId: string } | null = null;
  let ingredient: Ingredient | undefined;
  // A new name for a line of the catalogue is another entry: the one of that name, or the
  // cook's own (a curated entry is everyone's and keeps its name).
  const renamed = !isTempIngredientId(line.ingredientId) && read.name !== line.ingredient?.name;
  if (isTempIngredientId(line.ingredientId) || renamed) {
    try {
      const unit = parseQuantity(`1 ${read.unit ?? ''}`)?.unit || undefined;
      const entry = await linkTypedIngredient(
        { name: read.name, category: read.category, ...(unit ? { unit } : {}) },
        // A line without an entry opens on "Autre", which chooses nothing.
        renamed ? (line.ingredient?.category ?? 'Autre') : 'Autre',
      );
      link = { ingredientId: entry.id };
    } catch (error) {
      // Going on would report success with the line still unlinked.
      log.error('Erreur création ingrédient:', error);
      const message =
        error instanceof QuantityTextError
          ? error.message
          : "Impossible de mettre à jour l'ingrédient";
      return { kind: 'catalogueFailed', message };
    }
  } else if (read.category !== getEntryCategory(line)) {
    try {
      if (!line.ingredient) throw new Error(`Ingrédient ${line.ingredientId} introuvable`);
      // A curated entry is everyone's: the user's records move to their own copy instead.
      ingredient = await setIngredientCategoryForUser(line.ingredient, read.category, {
        pantryItemIds: sameEntryIds,
      });
    } catch (error) {
      log.error('Erreur mise à jour catégorie ingrédient:', error);
      return { kind: 'categoryFailed' };
    }
  }
  const writes = planEditWrites(line, read, link);
  try {
    if (Object.keys(writes.changes).length > 0) {
      await Promise.all(writes.update.map((id) => updatePantryItem(id, writes.changes)));
    }
    await Promise.all(writes.remove.map((id) => deletePantryItem(id)));
  } catch (error) {
    log.error('Error updating pantry item:', error);
    return { kind: 'writeFailed' };
  }
  return { kind: 'saved', ingredient };
}

/**
 * Deletes every record of a line, all at once; throws when any deletion fails. Gives the records
 * deleted, read just before, so that an undo can write them back.
 */
export async function removeEntry(
  line: Pick<PantryEntry, 'id' | 'aggregatedIds'>,
): Promise<PantryItem[]> {
  const ids = [...new Set([line.id, ...line.aggregatedIds])];
  try {
    const held = await Promise.all(ids.map((id) => getPantryItem(id)));
    await Promise.all(ids.map((id) => deletePantryItem(id)));
    return held.filter((item) => item !== null);
  } catch (error) {
    log.error('Erreur suppression:', error);
    throw error;
  }
}

/** Writes deleted records back, as new records with the same contents. */
export async function restoreEntries(items: readonly PantryItem[]): Promise<void> {
  await Promise.all(items.map(({ id: _id, ...item }) => setPantryItemFromCreate(item)));
}
