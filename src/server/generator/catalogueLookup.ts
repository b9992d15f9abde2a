import { guessIngredientCategory } from '../../records/guessIngredientCategory.ts';
import { findClosestIngredientByName } from '../../records/ingredientNames.ts';
import { CategorySchema, type Category } from '../../records/vocabulary.ts';
import type { SqlExecutor } from '../storage/engine.ts';
import { foldName } from './builtin/words.ts';

const REFRESH_MS = 60_000;

/** What the generator reads of the curated catalogue for one request. */
export interface CatalogueLookup {
  /** The curated category of a name, else the keyword guess. */
  categoryOf: (name: string) => Category;
  /**
   * The default unit of the curated entry a saved recipe links this name to by its own spelling
   * or its plural ("Tomate" to "Tomates", never "Tomates en dés" to "Tomates"); null for none.
   */
  unitOf: (name: string) => string | null;
}

export interface CatalogueRow {
  name: unknown;
  category: unknown;
  defaultUnit: unknown;
}

interface Entry {
  name: string;
  defaultUnit: string;
}

/** A name's key for categories: folded, and singular word by word ("Tomates cerises"). */
function keyOf(name: string): string {
  return foldName(name)
    .split(/\s+/)
    .map((word) => word.replace(/[sx]$/, ''))
    .join(' ');
}

/** The lookup over curated catalogue rows, in the order the app lists them. */
export function catalogueLookupOf(rows: readonly CatalogueRow[]): CatalogueLookup {
  const byKey = new Map<string, Category>();
  const entries: Entry[] = [];
  for (const { name, category, defaultUnit } of rows) {
    if (typeof name !== 'string') continue;
    const parsed = CategorySchema.safeParse(category);
    if (parsed.success && !byKey.has(keyOf(name))) byKey.set(keyOf(name), parsed.data);
    if (typeof defaultUnit === 'string') entries.push({ name, defaultUnit });
  }
  // Linking scans the whole catalogue; the same names (the staples) come back in every request.
  const units = new Map<string, string | null>();
  return {
    categoryOf: (name) => byKey.get(keyOf(name)) ?? guessIngredientCategory(name),
    unitOf: (name) => {
      let unit = units.get(name);
      if (unit === undefined) {
        unit =
          findClosestIngredientByName(name, entries, null, { contained: false })?.defaultUnit ??
          null;
        units.set(name, unit);
      }
      return unit;
    },
  };
}

/**
 * The curated catalogue as the generator sees it, read at most once a minute; users' own entries
 * never count.
 */
export function createCatalogueLookup(db: SqlExecutor, now: () => number = Date.now) {
  let cached: { at: number; lookup: CatalogueLookup } | null = null;

  return {
    async lookup(): Promise<CatalogueLookup> {
      if (cached && now() - cached.at < REFRESH_MS) return cached.lookup;
      const rows = await db.query<CatalogueRow>(
        `SELECT body ->> 'name' AS name, body ->> 'category' AS category,
                body ->> 'defaultUnit' AS "defaultUnit"
           FROM documents WHERE collection = 'ingredients' AND NOT (body ? 'createdBy')
          ORDER BY id`,
      );
      cached = { at: now(), lookup: catalogueLookupOf(rows) };
      return cached.lookup;
    },
  };
}
