import { documentStore } from '../store/documentStore.ts';
import type { CollectionName, Filters, StoredRecord } from '../store/types.ts';

/** Removes the fields that hold no value, so that nothing is written empty. */
export function withoutEmptyFields<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

/** Equality conditions on each named field, joined by AND. */
export function whereEqual(fields: Record<string, unknown>): Filters {
  return Object.entries(fields).map(([field, value]) => ({ field, operator: '==', value }));
}

/**
 * The records of these ids in batch reads, each id read once, parsed by `parse`; ids without a
 * document the caller may read are left out.
 */
export async function readByIds<T>(
  collection: CollectionName,
  ids: readonly string[],
  parse: (record: StoredRecord) => T,
): Promise<Map<string, T>> {
  const wanted = [...new Set(ids)];
  const byId = new Map<string, T>();
  if (wanted.length === 0) return byId;
  const records = await documentStore.getItemsByIds(collection, wanted);
  wanted.forEach((id, i) => {
    const record = records[i];
    if (record) byId.set(id, parse(record));
  });
  return byId;
}
