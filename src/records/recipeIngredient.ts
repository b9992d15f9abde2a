import { z } from 'zod';

export const RecipeIngredientSchema = z.object({
  ingredientId: z.string(),
  recipeId: z.string(),
  // Free text as the author wrote it: "200", "2 grosses", "à goût".
  quantity: z.string(),
  unit: z.string().optional(),
  optional: z.boolean().optional(),
});
export const RecipeIngredientCreateSchema = RecipeIngredientSchema;
export const RecipeIngredientUpdateSchema = RecipeIngredientSchema.partial();

export type RecipeIngredient = z.infer<typeof RecipeIngredientSchema>;
export type RecipeIngredientUpdate = z.input<typeof RecipeIngredientUpdateSchema>;
