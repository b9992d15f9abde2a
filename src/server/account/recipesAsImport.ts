import { AI_CATEGORY } from '../../records/recipe.ts';
import type { StoredDocument } from '../documents/store.ts';
import {
  ImportIngredientSchema,
  ImportRecipeSchema,
  type ImportFile,
} from '../starter/importFormat.ts';
import { MAX_RECIPE_KEY_LENGTH, ingredientKey } from '../starter/keys.ts';

type ImportIngredient = ImportFile['ingredients'][number];
type ImportRecipe = ImportFile['recipes'][number];

/** A cook's recipes in the import format, and those the format cannot hold, kept whole. */
export interface RecipesAsImport {
  file: ImportFile & { format: 'marmito-import'; version: 1 };
  /** Recipes without a step or an ingredient, or linked to an entry that is gone. */
  others: StoredDocument[];
}

function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replaceAll('œ', 'oe')
    .replaceAll('æ', 'ae')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * A key that stays apart from every public recipe's (the id's part is random) and from the
 * cook's other recipes, so that importing the file again replaces nothing else.
 */
function recipeKey(title: string, id: string, taken: Set<string>): string {
  const idPart = slug(id) || 'recette';
  const titlePart = slug(title).slice(0, MAX_RECIPE_KEY_LENGTH - idPart.length - 5);
  const base = titlePart ? `${titlePart.replace(/-+$/, '')}-${idPart}` : idPart;
  let key = base;
  for (let n = 2; taken.has(key); n++) key = `${base}-${n}`;
  taken.add(key);
  return key;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function catalogueEntry(body: StoredDocument['body']): ImportIngredient | null {
  const parsed = ImportIngredientSchema.safeParse({
    name: body.name,
    category: body.category,
    defaultUnit: body.defaultUnit,
    storage: body.storage,
    season: body.season,
    photoURL: body.photoURL,
  });
  return parsed.success ? parsed.data : null;
}

/**
 * Builds the import file of `recipes` with their `links` (in id order, the order the app shows)
 * and the catalogue entries they name. A generated recipe's "IA" mark is left out: the import
 * keeps it for the generator.
 */
export function recipesAsImport(
  recipes: readonly StoredDocument[],
  links: readonly StoredDocument[],
  entries: ReadonlyMap<string, StoredDocument['body']>,
): RecipesAsImport {
  const byRecipe = new Map<string, StoredDocument[]>();
  for (const link of links) {
    const recipeId = text(link.body.recipeId);
    if (recipeId === undefined) continue;
    byRecipe.set(recipeId, [...(byRecipe.get(recipeId) ?? []), link]);
  }
  // One entry per name key: the import refuses two, and links find an entry by its key.
  const ingredients = new Map<string, ImportIngredient>();
  const taken = new Set<string>();
  const out: ImportRecipe[] = [];
  const others: StoredDocument[] = [];

  for (const recipe of recipes) {
    const body = recipe.body;
    const usedEntries: ImportIngredient[] = [];
    const lines: unknown[] = [];
    for (const link of byRecipe.get(recipe.id) ?? []) {
      const entryId = text(link.body.ingredientId);
      const stored = entryId === undefined ? undefined : entries.get(entryId);
      const entry = stored ? catalogueEntry(stored) : null;
      if (!entry) {
        lines.length = 0;
        break;
      }
      usedEntries.push(entry);
      lines.push({
        name: entry.name,
        quantity: link.body.quantity,
        unit: text(link.body.unit) || undefined,
        optional: typeof link.body.optional === 'boolean' ? link.body.optional : undefined,
      });
    }
    const category = text(body.category);
    const candidate = ImportRecipeSchema.safeParse({
      key: recipeKey(text(body.title) ?? '', recipe.id, taken),
      title: body.title,
      description: body.description ?? '',
      imageUrl: body.imageUrl,
      prepTime: body.prepTime,
      cookTime: body.cookTime,
      servings: body.servings,
      difficulty: body.difficulty ?? '',
      category: category === AI_CATEGORY || category?.trim() === '' ? undefined : category,
      tags: Array.isArray(body.tags) ? body.tags.filter((t) => t !== AI_CATEGORY) : body.tags,
      steps: body.steps,
      ingredients: lines,
    });
    if (!candidate.success) {
      others.push(recipe);
      continue;
    }
    out.push(candidate.data);
    for (const entry of usedEntries) {
      const key = ingredientKey(entry.name);
      if (!ingredients.has(key)) ingredients.set(key, entry);
    }
  }
  return {
    file: {
      format: 'marmito-import',
      version: 1,
      ingredients: [...ingredients.values()],
      recipes: out,
    },
    others,
  };
}
