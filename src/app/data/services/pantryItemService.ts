import { PantryItemSchema } from '#records/pantryItem.ts';
import type { PantryItem, PantryItemCreate, PantryItemUpdate } from '#records/pantryItem.ts';
import type { StoredRecord } from '../store/types.ts';
import { log } from '#app/log.ts';
import { timestampPartsToMillis } from '#protocol/timestamps.ts';
import { isStoredTimestamp, timestampToDate } from '#records/storedDate.ts';
import { serverCommands } from '../store/commands.ts';
import { createRepository } from './repository.ts';
import type { UpdateOperation } from './repository.ts';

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

const pantryItems = createRepository('pantryItems', { read: parseStoredPantryItem });

/** Every pantry record the caller may read. */
export const getPantryItems = (): Promise<PantryItem[]> => pantryItems.list();
export const getPantryItemsByUserId = (userId: string) => pantryItems.list({ userId });

/** An invalid record empties the whole delivery; the next valid one gives the full list again. */
function readLivePantry(records: StoredRecord[]): PantryItem[] {
  try {
    return records.map(parseLivePantryItem);
  } catch (error) {
    log.error('Erreur parsing pantry items dans listener:', error);
    return [];
  }
}

/** Follows the user's pantry; the subscription stays open through invalid deliveries. */
export const subscribeToPantryItemsByUserId = pantryItems.follow('userId', readLivePantry);

/**
 * Follows the pantry of the signed-in user's household (`uid` keys the subscription), as the
 * user's own does through invalid deliveries.
 */
export const subscribeToHouseholdPantry = pantryItems.followAll(readLivePantry);

export const setPantryItemFromCreate = (item: PantryItemCreate): Promise<string> =>
  pantryItems.add(item);
export const getPantryItem = pantryItems.get;
/** Adds the whole record as a new document; its `id` travels in the body as a plain field. */
export const setPantryItem = (item: PantryItem): Promise<string> => pantryItems.add(item);
export const updatePantryItem: UpdateOperation<PantryItemUpdate> = pantryItems.update;
export const deletePantryItem = pantryItems.remove;

/**
 * Bought shopping lines into the pantry, in one server command: all of them or none. With
 * `removeLines` they leave the list in the same stroke. Gives the ids of the lines moved (a line
 * removed meanwhile is not among them).
 */
export async function moveBoughtLinesToPantry(
  lineIds: readonly string[],
  removeLines: boolean,
): Promise<string[]> {
  return (await serverCommands.moveToPantry(lineIds, removeLines)).moved;
}
