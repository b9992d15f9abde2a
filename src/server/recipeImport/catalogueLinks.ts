import { findClosestIngredientByName } from '../../records/ingredientNames.ts';
import { sameIngredient } from '../../records/kitchenLanguage.ts';
import type { SqlExecutor } from '../storage/engine.ts';
import type { LinkName } from './draft.ts';

const REFRESH_MS = 60_000;

interface Entry {
  id: string;
  name: string;
}

/** The link of a read name: its own spelling or plural first, else the same ingredient by its words. */
export function linkerOf(entries: readonly Entry[]): LinkName {
  return (name) => {
    const plain = name.split(/[,;(]/)[0]?.trim() ?? '';
    if (plain === '') return undefined;
    const spelled = findClosestIngredientByName(plain, entries, null, { contained: false });
    return (spelled ?? entries.find((entry) => sameIngredient(plain, entry.name)))?.id;
  };
}

/** The curated catalogue's links, read at most once a minute; users' own entries never count. */
export function createCatalogueLinks(db: SqlExecutor, now: () => number = Date.now) {
  let cached: { at: number; link: LinkName } | null = null;
  return async (): Promise<LinkName> => {
    if (cached && now() - cached.at < REFRESH_MS) return cached.link;
    const rows = await db.query<{ id: unknown; name: unknown }>(
      `SELECT id, body ->> 'name' AS name FROM documents
        WHERE collection = 'ingredients' AND NOT (body ? 'createdBy') ORDER BY id`,
    );
    const entries = rows.flatMap(({ id, name }) =>
      typeof id === 'string' && typeof name === 'string' ? [{ id, name }] : [],
    );
    cached = { at: now(), link: linkerOf(entries) };
    return cached.link;
  };
}
