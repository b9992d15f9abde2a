/*
 * Follows the shopping items live and cuts each down to the id and label that isListed compares. A
 * record that fails the schema is left out by itself, so it does not hide the others.
 */
import { ShoppingItemSchema } from '#records/shoppingItem.ts';
import type { StoredRecord } from '#app/data/store/types.ts';
import { useLiveQuery } from '#app/hooks/useLiveQuery.ts';
import type { ListedLine } from './listedRows.ts';

/**
 * One shared array, so callers get the same reference on each render until data arrives.
 */
const NONE: readonly ListedLine[] = [];

function readLines(records: StoredRecord[]): ListedLine[] {
  return records.flatMap((record) => {
    const parsed = ShoppingItemSchema.safeParse(record);
    return parsed.success
      ? [{ ingredientId: parsed.data.ingredientId, label: parsed.data.label }]
      : [];
  });
}

/** The lines of the household's shopping lists, live: what the detail need not add again. */
export function useListedLines(uid: string | undefined): readonly ListedLine[] {
  const live = useLiveQuery(
    uid ? { collection: 'shoppingItems', filters: [], select: readLines } : null,
  );
  return live.data ?? NONE;
}
