import { mergeIntoList, purchaseQuantity } from '#records/kitchenLanguage.ts';
import type { MergeableLine } from '#records/kitchenLanguage.ts';
import type { PantryItemCreate } from '#records/pantryItem.ts';
import type { ShoppingItemCreate } from '#records/shoppingItem.ts';
import type { IngredientAvailability } from './ingredientAvailability.ts';

type Row = Pick<IngredientAvailability, 'ingredient' | 'quantity' | 'unit' | 'missingQuantity'>;

export function ingredientLabel(row: Pick<IngredientAvailability, 'ingredient'>): string {
  return row.ingredient.name || 'Ingrédient';
}

/**
 * Only the missing part when asked for and known, else the whole need, as the amount a cook
 * would buy (2 oignons for 1 ⅓, 334 g for 333,33); none for "au goût".
 */
export function chosenQuantity(row: Row, onlyMissing: boolean): number | null {
  const missing = row.missingQuantity ?? 0;
  const amount = onlyMissing && missing > 0 ? missing : row.quantity;
  return amount === null ? null : purchaseQuantity(amount, row.unit);
}

function amountFields(row: Row, onlyMissing: boolean): { quantity?: number; unit?: string } {
  const quantity = chosenQuantity(row, onlyMissing);
  return {
    ...(quantity === null ? {} : { quantity }),
    ...(row.unit.trim() ? { unit: row.unit } : {}),
  };
}

export function shoppingLineFor(
  row: Row,
  listId: string,
  recipeId: string,
  onlyMissing: boolean,
): ShoppingItemCreate {
  return {
    listId,
    ingredientId: row.ingredient.id,
    label: ingredientLabel(row),
    checked: false,
    fromRecipeId: recipeId,
    ...amountFields(row, onlyMissing),
  };
}

export function pantryRecordFor(
  row: Row,
  userId: string,
  onlyMissing: boolean,
  now: Date,
): PantryItemCreate {
  return {
    userId,
    ingredientId: row.ingredient.id,
    addedAt: now,
    ...amountFields(row, onlyMissing),
  };
}

export interface LinesWritten {
  written: number;
  failed: number;
}

/** The list's writes a row may make: a new line, or more of a line already there. */
export interface ListWriter {
  add: (line: ShoppingItemCreate) => Promise<string>;
  update: (id: string, changes: { quantity: number }) => Promise<unknown>;
}

/**
 * Puts one line on a list whose lines are `existing`: added into the unticked line of the same
 * ingredient with a convertible unit, else as a line of its own, which `existing` then holds.
 */
export async function addMergedLine(
  line: ShoppingItemCreate,
  existing: MergeableLine[],
  writer: ListWriter,
): Promise<void> {
  const target = mergeIntoList(existing, line);
  if (target) {
    if (target.quantity !== undefined) {
      await writer.update(target.id, { quantity: target.quantity });
      const merged = existing.find((held) => held.id === target.id);
      if (merged) merged.quantity = target.quantity;
    }
    return;
  }
  const id = await writer.add(line);
  existing.push({ ...line, id, checked: false });
}

/**
 * Writes one line per row, one after the other, each merged as `addMergedLine` says; a failed
 * write is counted, not fatal.
 */
export async function writeShoppingLines(
  rows: readonly Row[],
  listId: string,
  recipeId: string,
  onlyMissing: boolean,
  writer: ListWriter,
  existing: readonly MergeableLine[] = [],
): Promise<LinesWritten> {
  const lines = [...existing];
  let written = 0;
  let failed = 0;
  for (const row of rows) {
    try {
      await addMergedLine(shoppingLineFor(row, listId, recipeId, onlyMissing), lines, writer);
      written += 1;
    } catch {
      failed += 1;
    }
  }
  return { written, failed };
}

export const LINES_ADDED = (count: number) =>
  `${count} ingrédient(s) ajouté(s) à votre liste d'épicerie.`;
export const LINES_FAILED = (count: number) =>
  `${count} ingrédient(s) n'ont pas pu être ajouté(s) à votre liste d'épicerie.`;
export const PARTLY_AVAILABLE_QUESTION = (count: number) =>
  `${count} ingrédient(s) sont partiellement disponibles dans votre frigo.\n\n` +
  'Voulez-vous ajouter seulement la quantité manquante ou la totalité ?';
