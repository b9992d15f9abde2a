import { z } from 'zod';

/** Bounds of a generation request; the server refuses anything outside them. */
export const GENERATION_LIMITS = {
  maxIngredients: 30,
  maxIngredientLength: 100,
  maxRegimeLength: 500,
} as const;

const ingredientText = z
  .string({ error: 'chaque ingrédient doit être un texte' })
  .trim()
  .min(1, { error: 'un ingrédient ne peut pas être vide' })
  .max(GENERATION_LIMITS.maxIngredientLength, {
    error: `un ingrédient fait au plus ${GENERATION_LIMITS.maxIngredientLength} caractères`,
  });

/** The body of POST /api/ai/recipes. */
export const RecipeRequestSchema = z.object({
  ingredients: z
    .array(ingredientText, { error: 'une liste de textes est attendue' })
    .min(1, { error: 'au moins un ingrédient est attendu' })
    .max(GENERATION_LIMITS.maxIngredients, {
      error: `au plus ${GENERATION_LIMITS.maxIngredients} ingrédients`,
    }),
  regime: z
    .string({ error: 'un texte est attendu' })
    .max(GENERATION_LIMITS.maxRegimeLength, {
      error: `au plus ${GENERATION_LIMITS.maxRegimeLength} caractères`,
    })
    .optional(),
  maxTime: z.number({ error: 'un nombre ou null est attendu' }).nullable().optional(),
  /** Makes the built-in generator repeatable; a fresh one is drawn when absent. */
  seed: z.number().int().nonnegative().max(0xffff_ffff).optional(),
});
export type RecipeRequest = z.infer<typeof RecipeRequestSchema>;

export const GeneratedIngredientSchema = z.object({
  nom: z.string().min(1),
  quantite: z.string(),
});

/** A generated recipe, as the service answers it. */
export const GeneratedRecipeSchema = z.object({
  titre: z.string().min(1),
  description: z.string(),
  tempsPreparation: z.number().int().positive(),
  portions: z.number().int().positive(),
  ingredients: z.array(GeneratedIngredientSchema).min(1),
  etapes: z.array(z.string().min(1)).min(1),
});
export type GeneratedRecipe = z.infer<typeof GeneratedRecipeSchema>;
export type GeneratedIngredient = z.infer<typeof GeneratedIngredientSchema>;

/** The diet names of a request's `regime` ("Végan, Sans gluten"), blanks and repeats dropped. */
export function dietsOfRegime(regime: string | undefined): string[] {
  if (!regime) return [];
  const names = regime
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  return [...new Set(names)];
}

const answerText = z.string();

/**
 * What a client reads of an answer, ignoring any other field. Every answer of this server meets
 * it; it is looser than `GeneratedRecipeSchema` because the app may be pointed at another recipe
 * service, whose answers may leave fields out or write numbers as text. Only a title is needed.
 */
export const GeneratedAnswerSchema = z.object({
  titre: answerText.refine((value) => value.trim() !== ''),
  description: answerText.optional(),
  tempsPreparation: z.union([z.number(), answerText]).optional(),
  portions: z.union([z.number(), answerText]).optional(),
  ingredients: z
    .array(
      z.object({
        nom: answerText,
        quantite: z.union([answerText, z.number()]).nullish(),
      }),
    )
    .optional(),
  etapes: z.array(answerText).optional(),
});
export type GeneratedAnswer = z.infer<typeof GeneratedAnswerSchema>;
