import type { Ingredient } from '#records/ingredient.ts';
import { pantryCoverage, pantryLine, recipeNeed } from '#records/kitchenLanguage.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import type { Recipe } from '#records/recipe.ts';
import type { RecipeIngredient } from '#records/recipeIngredient.ts';
import { agree, counted } from '#records/plural.ts';

export type RecipeLink = RecipeIngredient & { id: string };

export const UNKNOWN_INGREDIENT_NAME = 'Ingrédient inconnu';

export interface IngredientAvailability {
  /** The catalogue entry, or only the link's id and "Ingrédient inconnu" when it was not found. */
  ingredient: Ingredient | { id: string; name: string };
  recipeIngredient: RecipeLink;
  /** Needed for the chosen portions; null for "au goût". */
  quantity: number | null;
  unit: string;
  isAvailable: boolean;
  /** What the pantry holds in the recipe's unit, when above 0. */
  pantryQuantity?: number;
  /** What is still needed when the pantry holds only part of it. */
  missingQuantity?: number;
}

/** A recipe opens at its own servings, or at 4 when it gives none. */
export function initialPortions(recipe: Pick<Recipe, 'servings'>): number {
  return recipe.servings === 0 ? 4 : recipe.servings;
}

export interface AvailabilityInputs {
  recipe: Pick<Recipe, 'servings'> | null;
  links: readonly RecipeLink[];
  /** The catalogue entries of the links, and of the pantry's items where known. */
  ingredients: Readonly<Record<string, Ingredient>>;
  pantry: readonly PantryItem[];
  /** The cook's own copies among the pantry's entries, with the entry each copies. */
  copies?: ReadonlyMap<string, string>;
  portions: number;
}

/**
 * One row per link: the need scaled to the portions, and whether the pantry covers it, by the
 * same coverage the suggestions rank with (same ingredient by entry or name, amounts converted).
 */
export function computeAvailability({
  recipe,
  links,
  ingredients,
  pantry,
  copies = new Map(),
  portions,
}: AvailabilityInputs): IngredientAvailability[] {
  if (!recipe || links.length === 0) return [];
  if (!links.some((link) => ingredients[link.ingredientId])) return [];
  const factor = portions / initialPortions(recipe);
  // A cook's copy under an id of its own counts as the entry it copies.
  const held = pantry.map((item) => {
    const line = pantryLine(item, ingredients);
    const copied = copies.get(item.ingredientId);
    return copied === undefined ? line : { ...line, ingredientId: copied };
  });
  const covers = pantryCoverage(held);
  return links.map((link) => {
    const ingredient = ingredients[link.ingredientId];
    const need = recipeNeed(link, ingredient, factor);
    const base = { recipeIngredient: link, quantity: need.quantity, unit: need.unit };
    if (!ingredient) {
      const unknown = { id: link.ingredientId, name: UNKNOWN_INGREDIENT_NAME };
      return { ...base, ingredient: unknown, isAvailable: false };
    }
    const { covered, held: amount } = covers(need);
    const row: IngredientAvailability = { ...base, ingredient, isAvailable: covered };
    if (amount !== undefined && amount > 0) row.pantryQuantity = amount;
    if (!covered && amount !== undefined && amount > 0 && need.quantity !== null) {
      row.missingQuantity = need.quantity - amount;
    }
    return row;
  });
}

export function missingRows(rows: readonly IngredientAvailability[]): IngredientAvailability[] {
  return rows.filter((row) => !row.isAvailable);
}

/** Missing rows of which the pantry holds a part. */
export function partlyAvailableRows(
  rows: readonly IngredientAvailability[],
): IngredientAvailability[] {
  return missingRows(rows).filter((row) => (row.missingQuantity ?? 0) > 0);
}

export function missingIngredientsHeading(count: number): string {
  return `${counted(count, 'ingrédient')} ${agree(count, 'manquant')} à votre liste d'épicerie`;
}
