import { isTempIngredientId } from '#records/ingredient.ts';
import type { Ingredient } from '#records/ingredient.ts';
import { ingredientNamesMatch } from '#records/ingredientNames.ts';
import { sameCatalogueEntry } from '#records/ownCopy.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import type { Recipe } from '#records/recipe.ts';
import { parseRecipeQuantity } from '#records/recipeIngredient.ts';
import type { RecipeIngredient } from '#records/recipeIngredient.ts';
import { normalizeUnit } from '#records/units.ts';

export type RecipeLink = RecipeIngredient & { id: string };

export const UNKNOWN_INGREDIENT_NAME = 'Ingrédient inconnu';

export interface IngredientAvailability {
  /** The catalogue entry, or only the link's id and "Ingrédient inconnu" when it was not found. */
  ingredient: Ingredient | { id: string; name: string };
  recipeIngredient: RecipeLink;
  /** Needed for the chosen portions. */
  quantity: number;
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

function pantryMatches(
  item: PantryItem,
  ingredient: Ingredient,
  copies: ReadonlyMap<string, string>,
): boolean {
  // The cook's own copy of a curated entry (made by changing its category) is that entry.
  if (sameCatalogueEntry(item.ingredientId, ingredient.id, item.userId, copies)) return true;
  // Only free-text items match by name: an item linked to another catalogue entry is that entry.
  return (
    isTempIngredientId(item.ingredientId) &&
    Boolean(item.notes) &&
    ingredientNamesMatch(item.notes ?? '', ingredient.name)
  );
}

function rowFor(
  link: RecipeLink,
  ingredient: Ingredient,
  needed: number,
  pantry: readonly PantryItem[],
  copies: ReadonlyMap<string, string>,
): IngredientAvailability {
  const unit = link.unit || ingredient.defaultUnit || '';
  const recipeUnit = normalizeUnit(unit);
  const row: IngredientAvailability = {
    ingredient,
    recipeIngredient: link,
    quantity: needed,
    unit,
    isAvailable: false,
  };
  const matching = pantry.filter((item) => pantryMatches(item, ingredient, copies));
  if (matching.length === 0) return row;
  if (needed === 0) return { ...row, isAvailable: true };

  let available = false;
  let sum = 0;
  for (const item of matching) {
    if (!item.quantity) available = true;
    else if (normalizeUnit(item.unit) === recipeUnit) sum += item.quantity;
  }
  if (!available && sum >= needed) available = true;
  const result = { ...row, isAvailable: available };
  if (sum > 0) result.pantryQuantity = sum;
  if (!available && sum > 0) result.missingQuantity = Math.max(0, needed - sum);
  return result;
}

export interface AvailabilityInputs {
  recipe: Pick<Recipe, 'servings'> | null;
  links: readonly RecipeLink[];
  ingredients: Readonly<Record<string, Ingredient>>;
  pantry: readonly PantryItem[];
  /** The cook's own copies among the pantry's entries, with the entry each copies. */
  copies?: ReadonlyMap<string, string>;
  portions: number;
}

/** One row per link: the need scaled to the portions, and whether the pantry covers it. */
export function computeAvailability({
  recipe,
  links,
  ingredients,
  pantry,
  copies = new Map(),
  portions,
}: AvailabilityInputs): IngredientAvailability[] {
  const found = new Map(Object.entries(ingredients));
  if (!recipe || links.length === 0 || found.size === 0) return [];
  const factor = portions / initialPortions(recipe);
  return links.map((link) => {
    const needed = parseRecipeQuantity(link.quantity) * factor;
    const ingredient = found.get(link.ingredientId);
    if (!ingredient) {
      return {
        ingredient: { id: link.ingredientId, name: UNKNOWN_INGREDIENT_NAME },
        recipeIngredient: link,
        quantity: needed,
        unit: link.unit ?? '',
        isAvailable: false,
      };
    }
    return rowFor(link, ingredient, needed, pantry, copies);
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
  const plural = count > 1 ? 's' : '';
  return `${count} ingrédient${plural} manquant${plural} à votre liste d'épicerie`;
}
