import { isTempIngredientId } from '../../../records/ingredient.ts';
import type { Ingredient } from '../../../records/ingredient.ts';
import { findClosestIngredientByName } from '../../../records/ingredientNames.ts';
import type { PantryItem } from '../../../records/pantryItem.ts';
import { getIngredients } from '../../services/ingredientService.ts';
import { getPantryItemsByUserId } from '../../services/pantryItemService.ts';
import { nameKeys } from './quickSuggestions.ts';
import type { GroceryKeys, Held } from './quickSuggestions.ts';
import type { ShoppingLine } from './shoppingLines.ts';

/** The catalogue the user sees and their pantry, read once for the quick suggestions. */
export interface Kitchen {
  uid: string;
  catalogue: readonly Ingredient[];
  pantry: readonly PantryItem[];
}

export async function loadKitchen(uid: string): Promise<Kitchen> {
  const [catalogue, pantry] = await Promise.all([getIngredients(), getPantryItemsByUserId(uid)]);
  return { uid, catalogue, pantry };
}

/** A name's keys: folded, and the entry a quick add of it links to, when there is one. */
function catalogueKeys(kitchen: Kitchen | null): GroceryKeys {
  if (!kitchen) return nameKeys;
  return (name) => {
    const entry = findClosestIngredientByName(name, kitchen.catalogue, kitchen.uid);
    return entry ? [...nameKeys(name), `id:${entry.id}`] : nameKeys(name);
  };
}

/**
 * What the pantry and the list hold, so that no suggestion offers it: a record linked to an entry
 * by that entry and its name, a typed one by its name. Before the kitchen is read, the list alone.
 */
export function heldGroceries(kitchen: Kitchen | null, lines: readonly ShoppingLine[]): Held {
  const keysOf = catalogueKeys(kitchen);
  const byId = new Map(kitchen?.catalogue.map((entry) => [entry.id, entry]));
  const keys = new Set<string>();
  const hold = (ingredientId: string, name: string | undefined) => {
    const linked = ingredientId !== '' && !isTempIngredientId(ingredientId);
    const entryName = linked ? (byId.get(ingredientId)?.name ?? name) : name;
    if (linked) keys.add(`id:${ingredientId}`);
    if (entryName)
      for (const key of linked ? nameKeys(entryName) : keysOf(entryName)) keys.add(key);
  };
  for (const item of kitchen?.pantry ?? []) hold(item.ingredientId, item.notes);
  for (const line of lines) hold(line.ingredientId, line.ingredient?.name ?? line.label);
  return { keys, keysOf };
}
