import type { Ingredient } from '#records/ingredient.ts';
import { formatQuantity, recipeNeed } from '#records/kitchenLanguage.ts';
import type { RecipeIngredient } from '#records/recipeIngredient.ts';

export interface CookLine {
  id: string;
  name: string;
  /** "200 g", "½ c. à thé"; empty when the recipe gives no quantity. */
  quantity: string;
}

/**
 * A recipe's lines at the stove for `factor` times its servings, read and written as the recipe
 * detail writes them (the kitchen's `recipeNeed`, then `formatQuantity`): the two screens never
 * show one line two ways.
 */
export function cookLines(
  links: readonly (Pick<RecipeIngredient, 'ingredientId' | 'quantity' | 'unit'> & { id: string })[],
  entries: Readonly<Record<string, Pick<Ingredient, 'name' | 'defaultUnit'> | undefined>>,
  factor: number,
): CookLine[] {
  return links.map((link) => {
    const entry = entries[link.ingredientId];
    const need = recipeNeed(link, entry, factor);
    return {
      id: link.id,
      name: entry?.name ?? 'Ingrédient',
      quantity: need.quantity === null ? '' : formatQuantity(need.quantity, need.unit).trim(),
    };
  });
}
