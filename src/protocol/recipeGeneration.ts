import { z } from 'zod';
import { DIET_OPTIONS } from '../records/diets.ts';

/** Bounds of a generation request; the server refuses anything outside them. */
export const GENERATION_LIMITS = {
  maxIngredients: 30,
  maxIngredientLength: 100,
  maxRegimeLength: 500,
} as const;

/** Bounds of an answer, sent to a model server in its schema and checked on every answer. */
export const ANSWER_LIMITS = {
  maxTitle: 120,
  maxDescription: 600,
  maxIngredients: 40,
  maxName: 100,
  maxQuantity: 40,
  maxSteps: 12,
  maxStep: 600,
  maxMinutes: 24 * 60,
  maxPortions: 24,
} as const;

// C0/C1 controls, and the marks that reorder text on screen (a name shown backwards).
const CONTROL_OR_BIDI = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** A text as the cook can read it: controls and direction overrides taken out. */
export function cleanText(text: string): string {
  return text.replace(CONTROL_OR_BIDI, '');
}

/** A request text: NUL refused (no store keeps it), other controls stripped, then trimmed. */
const requestText = (typeError: string) =>
  z
    .string({ error: typeError })
    .refine((value) => !value.includes('\u0000'), {
      error: 'le caractère nul (\\0) n’est pas accepté',
    })
    .transform(cleanText);

const ingredientText = requestText('chaque ingrédient doit être un texte').pipe(
  z
    .string()
    .trim()
    .min(1, { error: 'un ingrédient ne peut pas être vide' })
    .max(GENERATION_LIMITS.maxIngredientLength, {
      error: `un ingrédient fait au plus ${GENERATION_LIMITS.maxIngredientLength} caractères`,
    }),
);

/** The body of POST /api/ai/recipes. */
export const RecipeRequestSchema = z.object({
  ingredients: z
    .array(ingredientText, { error: 'une liste de textes est attendue' })
    .min(1, { error: 'au moins un ingrédient est attendu' })
    .max(GENERATION_LIMITS.maxIngredients, {
      error: `au plus ${GENERATION_LIMITS.maxIngredients} ingrédients`,
    }),
  regime: requestText('un texte est attendu')
    .pipe(
      z.string().max(GENERATION_LIMITS.maxRegimeLength, {
        error: `au plus ${GENERATION_LIMITS.maxRegimeLength} caractères`,
      }),
    )
    .optional(),
  maxTime: z.number({ error: 'un nombre ou null est attendu' }).nullable().optional(),
  /** Makes the built-in generator repeatable; a fresh one is drawn when absent. */
  seed: z.number().int().nonnegative().max(0xffff_ffff).optional(),
});
export type RecipeRequest = z.infer<typeof RecipeRequestSchema>;

const answerText = (max: number) =>
  z
    .string()
    .max(max)
    .refine((value) => value.trim() !== '' && cleanText(value) === value, {
      error: 'un texte vide ou avec des caractères de contrôle',
    });

export const GeneratedIngredientSchema = z.object({
  nom: answerText(ANSWER_LIMITS.maxName),
  quantite: z.string().max(ANSWER_LIMITS.maxQuantity),
});

/** A recipe as a generator writes it, before the server says which one did. */
export const ComposedRecipeSchema = z.object({
  titre: answerText(ANSWER_LIMITS.maxTitle),
  description: z.string().max(ANSWER_LIMITS.maxDescription),
  tempsPreparation: z.number().int().positive().max(ANSWER_LIMITS.maxMinutes),
  portions: z.number().int().positive().max(ANSWER_LIMITS.maxPortions),
  ingredients: z.array(GeneratedIngredientSchema).min(1).max(ANSWER_LIMITS.maxIngredients),
  etapes: z.array(answerText(ANSWER_LIMITS.maxStep)).min(1).max(ANSWER_LIMITS.maxSteps),
});
export type ComposedRecipe = z.infer<typeof ComposedRecipeSchema>;

/** Which generator wrote an answer: the built-in one or a household model server. */
export const GENERATOR_KINDS = ['builtin', 'llm'] as const;

/** A generated recipe, as the service answers it. */
export const GeneratedRecipeSchema = ComposedRecipeSchema.extend({
  generateur: z.enum(GENERATOR_KINDS),
});
export type GeneratedRecipe = z.infer<typeof GeneratedRecipeSchema>;
export type GeneratedIngredient = z.infer<typeof GeneratedIngredientSchema>;

function foldDiet(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

const KNOWN_DIETS: ReadonlyMap<string, string> = new Map(
  DIET_OPTIONS.map((option) => [foldDiet(option.name), option.name]),
);

/**
 * The app's diet names in a request's `regime` ("végan, Sans gluten" gives "Végan", "Sans
 * gluten"), repeats dropped. Anything else is free text: it reaches no recipe and no model.
 */
export function dietsOfRegime(regime: string | undefined): string[] {
  if (!regime) return [];
  const names = regime
    .split(',')
    .map((name) => KNOWN_DIETS.get(foldDiet(name)))
    .filter((name): name is string => name !== undefined);
  return [...new Set(names)];
}

const clientText = z.string();

/**
 * What a client reads of an answer, ignoring any other field. Every answer of this server meets
 * it; it is looser than `GeneratedRecipeSchema` because the app may be pointed at another recipe
 * service, whose answers may leave fields out or write numbers as text. Only a title is needed.
 */
export const GeneratedAnswerSchema = z.object({
  titre: clientText.refine((value) => value.trim() !== ''),
  description: clientText.optional(),
  tempsPreparation: z.union([z.number(), clientText]).optional(),
  portions: z.union([z.number(), clientText]).optional(),
  ingredients: z
    .array(
      z.object({
        nom: clientText,
        quantite: z.union([clientText, z.number()]).nullish(),
      }),
    )
    .optional(),
  etapes: z.array(clientText).optional(),
  /** Which generator wrote it, for a discreet line on the card; another service may not say. */
  generateur: z.enum(GENERATOR_KINDS).optional().catch(undefined),
});
export type GeneratedAnswer = z.infer<typeof GeneratedAnswerSchema>;
