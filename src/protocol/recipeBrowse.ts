import { z } from 'zod';

/** Cards in one page of the recipe browser, at most. */
export const MAX_BROWSE_PAGE = 100;

/**
 * `POST /api/recipes/browse`: one page of the recipes the caller may read, as cards, in the
 * browser's order (the household's, then the public ones, each by id; under a search, the title
 * matches of each group before its other matches); `after` is the `next` of the page before.
 */
export const BrowseBodySchema = z
  .object({
    search: z.string().max(200).optional(),
    after: z.string().max(2000).optional(),
    limit: z.number().int().min(1).max(MAX_BROWSE_PAGE).optional(),
    /** Only the household's own recipes (« Mes recettes »), none of the public ones. */
    household: z.boolean().optional(),
  })
  .strict();
export type BrowseBody = z.infer<typeof BrowseBodySchema>;

/** What a card shows of a recipe: no steps, no ingredient list. */
export const RecipeCardSchema = z.object({
  id: z.string(),
  title: z.string(),
  description: z.string(),
  category: z.string().optional(),
  prepTime: z.number(),
  cookTime: z.number(),
  servings: z.number(),
  difficulty: z.string(),
  tags: z.array(z.string()),
  isPublic: z.boolean(),
});
export type RecipeCard = z.infer<typeof RecipeCardSchema>;

export const BrowseAnswerSchema = z.object({
  cards: z.array(RecipeCardSchema),
  /** Where the next page starts; null on the last page. */
  next: z.string().nullable(),
});
export type BrowseAnswer = z.infer<typeof BrowseAnswerSchema>;
