import { z } from 'zod';

export const RecipeIngredientSchema = z.object({
  ingredientId: z.string(),
  recipeId: z.string(),
  // Free text as the author wrote it: "200", "2 grosses", "à goût".
  quantity: z.string(),
  unit: z.string().optional(),
  optional: z.boolean().optional(),
  /** Its place in the recipe's list, as the author wrote it; links without one keep the store's order. */
  position: z.number().int().nonnegative().optional(),
});
/** @alias The record holds no id of its own, so its create form is the record itself. */
export const RecipeIngredientCreateSchema = RecipeIngredientSchema;
export const RecipeIngredientUpdateSchema = RecipeIngredientSchema.partial();

export type RecipeIngredient = z.infer<typeof RecipeIngredientSchema>;
export type RecipeIngredientUpdate = z.input<typeof RecipeIngredientUpdateSchema>;

// Read like parseFloat, but "Infinity" is no quantity.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The leading decimal number of a link's quantity text ("1,5" gives 1, "à goût" gives 0). */
export function parseRecipeQuantity(quantity: string): number {
  const match = LEADING_DECIMAL.exec(quantity);
  const value = match ? Number(match[0]) : 0;
  // "1e999" overflows to Infinity, which would make the ingredient missing whatever the pantry holds.
  return Number.isFinite(value) ? value : 0;
}
