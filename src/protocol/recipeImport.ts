import { z } from 'zod';
import { UnitSchema } from '../records/vocabulary.ts';

/** Bounds of an imported draft; a page's longer texts and lists are cut to them. */
export const IMPORT_LIMITS = {
  maxUrl: 2_000,
  maxTitle: 200,
  maxDescription: 2_000,
  maxIngredients: 80,
  maxLine: 300,
  maxSteps: 60,
  maxStep: 2_000,
  maxMinutes: 7 * 24 * 60,
  maxServings: 100,
} as const;

/** The body of POST /api/recipes/import. */
export const ImportRequestSchema = z.object({
  url: z
    .string({ error: 'l’adresse de la page est attendue' })
    .trim()
    .min(1, { error: 'l’adresse de la page est attendue' })
    .max(IMPORT_LIMITS.maxUrl, {
      error: `une adresse fait au plus ${IMPORT_LIMITS.maxUrl} caractères`,
    }),
});

/** One ingredient line as the page wrote it, with its reading; quantity null is "au goût". */
export const DraftIngredientSchema = z.object({
  text: z.string(),
  quantity: z.number().positive().nullable(),
  unit: z.union([UnitSchema, z.literal('')]),
  name: z.string(),
  /** The closest entry of the curated catalogue, when one is close enough. */
  ingredientId: z.string().optional(),
});
export type DraftIngredient = z.infer<typeof DraftIngredientSchema>;

/** A recipe read from a page, for the cook to check before saving; times in minutes. */
export const ImportedDraftSchema = z.object({
  title: z.string(),
  description: z.string(),
  servings: z.number().int().positive(),
  prepTime: z.number().int().nonnegative(),
  cookTime: z.number().int().nonnegative(),
  ingredients: z.array(DraftIngredientSchema),
  steps: z.array(z.string()),
  sourceUrl: z.string(),
});
export type ImportedDraft = z.infer<typeof ImportedDraftSchema>;

export const ImportAnswerSchema = z.object({ draft: ImportedDraftSchema });
