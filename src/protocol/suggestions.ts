import { z } from 'zod';
import { WireDocumentSchema } from './documents.ts';

/** The most suggestions one request may ask for. */
export const MAX_SUGGESTIONS = 50;

/** `POST /api/suggestions`: the caller's best recipes for its pantry, 4 unless told. */
export const SuggestionsBodySchema = z
  .object({ limit: z.number().int().min(1).max(MAX_SUGGESTIONS).optional() })
  .strict();
export type SuggestionsBody = z.infer<typeof SuggestionsBodySchema>;

/** One suggested recipe, best first; the counts are absent when the pantry is empty. */
export const SuggestionSchema = z.object({
  recipe: WireDocumentSchema,
  isFavorite: z.boolean(),
  availableIngredientsCount: z.number().int().min(0).optional(),
  totalIngredientsCount: z.number().int().min(0).optional(),
  availabilityPercentage: z.number().min(0).max(100).optional(),
});
export type Suggestion = z.infer<typeof SuggestionSchema>;

export const SuggestionsAnswerSchema = z.object({ suggestions: z.array(SuggestionSchema) });
export type SuggestionsAnswer = z.infer<typeof SuggestionsAnswerSchema>;
