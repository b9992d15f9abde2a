import { purchaseQuantity } from '#records/kitchenLanguage.ts';
import type { PantryItemCreate } from '#records/pantryItem.ts';
import type { ShoppingItemCreate } from '#records/shoppingItem.ts';
import type { IngredientAvailability } from './ingredientAvailability.ts';
import { agree, counted } from '#records/plural.ts';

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

/** A line of the row for the active list, which the server names when it writes the line. */
export function shoppingLineFor(
  row: Row,
  recipeId: string,
  onlyMissing: boolean,
): Omit<ShoppingItemCreate, 'listId'> {
  return {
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

export const PARTLY_AVAILABLE_QUESTION = (count: number) =>
  `${counted(count, 'ingrédient')} ${agree(count, 'est partiellement disponible', 'sont partiellement disponibles')} dans votre frigo.\n\n` +
  'Voulez-vous ajouter seulement la quantité manquante ou la totalité ?';
