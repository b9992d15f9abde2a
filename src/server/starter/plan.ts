/*
 * Works out, without touching the database, what an import has to change: it compares the checked
 * file with the stored state and returns writes, deletes and counts. Ingredients go first, because
 * they fill the key-to-id map that recipe links are resolved through; stored links are then
 * grouped by recipe, and recipes are planned last. Problems gather in one shared list instead of
 * stopping the run, and a non-empty list at the end throws, so a partly valid plan never leaves.
 * Stored and new bodies are compared in a canonical JSON form, which lets a repeated import of the
 * same file plan no writes for records that match.
 */
import type { z } from 'zod';
import type { CollectionName } from '../../protocol/collections.ts';
import { wireTimestampFromMillis } from '../../protocol/values.ts';
import { IngredientCreateSchema } from '../../records/ingredient.ts';
import { RecipeCreateSchema } from '../../records/recipe.ts';
import { RecipeIngredientCreateSchema } from '../../records/recipeIngredient.ts';
import { toRecordValue, toStoredFields, type StoredFields } from '../documents/storedValues.ts';
import { ImportError } from './importError.ts';
import type { ImportFile, ImportRecipe } from './importFormat.ts';
import { catalogueIngredientId, ingredientKey, publicRecipeId, recipeLinkId } from './keys.ts';

/** What the database already holds that an import must take into account. */
export interface ExistingState {
  /** The whole catalogue, in id order. */
  ingredients: readonly { id: string; body: StoredFields }[];
  /** The documents at the ids the file's recipes map to. */
  recipes: ReadonlyMap<string, StoredFields>;
  /** The links whose `recipeId` is one of those ids. */
  links: readonly { id: string; body: StoredFields }[];
}

/**
 * The body is the whole record built from the file, not a patch over the stored one.
 */
export interface DocumentWrite {
  collection: CollectionName;
  id: string;
  body: StoredFields;
}

export interface DocumentDelete {
  collection: CollectionName;
  id: string;
}

export interface CollectionCounts {
  created: number;
  updated: number;
  unchanged: number;
}

export interface ImportSummary {
  /**
   * `reused` counts file entries matched to a stored entry under another id; they produce no
   * write.
   */
  ingredients: CollectionCounts & { reused: number };
  recipes: CollectionCounts;
  links: CollectionCounts & { removed: number };
}

/**
 * The counts mirror the lists: `writes` holds one entry per created or updated record, and
 * `deletes` one per removed link.
 */
export interface ImportPlan {
  writes: DocumentWrite[];
  deletes: DocumentDelete[];
  summary: ImportSummary;
}

/**
 * Returns a new object on each call, since the counters are incremented in place and must not be
 * shared between collections.
 */
function emptyCounts(): CollectionCounts {
  return { created: 0, updated: 0, unchanged: 0 };
}

/** JSON with object keys sorted: jsonb gives keys back in its own order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Undefined fields are dropped and keys sorted at each level, so `{ b: 1, a: undefined }` and
    // `{ b: 1 }` both give `{"b":1}`. Array order is kept and does count as a difference.
    const entries = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Gives one line per schema issue. An issue at path `tags`, `0` under `recipes[3] « x »` starts
 * with `recipes[3] « x ».tags.0`; an issue on the record itself has an empty path and adds no
 * field.
 */
function schemaProblems(where: string, error: z.ZodError): string[] {
  return error.issues.map((issue) => {
    const field = issue.path.map(String).join('.');
    return `${where}${field ? `.${field}` : ''} : ${issue.message}`;
  });
}

/** The stored form of a checked record: undefined fields left out, dates as timestamps. */
function toFields(record: Record<string, unknown>): StoredFields {
  const wire: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    wire[name] = value instanceof Date ? wireTimestampFromMillis(value.getTime()) : value;
  }
  return toStoredFields(wire);
}

/**
 * Gives back the stored creation date, or undefined when it is absent or not a valid date, in
 * which case the caller falls back to the import time.
 */
