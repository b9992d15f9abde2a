import { guessIngredientCategory } from '../../records/guessIngredientCategory.ts';
import { CategorySchema, type Category } from '../../records/vocabulary.ts';
import type { SqlExecutor } from '../storage/engine.ts';
import { foldName } from './builtin/roles.ts';

const REFRESH_MS = 60_000;

/** A name's key in the catalogue: folded, and singular ("Tomates" finds "Tomate"). */
function keyOf(name: string): string {
  return foldName(name)
    .split(/\s+/)
    .map((word) => word.replace(/[sx]$/, ''))
    .join(' ');
}

/**
 * The category of a named ingredient: the curated catalogue's when it holds that name, else the
 * keyword guess. The catalogue is read at most once a minute; users' own entries never count.
 */
export function createCatalogueCategories(db: SqlExecutor, now: () => number = Date.now) {
  let cached: { at: number; byKey: Map<string, Category> } | null = null;

  async function load(): Promise<Map<string, Category>> {
    if (cached && now() - cached.at < REFRESH_MS) return cached.byKey;
    const rows = await db.query<{ name: unknown; category: unknown }>(
      `SELECT body ->> 'name' AS name, body ->> 'category' AS category
         FROM documents WHERE collection = 'ingredients' AND NOT (body ? 'createdBy')`,
    );
    const byKey = new Map<string, Category>();
    for (const { name, category } of rows) {
      const parsed = CategorySchema.safeParse(category);
      if (typeof name === 'string' && parsed.success && !byKey.has(keyOf(name))) {
        byKey.set(keyOf(name), parsed.data);
      }
    }
    cached = { at: now(), byKey };
    return byKey;
  }

  return {
    async lookup(): Promise<(name: string) => Category> {
      const byKey = await load();
      return (name) => byKey.get(keyOf(name)) ?? guessIngredientCategory(name);
    },
  };
}
