/*
 * Builds the JSON-ready copy of what one account owns. `exportAccount` reads the owned documents
 * collection by collection, adds the curated ingredients they mention, and lets `recipesAsImport`
 * split the recipes into an importable part and the others. Stored documents then pass through
 * `exported`, which turns the dates into text, and child records are nested under their list or
 * recipe.
 */
import type { CollectionName } from '../../protocol/collections.ts';
import { ALL } from '../documents/filters.ts';
import { ownedFilter } from '../documents/ownership.ts';
import { selectDocuments, type StoredDocument } from '../documents/store.ts';
import { toRecordFields } from '../documents/storedValues.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { recipesAsImport } from './recipesAsImport.ts';

export const EXPORT_FORMAT = 'marmito-export';

/** One record: its id, then its fields, dates as ISO 8601 text. */
type ExportedRecord = Record<string, unknown> & { id: string };

/** The whole file; its fields are described in docs/export.md. */
export interface AccountExport {
  format: typeof EXPORT_FORMAT;
  version: 1;
  exportedAt: string;
  account: { uid: string; email: string };
  /**
   * Null when the account has no document in `users`.
   */
  profile: ExportedRecord | null;
  recipes: ReturnType<typeof recipesAsImport>['file'];
  otherRecipes: (ExportedRecord & { ingredients: ExportedRecord[] })[];
  ingredients: ExportedRecord[];
  pantry: ExportedRecord[];
  shoppingLists: (ExportedRecord & { items: ExportedRecord[] })[];
  mealSlots: ExportedRecord[];
  favoriteRecipes: ExportedRecord[];
  recipeEmojis: ExportedRecord[];
}

/**
 * Walks arrays and objects to any depth. The Date test has to come before the object branch: a
 * Date has no entries of its own and would come out as {}.
 */
function isoDates(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(isoDates);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, isoDates(v)]));
  }
  return value;
}

function exported(doc: StoredDocument): ExportedRecord {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(toRecordFields(doc.body))) {
    fields[name] = isoDates(value);
  }
  // `id` is spread last, so a body field of the same name cannot replace the document's id.
  return { ...fields, id: doc.id };
}

/**
 * A missing or non-string field adds nothing. Repeats are kept; the caller removes them with a
 * Set.
 */
function referenced(docs: readonly StoredDocument[], field: string): string[] {
  return docs.flatMap((d) => (typeof d.body[field] === 'string' ? [d.body[field]] : []));
}

/** Everything `uid` owns, read in one transaction so that the parts agree with each other. */
export async function exportAccount(
  engine: SqlEngine,
  account: { uid: string; email: string },
  at: Date,
): Promise<AccountExport> {
  const { uid } = account;
  return engine.transaction(async (tx) => {
    const owned = (collection: CollectionName) =>
      selectDocuments(tx, collection, ownedFilter(collection, uid));
    const [profile] = await owned('users');
    const recipes = await owned('recipes');
    const links = await owned('recipeIngredients');
    const own = await owned('ingredients');
    const pantry = await owned('pantryItems');
    const lists = await owned('shoppingLists');
    const items = await owned('shoppingItems');
    // Curated entries that the cook's records name, so that the file says what they are.
    const ownIds = new Set(own.map((d) => d.id));
    const named = [
      ...new Set([
        ...referenced(links, 'ingredientId'),
        ...referenced(pantry, 'ingredientId'),
        ...referenced(items, 'ingredientId'),
      ]),
    ].filter((id) => !ownIds.has(id));
    // The query is skipped when no outside id is named. Entries with a `createdBy` are dropped, so
    // an ingredient that another user made is not exported even if a record here names it.
    const curated = (
      named.length === 0 ? [] : await selectDocuments(tx, 'ingredients', ALL, named)
    ).filter((d) => d.body.createdBy === undefined);
    // Ingredient bodies by id, which `recipesAsImport` receives along with the links.
    const entries = new Map([...own, ...curated].map((d) => [d.id, d.body]));
    const { file, others } = recipesAsImport(recipes, links, entries);

    const linksOf = (recipeId: string) =>
      links.filter((l) => l.body.recipeId === recipeId).map(exported);
    const itemsOf = (listId: string) => items.filter((i) => i.body.listId === listId).map(exported);
    return {
      format: EXPORT_FORMAT,
      version: 1,
      exportedAt: at.toISOString(),
      account,
      profile: profile ? exported(profile) : null,
      recipes: file,
      otherRecipes: others.map((r) => ({ ...exported(r), ingredients: linksOf(r.id) })),
      ingredients: [...own, ...curated].map(exported),
      pantry: pantry.map(exported),
      shoppingLists: lists.map((l) => ({ ...exported(l), items: itemsOf(l.id) })),
      mealSlots: (await owned('mealSlots')).map(exported),
      favoriteRecipes: (await owned('favoriteRecipes')).map(exported),
      recipeEmojis: (await owned('recipeUserEmojis')).map(exported),
    };
  });
}
