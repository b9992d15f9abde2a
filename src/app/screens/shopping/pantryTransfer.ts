import { isTempIngredientId } from '#records/ingredient.ts';
import { sameCatalogueEntry } from '#records/ownCopy.ts';
import { normalizeUnit } from '#records/units.ts';
import {
  getPantryItemsByUserId,
  setPantryItemFromCreate,
  updatePantryItem,
} from '#app/data/services/pantryItemService.ts';
import { getOwnCopiesAmong } from '#app/data/services/ingredientService.ts';
import { log } from '#app/log.ts';
import { isUnreachable } from '#app/data/store/lastKnownData.ts';
import type { ShoppingLine } from './shoppingLines.ts';

type TransferLine = Pick<ShoppingLine, 'ingredientId' | 'label' | 'quantity' | 'unit'>;

/**
 * Puts one bought line into the pantry: its quantity joins the first record of the same
 * ingredient id and unit, or a new record is made. Records are matched by id, never by name; the
 * user's own copy of a curated entry counts as the entry.
 */
export async function addItemToPantry(userId: string, line: TransferLine): Promise<void> {
  if (line.ingredientId === '') return;
  try {
    const unitKey = normalizeUnit(line.unit);
    const records = await getPantryItemsByUserId(userId);
    const copies = await getOwnCopiesAmong(
      [line.ingredientId, ...records.map((record) => record.ingredientId)],
      userId,
    );
    const same = records.find(
      (record) =>
        sameCatalogueEntry(record.ingredientId, line.ingredientId, userId, copies) &&
        normalizeUnit(record.unit) === unitKey,
    );
    if (!same) {
      const temp = isTempIngredientId(line.ingredientId);
      await setPantryItemFromCreate({
        userId,
        ingredientId: line.ingredientId,
        isFrozen: false,
        addedAt: new Date(),
        quantity: line.quantity,
        unit: line.unit?.trim() ? line.unit : undefined,
        notes: temp && line.label ? line.label : undefined,
      });
      return;
    }
    if (line.quantity !== undefined) {
      await updatePantryItem(same.id, { quantity: (same.quantity ?? 0) + line.quantity });
    }
  } catch (error) {
    log.error('Erreur ajout au frigo:', error);
    throw error;
  }
}

export interface TransferOutcome<T> {
  moved: T[];
  failed: T[];
  /** The server could not be reached: the lines from there on were not tried. */
  unreachable: boolean;
}

/**
 * Moves lines one after the other, so that two lines of one ingredient meet in one record. Once
 * the server cannot be reached the rest fail with it, untried.
 */
export async function moveLinesToPantry<T extends TransferLine & { id: string }>(
  userId: string,
  lines: readonly T[],
  move: (userId: string, line: T) => Promise<void> = addItemToPantry,
): Promise<TransferOutcome<T>> {
  const outcome: TransferOutcome<T> = { moved: [], failed: [], unreachable: false };
  for (const line of lines) {
    if (outcome.unreachable) {
      outcome.failed.push(line);
      continue;
    }
    try {
      await move(userId, line);
      outcome.moved.push(line);
    } catch (error) {
      outcome.unreachable = isUnreachable(error);
      if (!outcome.unreachable) log.error(`Erreur ajout article ${line.id} au frigo:`, error);
      outcome.failed.push(line);
    }
  }
  return outcome;
}
