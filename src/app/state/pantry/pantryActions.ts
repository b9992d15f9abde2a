import { isTempIngredientId } from '../../../records/ingredient.ts';
import type { Ingredient } from '../../../records/ingredient.ts';
import { getDefaultUnit, parseQuantityText } from '../../../records/units.ts';
import { isUnit } from '../../../records/vocabulary.ts';
import type { Unit } from '../../../records/vocabulary.ts';
import type { AddForm } from '../addForm.ts';
import { setIngredientCategoryForUser } from '../../services/ingredientCategoryForUser.ts';
import { setIngredient } from '../../services/ingredientService.ts';
import {
  deletePantryItem,
  setPantryItemFromCreate,
  updatePantryItem,
} from '../../services/pantryItemService.ts';
import { log } from '../../log.ts';
import { planEditWrites, readEditForm } from './pantryEdit.ts';
import type { PantryEditForm } from './pantryEdit.ts';
import { getEntryCategory } from './pantryEntries.ts';
import type { PantryEntry } from './pantryEntries.ts';

/** The catalogue's unit for a typed one; the catalogue knows no unit outside its list. */
function catalogueUnit(typed: string | undefined): Unit {
  const unit = getDefaultUnit(typed);
  if (!isUnit(unit)) throw new Error(`Unité inconnue du catalogue : ${unit}`);
  return unit;
}

/** A new catalogue entry and a pantry record pointing at it; throws when either write fails. */
export async function addPantryIngredient(userId: string, form: AddForm): Promise<void> {
  const name = form.name.trim();
  const parsed = parseQuantityText(form.quantity);
  try {
    const ingredientId = await setIngredient({
      name,
      category: form.category,
      defaultUnit: catalogueUnit(parsed.unit),
      storage: 'réfrigérateur',
      season: 'TouteSaison',
    });
    await setPantryItemFromCreate({
      userId,
      ingredientId,
      isFrozen: false,
      addedAt: new Date(),
      quantity: parsed.quantity,
      unit: parsed.unit,
    });
  } catch (error) {
    log.error('Erreur ajout ingrédient:', error);
    throw error;
  }
}

export type EditOutcome =
  | { kind: 'saved'; ingredient?: Ingredient }
  | { kind: 'emptyName' }
  | { kind: 'catalogueFailed' }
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
  let link: { ingredientId: string } | null = null;
  let ingredient: Ingredient | undefined;
  if (isTempIngredientId(line.ingredientId)) {
    try {
      const id = await setIngredient({
        name: read.name,
        category: read.category,
        defaultUnit: catalogueUnit(read.unit),
        storage: 'réfrigérateur',
        season: 'TouteSaison',
      });
      link = { ingredientId: id };
    } catch (error) {
      // Going on would report success with the line still unlinked.
      log.error('Erreur création ingrédient:', error);
      return { kind: 'catalogueFailed' };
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

/** Deletes every record of a line, all at once; throws when any deletion fails. */
export async function removeEntry(line: Pick<PantryEntry, 'id' | 'aggregatedIds'>): Promise<void> {
  const ids = new Set([line.id, ...line.aggregatedIds]);
  try {
    await Promise.all([...ids].map((id) => deletePantryItem(id)));
  } catch (error) {
    log.error('Erreur suppression:', error);
    throw error;
  }
}
