import { z } from 'zod';

export const RecipeUserEmojiSchema = z.object({
  userId: z.string(),
  recipeId: z.string(),
  emoji: z.string(),
  backgroundColor: z.string().optional(),
  borderColor: z.string().optional(),
});
/** @alias The record holds no id of its own, so its create form is the record itself. */
export const RecipeUserEmojiCreateSchema = RecipeUserEmojiSchema;
export const RecipeUserEmojiUpdateSchema = RecipeUserEmojiSchema.partial();

export type RecipeUserEmoji = z.infer<typeof RecipeUserEmojiSchema>;
export type RecipeUserEmojiCreate = z.input<typeof RecipeUserEmojiCreateSchema>;
