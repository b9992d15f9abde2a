import { z } from 'zod';
import { StoredDate } from './storedDate.ts';

const recipeFields = {
  title: z.string(),
  description: z.string(),
  imageUrl: z.url().optional(),
  ownerId: z.string().optional(),
  isPublic: z.boolean(),
  prepTime: z.number(),
  cookTime: z.number(),
  servings: z.number(),
  difficulty: z.string(),
  tags: z.array(z.string()),
  category: z.string().optional(),
  steps: z.array(z.string()),
  /** The web page an imported recipe was read from. */
  sourceUrl: z.url().optional(),
  createdAt: StoredDate,
};

/** Writing applies no defaults: every field but the optional ones must be given. */
export const RecipeCreateSchema = z.object(recipeFields);
export const RecipeSchema = RecipeCreateSchema.extend({ id: z.string() });
export const RecipeUpdateSchema = RecipeCreateSchema.partial();

export type Recipe = z.infer<typeof RecipeSchema>;
export type RecipeCreate = z.input<typeof RecipeCreateSchema>;
export type RecipeUpdate = z.input<typeof RecipeUpdateSchema>;

export const AI_CATEGORY = 'IA';

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((element) => String(element)) : [];
}

function minutesOrCount(value: unknown): number {
  if (typeof value === 'number') return value;
  const converted = Number(value);
  return Number.isFinite(converted) ? converted : 0;
}

/**
 * Old or imported recipes may miss fields or hold them under other types; a read repairs what it
 * can so that one stray value does not hide a recipe. What it cannot repair fails validation.
 */
export function normalizeStoredRecipe(stored: Record<string, unknown>): Record<string, unknown> {
  return {
    ...stored,
    steps: textList(stored.steps),
    tags: textList(stored.tags),
    prepTime: minutesOrCount(stored.prepTime),
    cookTime: minutesOrCount(stored.cookTime),
    servings: minutesOrCount(stored.servings),
    title: stored.title === undefined ? 'Sans titre' : stored.title,
    description: stored.description === undefined ? '' : stored.description,
    difficulty: stored.difficulty === undefined ? '' : stored.difficulty,
    createdAt: stored.createdAt === undefined ? new Date() : stored.createdAt,
    isPublic: typeof stored.isPublic === 'boolean' ? stored.isPublic : Boolean(stored.isPublic),
  };
}

/** Normalises and validates one stored recipe; throws on what normalisation cannot repair. */
export function parseStoredRecipe(stored: Record<string, unknown>): Recipe {
  return RecipeSchema.parse(normalizeStoredRecipe(stored));
}
