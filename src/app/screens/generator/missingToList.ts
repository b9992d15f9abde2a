import {
  pantryCoverage,
  pantryLine,
  parseQuantity,
  purchaseQuantity,
  type KitchenLine,
} from '#records/kitchenLanguage.ts';
import type { Ingredient } from '#records/ingredient.ts';
import { makeTempIngredientId } from '#records/ingredient.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import type { ShoppingItemCreate } from '#records/shoppingItem.ts';
import type { GeneratedAnswer } from '#protocol/recipeGeneration.ts';
import {
  findIngredientByNameInList,
  getIngredients,
  getIngredientsByIds,
} from '#app/data/services/ingredientService.ts';
import { getPantryItems } from '#app/data/services/pantryItemService.ts';
import { addLinesToActiveList } from '#app/data/services/shoppingItemService.ts';
import { catalogueName, quantityText } from './generatorRules.ts';

type Line = Omit<ShoppingItemCreate, 'listId'>;

/**
 * The generated recipe's ingredients the pantry does not hold enough of, as list lines: each
 * named by the catalogue entry of its name when there is one (else as typed), for what is missing
 * as a cook would buy it; an ingredient with no amount the kitchen can read needs any of it.
 */
export function missingLines(
  items: NonNullable<GeneratedAnswer['ingredients']>,
  held: readonly KitchenLine[],
  entryNamed: (name: string) => Ingredient | null,
  tempId: () => string = makeTempIngredientId,
): Line[] {
  const covers = pantryCoverage(held);
  return items.flatMap((item) => {
    const name = catalogueName(item.nom.trim());
    if (name === '') return [];
    const entry = entryNamed(name);
    const read = parseQuantity(quantityText(item.quantite));
    const quantity = read?.quantity ?? null;
    const unit = read?.unit ?? '';
    // Compared by the recipe's own word too: "Riz" in the pantry covers "Riz" linked to "Riz basmati".
    const need = { name, quantity, unit, ingredientId: entry?.id };
    const { covered, held: amount } = covers(need);
    if (covered) return [];
    const missing = quantity === null ? null : quantity - (amount ?? 0);
    return [
      {
        ingredientId: entry?.id ?? tempId(),
        label: entry?.name ?? name,
        checked: false,
        ...(missing === null ? {} : { quantity: purchaseQuantity(missing, unit) }),
        ...(unit === '' ? {} : { unit }),
      },
    ];
  });
}

async function heldPantry(): Promise<KitchenLine[]> {
  const items: PantryItem[] = await getPantryItems();
  const entries = await getIngredientsByIds(items.map((item) => item.ingredientId));
  return items.map((item) => pantryLine(item, entries));
}

/** Puts on the active list what the household's pantry lacks for the recipe; gives how many. */
export async function addMissingToList(recipe: GeneratedAnswer): Promise<number> {
  const items = recipe.ingredients ?? [];
  if (items.length === 0) return 0;
  const [held, catalogue] = await Promise.all([heldPantry(), getIngredients()]);
  const lines = missingLines(items, held, (name) => findIngredientByNameInList(name, catalogue));
  if (lines.length === 0) return 0;
  // One server command: merged into the list's lines of the same ingredients, or nothing.
  const { lineIds } = await addLinesToActiveList(lines);
  return new Set(lineIds).size;
}
