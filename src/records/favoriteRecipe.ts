import { z } from 'zod';
import { StoredDate } from './storedDate.ts';

export const FavoriteRecipeSchema = z.object({
  userId: z.string(),
  recipeId: z.string(),
  addedAt: StoredDate,
});
/** @alias The record holds no id of its own, so its create form is the record itself. */
export const FavoriteRecipeCreateSchema = FavoriteRecipeSchema;
export const FavoriteRecipeUpdateSchema = FavoriteRecipeSchema.partial();

export type FavoriteRecipe = z.infer<typeof FavoriteRecipeSchema>;
export type FavoriteRecipeCreate = z.input<typeof FavoriteRecipeCreateSchema>;
export type FavoriteRecipeUpdate = z.input<typeof FavoriteRecipeUpdateSchema>;