function existingCreatedAt(body: StoredFields | undefined): Date | undefined {
  const value = body?.createdAt;
  if (value === undefined) return undefined;
  const date = toRecordValue(value);
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * Turns a checked file into the documents to write and delete, given what is stored. Pure: the
 * caller reads the state and writes the plan in one transaction. Throws an `ImportError` listing
 * every problem before anything is written.
 */
export function buildImportPlan(file: ImportFile, existing: ExistingState, now: Date): ImportPlan {
  const problems: string[] = [];
  const writes: DocumentWrite[] = [];
  const deletes: DocumentDelete[] = [];
  const summary: ImportSummary = {
    ingredients: { ...emptyCounts(), reused: 0 },
    recipes: emptyCounts(),
    links: { ...emptyCounts(), removed: 0 },
  };

  // Turns a failed conversion into a listed problem. Undefined means the problem is already
  // recorded, so callers just stop there.
  function encode(where: string, record: Record<string, unknown>): StoredFields | undefined {
    try {
      return toFields(record);
    } catch (error) {
      problems.push(`${where} : ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  // Stored catalogue by key: the import's own entry first, else the first one in id order. An
  // entry a user made (it has a creator) is theirs alone: a public recipe never links to it.
  const storedByKey = new Map<string, { id: string; body: StoredFields }>();
  for (const entry of existing.ingredients) {
    const name = entry.body.name;
    // The presence of `createdBy` is enough to skip an entry, whatever its value.
    if (typeof name !== 'string' || Object.hasOwn(entry.body, 'createdBy')) continue;
    const key = ingredientKey(name);
    const current = storedByKey.get(key);
    // Relies on `existing.ingredients` being in id order: the first entry for a key stays unless a
    // later one carries the id the import itself derives from that key.
    if (!current || (entry.id === catalogueIngredientId(key) && current.id !== entry.id)) {
      storedByKey.set(key, entry);
    }
  }

  const idByKey = new Map<string, string>();
  const fileIndexByKey = new Map<string, number>();
  file.ingredients.forEach((ingredient, index) => {
    const where = `ingredients[${index}] « ${ingredient.name} »`;
    const key = ingredientKey(ingredient.name);
    const previous = fileIndexByKey.get(key);
    // Two spellings that normalise to one key would share one id, so the second is reported with
    // the index of the first and goes no further.
    if (previous !== undefined) {
      problems.push(`${where} : même nom qu’ingredients[${previous}] une fois normalisé`);
      return;
    }
    fileIndexByKey.set(key, index);
    const ownId = catalogueIngredientId(key);
    if (!ownId) {
      problems.push(`${where} : le nom doit contenir au moins une lettre ou un chiffre`);
      return;
    }
    const stored = storedByKey.get(key);
    if (stored && stored.id !== ownId) {
      // An entry someone else made: links point to it and it stays as it is.
      idByKey.set(key, stored.id);
      summary.ingredients.reused += 1;
      return;
    }
    // Set before validation, so an invalid ingredient is reported once and not again by each
    // recipe that links to it.
    idByKey.set(key, ownId);
    const parsed = IngredientCreateSchema.safeParse(ingredient);
    if (!parsed.success) {
      problems.push(...schemaProblems(where, parsed.error));
      return;
    }
    const body = encode(where, parsed.data);
    if (!body) return;
    if (!stored) summary.ingredients.created += 1;
    else if (canonical(stored.body) === canonical(body)) {
      summary.ingredients.unchanged += 1;
      return;
    } else summary.ingredients.updated += 1;
    writes.push({ collection: 'ingredients', id: ownId, body });
  });

  const linksByRecipe = new Map<string, Map<string, StoredFields>>();
  for (const link of existing.links) {
    const recipeId = link.body.recipeId;
    if (typeof recipeId !== 'string') continue;
    // Grouped by recipe and then by link id, so that `planRecipe` can look up each link and also
    // find the ones the file no longer has.
    const links = linksByRecipe.get(recipeId) ?? new Map<string, StoredFields>();
    links.set(link.id, link.body);
    linksByRecipe.set(recipeId, links);
  }

  const seenKeys = new Map<string, number>();
  file.recipes.forEach((recipe, index) => {
    const where = `recipes[${index}] « ${recipe.key} »`;
    const previous = seenKeys.get(recipe.key);
    if (previous !== undefined) {
      problems.push(`${where} : clé déjà utilisée par recipes[${previous}]`);
      return;
    }
    seenKeys.set(recipe.key, index);
    planRecipe(recipe, where);
  });

  // Plans one recipe and its links. It reads `idByKey` and `linksByRecipe`, so it may only run
  // once both are filled.
  function planRecipe(recipe: ImportRecipe, where: string): void {
    const id = publicRecipeId(recipe.key);
    const stored = existing.recipes.get(id);
    // Only a stored recipe that is public and has no owner counts as an earlier import; anything
    // else at this id blocks the import.
    if (stored && (stored.isPublic !== true || stored.ownerId !== undefined)) {
      problems.push(
        `${where} : le document ${id} existe déjà et n’est pas une recette publique importée ; il n’est pas remplacé`,
      );
      return;
    }
    // The key only serves to derive ids, and the ingredients become documents of their own, so
    // neither goes into the recipe body.
    const { key: _key, ingredients, ...fields } = recipe;
    const parsed = RecipeCreateSchema.safeParse({
      ...fields,
      isPublic: true,
      createdAt: existingCreatedAt(stored) ?? now,
    });
    if (!parsed.success) {
      problems.push(...schemaProblems(where, parsed.error));
      return;
    }
    const body = encode(where, parsed.data);
    if (!body) return;
    if (!stored) summary.recipes.created += 1;
    else if (canonical(stored) === canonical(body)) summary.recipes.unchanged += 1;
    else summary.recipes.updated += 1;
    if (!stored || canonical(stored) !== canonical(body)) {
      writes.push({ collection: 'recipes', id, body });
    }

    // Links are compared even when the recipe body is unchanged, since a quantity can change on
    // its own.
    const storedLinks = linksByRecipe.get(id) ?? new Map<string, StoredFields>();
    const kept = new Set<string>();
    ingredients.forEach((link, linkIndex) => {
      const linkWhere = `${where}.ingredients[${linkIndex}] « ${link.name} »`;
      const key = ingredientKey(link.name);
      // Entries of the file come first, then the stored catalogue, so a recipe may name an
      // ingredient that the file does not define.
      const ingredientId = idByKey.get(key) ?? storedByKey.get(key)?.id;
      if (!ingredientId) {
        problems.push(
          `${linkWhere} : aucun ingrédient de ce nom dans le fichier ni dans le catalogue`,
        );
        return;
      }
      const linkParsed = RecipeIngredientCreateSchema.safeParse({
        ingredientId,
        recipeId: id,
        quantity: link.quantity,
        unit: link.unit,
        optional: link.optional,
      });
      if (!linkParsed.success) {
        problems.push(...schemaProblems(linkWhere, linkParsed.error));
        return;
      }
      // The id comes from the recipe key and the position in the list, so swapping two ingredients
      // updates both links instead of creating new ones.
      const linkId = recipeLinkId(recipe.key, linkIndex);
      kept.add(linkId);
      const linkBody = encode(linkWhere, linkParsed.data);
      if (!linkBody) return;
      const storedLink = storedLinks.get(linkId);
      if (!storedLink) summary.links.created += 1;
      else if (canonical(storedLink) === canonical(linkBody)) {
        summary.links.unchanged += 1;
        return;
      } else summary.links.updated += 1;
      writes.push({ collection: 'recipeIngredients', id: linkId, body: linkBody });
    });
    // Drops links the file no longer yields: with three stored and two lines left, the third is
    // deleted. A link that failed its checks is missing from `kept` too, but its recorded problem
    // keeps the plan from being returned.
    for (const linkId of storedLinks.keys()) {
      if (kept.has(linkId)) continue;
      deletes.push({ collection: 'recipeIngredients', id: linkId });
      summary.links.removed += 1;
    }
  }

  // Thrown only after every recipe has been examined, so one run reports problems from
  // ingredients, recipes and links together.
  if (problems.length > 0) throw new ImportError(problems);
  return { writes, deletes, summary };
}
