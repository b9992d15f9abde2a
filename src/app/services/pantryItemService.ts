import {
  PantryItemCreateSchema,
  PantryItemSchema,
  PantryItemUpdateSchema,
} from '../../records/pantryItem.ts';
import type { PantryItem, PantryItemCreate, PantryItemUpdate } from '../../records/pantryItem.ts';
import { documentStore } from '../store/documentStore.ts';
import type { StoredRecord, SubscriptionFailure } from '../store/types.ts';
import { log } from '../log.ts';
import { timestampPartsToMillis } from '../../protocol/timestamps.ts';
import { isStoredTimestamp, timestampToDate } from '../../records/storedDate.ts';
import { whereEqual, withoutEmptyFields } from './fields.ts';

const COLLECTION = 'pantryItems';

function readAsDate(value: unknown): Date {
  if (isStoredTimestamp(value)) return timestampToDate(value);
  if (value instanceof Date || typeof value === 'string' || typeof value === 'number') {
    return new Date(value);
  }
  // Anything else is no date: validation refuses it.
  return new Date(Number.NaN);
}

// Another client may store null for a date it does not know: that is no date, not the epoch.
const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/** One-shot reads: dates are taken from timestamps or read as dates; a missing `addedAt` fails. */
function parseStoredPantryItem(record: StoredRecord): PantryItem {
  const { addedAt, bestBefore } = record;
  return PantryItemSchema.parse({
    ...record,
    addedAt: isAbsent(addedAt) ? undefined : readAsDate(addedAt),
    bestBefore: isAbsent(bestBefore) ? undefined : readAsDate(bestBefore),
  });
}

function liveDate(value: unknown): Date | undefined {
  if (isAbsent(value)) return undefined;
  if (isStoredTimestamp(value)) return timestampToDate(value);
  const seconds =
    typeof value === 'object' && value !== null && 'seconds' in value ? value.seconds : undefined;
  if (typeof seconds === 'number' && seconds !== 0) {
    return new Date(timestampPartsToMillis({ seconds, nanoseconds: 0 }));
  }
  return readAsDate(value);
}

/** Live deliveries are lenient about dates: a record without `addedAt` counts as added now. */
function parseLivePantryItem(record: StoredRecord): PantryItem {
  return PantryItemSchema.parse({
    ...record,
    addedAt: liveDate(record.addedAt) ?? new Date(),
    bestBefore: liveDate(record.bestBefore),
  });
}

/** Every pantry record the caller may read. */
export async function getPantryItems(): Promise<PantryItem[]> {
  const records = await documentStore.getItems(COLLECTION);
  return records.map(parseStoredPantryItem);
}

export async function getPantryItemsByUserId(userId: string): Promise<PantryItem[]> {
  const records = await documentStore.getItems(COLLECTION, whereEqual({ userId }));
  return records.map(parseStoredPantryItem);
}

/**
 * Follows the user's pantry. A delivery holding an invalid record gives an empty list; the
 * subscription stays open and the next valid delivery gives the full list again.
 */
export function subscribeToPantryItemsByUserId(
  userId: string,
  receiver: (items: PantryItem[]) => void,
  onError?: (failure: SubscriptionFailure) => void,
): () => void {
  return documentStore.subscribeToItems(
    COLLECTION,
    whereEqual({ userId }),
    (records) => {
      let items: PantryItem[];
      try {
        items = records.map(parseLivePantryItem);
      } catch (error) {
        log.error('Erreur parsing pantry items dans listener:', error);
        items = [];
      }
      receiver(items);
    },
    onError,
  );
}

export async function setPantryItemFromCreate(item: PantryItemCreate): Promise<string> {
  const data = PantryItemCreateSchema.parse(item);
  const ref = await documentStore.addItem(COLLECTION, withoutEmptyFields(data));
  return ref.id;
}

export async function getPantryItem(id: string): Promise<PantryItem | null> {
  const record = await documentStore.getItem(COLLECTION, id);
  return record ? parseStoredPantryItem(record) : null;
}

/** Adds the whole record as a new document; its `id` travels in the body as a plain field. */
export async function setPantryItem(item: PantryItem): Promise<string> {
  const data = PantryItemSchema.parse(item);
  const ref = await documentStore.addItem(COLLECTION, withoutEmptyFields(data));
  return ref.id;
}

export async function updatePantryItem(id: string, changes: PantryItemUpdate): Promise<void> {
  const data = PantryItemUpdateSchema.parse(changes);
  await documentStore.updateItem(COLLECTION, id, withoutEmptyFields(data));
}

export async function deletePantryItem(id: string): Promise<void> {
  await documentStore.deleteItem(COLLECTION, id);
}

/** @public Screens call these operations by name; some wait for their first screen. */
export const pantryItemService = {
  getPantryItems,
  getPantryItemsByUserId,
  subscribeToPantryItemsByUserId,
  setPantryItemFromCreate,
  getPantryItem,
  setPantryItem,
  updatePantryItem,
  deletePantryItem,
};
