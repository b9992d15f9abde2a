/*
 * Turns live deliveries of the household's pantry into kitchen lines: the catalogue entries a
 * delivery names are read in one batch, then its items are mapped in order, including those
 * without an entry.
 */
import { pantryLine } from '#records/kitchenLanguage.ts';
import type { KitchenLine } from '#records/kitchenLanguage.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import { getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import { subscribeToHouseholdPantry } from '#app/data/services/pantryItemService.ts';
import { useLiveSubscription } from '#app/hooks/useLiveQuery.ts';
import { namesCatalogueEntry } from './shoppingLines.ts';

async function heldOfDelivery(items: readonly PantryItem[]): Promise<KitchenLine[]> {
  const entries = await getIngredientsByIds(
    items.map((item) => item.ingredientId).filter(namesCatalogueEntry),
  );
  return items.map((item) => pantryLine(item, entries));
}

/**
 * One shared array keeps the same reference across renders without data, so hooks depending on it
 * do not rerun.
 */
const NOTHING: readonly KitchenLine[] = [];

/** What the household's pantry holds, as the kitchen compares it; nothing until it is read. */
export function useHeldPantry(uid: string | undefined): readonly KitchenLine[] {
  return (
    useLiveSubscription(uid ?? null, subscribeToHouseholdPantry, heldOfDelivery).data ?? NOTHING
  );
}
