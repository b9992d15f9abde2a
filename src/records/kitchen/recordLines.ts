import { isTempIngredientId } from '../ingredient.ts';
import type { Ingredient } from '../ingredient.ts';
import type { PantryItem } from '../pantryItem.ts';
import { parseRecipeQuantity } from '../recipeIngredient.ts';
import type { RecipeIngredient } from '../recipeIngredient.ts';
import type { KitchenLine } from './coverage.ts';
import { parseQuantity } from './quantities.ts';

type Entry = Pick<Ingredient, 'name'> &
  Partial<Pick<Ingredient, 'defaultUnit' | 'gramsPerUnit' | 'copyOf'>>;

/** A pantry record as the kitchen compares it: its name, amount and catalogue entry. */
export function pantryLine(
  item: Pick<PantryItem, 'ingredientId' | 'notes' | 'quantity' | 'unit'>,
  entries: Readonly<Record<string, Entry | undefined>>,
): KitchenLine {
  const entry = entries[item.ingredientId];
  const name = isTempIngredientId(item.ingredientId) && item.notes ? item.notes : entry?.name;
  return {
    name: name ?? '',
    quantity: item.quantity ?? null,
    unit: item.unit ?? '',
    // A cook's own copy counts as the entry it copies.
    ingredientId: entry?.copyOf ?? item.ingredientId,
    gramsPerUnit: entry?.gramsPerUnit,
  };
}

/**
 * What a recipe link needs for `factor` times its servings: its quantity text read as a cook
 * writes it ("0.5", "1 1/2", "à goût"), in the link's unit, else the entry's.
 */
export function recipeNeed(
  link: Pick<RecipeIngredient, 'ingredientId' | 'quantity' | 'unit'>,
  entry: Entry | undefined,
  factor = 1,
): KitchenLine {
  const read = parseQuantity(link.quantity);
  // A text the reader refuses ("2 grosses") keeps its leading number, as it always did.
  const leading = parseRecipeQuantity(link.quantity);
  const quantity = read ? read.quantity : leading > 0 ? leading : null;
  return {
    name: entry?.name ?? '',
    quantity: quantity === null ? null : quantity * factor,
    unit: link.unit || read?.unit || entry?.defaultUnit || '',
    ingredientId: link.ingredientId,
    gramsPerUnit: entry?.gramsPerUnit,
  };
}
