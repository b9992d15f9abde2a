/*
 * Turns the unknown JSON of an import file into a typed `ImportFile`, or into one `ImportError`
 * that lists every problem at once. `parseImportFile` runs the strict schemas, then `describePath`
 * follows each issue's path back through the raw input so that the message names the element. Each
 * value is judged alone: duplicate keys, or a link whose name is in no catalogue, pass here.
 */
import { z } from 'zod';
import { AI_CATEGORY } from '../../records/recipe.ts';
import {
  CategorySchema,
  SeasonSchema,
  StorageSchema,
  UnitSchema,
} from '../../records/vocabulary.ts';
import { ImportError } from './importError.ts';
import { MAX_RECIPE_KEY_LENGTH, RECIPE_KEY_PATTERN } from './keys.ts';

/**
 * Trimming comes before the length check, so a text of blanks is refused and the trimmed text is
 * what gets stored.
 */
const text = z.string().trim().min(1);
const minutes = z.number().int().min(0).max(100_000);

/** A catalogue entry: the `Ingredient` record without its id. */
export const ImportIngredientSchema = z.strictObject({
  name: text.max(200),
  category: CategorySchema.optional(),
  defaultUnit: UnitSchema,
  storage: StorageSchema,
  season: SeasonSchema.optional(),
  gramsPerUnit: z.number().positive().max(100_000).optional(),
  photoURL: z.url().optional(),
});

/** One line of a recipe's ingredient list, naming a catalogue entry by its name. */
export const ImportLinkSchema = z.strictObject({
  name: text,
  quantity: text,
  unit: text.optional(),
  optional: z.boolean().optional(),
});

export const ImportRecipeSchema = z.strictObject({
  key: z
    .string()
    .max(MAX_RECIPE_KEY_LENGTH)
    .regex(RECIPE_KEY_PATTERN, 'Clé invalide : minuscules, chiffres et tirets seulement'),
  title: text,
  description: z.string().default(''),
  imageUrl: z.url().optional(),
  prepTime: minutes,
  cookTime: minutes,
  servings: z.number().int().min(1).max(1000),
  difficulty: z.string().default(''),
  category: text
    .refine((c) => c !== AI_CATEGORY, 'La catégorie « IA » est réservée aux recettes générées')
    .optional(),
  tags: z
    .array(
      text.refine(
        (t) => t !== AI_CATEGORY,
        'L’étiquette « IA » est réservée aux recettes générées',
      ),
    )
    .default([]),
  steps: z.array(text).min(1),
  ingredients: z.array(ImportLinkSchema).min(1),
});

/**
 * Both lists default to empty and the two header fields may be left out, so `{}` is a valid file
 * that imports nothing.
 */
export const ImportFileSchema = z.strictObject({
  format: z.literal('marmito-import').optional(),
  version: z.literal(1).optional(),
  ingredients: z.array(ImportIngredientSchema).default([]),
  recipes: z.array(ImportRecipeSchema).default([]),
});

/**
 * The output side of the schema: fields with a default, such as `tags`, are present here even when
 * the file omits them.
 */
export type ImportRecipe = z.output<typeof ImportRecipeSchema>;
export type ImportFile = z.output<typeof ImportFileSchema>;

/**
 * Passed with the parse rather than set globally, so other schemas keep their language; messages
 * written on a schema above win over it.
 */
const french = z.locales.fr();

/** "recipes[3] « tourtiere ».steps[2]": the index, and the element's key or name when it has one. */
export function describePath(input: unknown, path: readonly PropertyKey[]): string {
  let out = '';
  let node: unknown = input;
  for (const segment of path) {
    if (typeof segment === 'number') {
      out += `[${segment}]`;
      // A path may lead to something absent; the node then stays undefined and the remaining
      // segments are printed without labels.
      node = Array.isArray(node) ? node[segment] : undefined;
      const label = labelOf(node);
      if (label) out += ` « ${label} »`;
    } else {
      const name = String(segment);
      out += out ? `.${name}` : name;
      node = isRecord(node) ? node[name] : undefined;
    }
  }
  return out || '(racine)';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function labelOf(node: unknown): string | undefined {
  if (!isRecord(node)) return undefined;
  const label = node.key ?? node.name;
  // A longer name is dropped, not cut: the index alone still locates the element.
  return typeof label === 'string' && label.length <= 80 ? label : undefined;
}

/** Checks the file's shape; throws an `ImportError` listing every problem, in French. */
export function parseImportFile(input: unknown): ImportFile {
  const result = ImportFileSchema.safeParse(input, { error: french.localeError });
  if (result.success) return result.data;
  throw new ImportError(
    result.error.issues.map((issue) => `${describePath(input, issue.path)} : ${issue.message}`),
  );
}
