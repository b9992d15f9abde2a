import { ShoppingItemSchema } from '#records/shoppingItem.ts';
import type {
  ShoppingItem,
  ShoppingItemCreate,
  ShoppingItemUpdate,
} from '#records/shoppingItem.ts';
import type { StoredRecord } from '../store/types.ts';
import { log } from '#app/log.ts';
import { serverCommands } from '../store/commands.ts';
import { createRepository } from './repository.ts';
import type { AddOperation, UpdateOperation } from './repository.ts';

const lines = createRepository('shoppingItems');

export const getShoppingItems = (): Promise<ShoppingItem[]> => lines.list();
export const getShoppingItemsByListId = (listId: string) => lines.list({ listId });

/**
 * A line another client stored in a shape the app cannot read is left out with a warning, so
 * that one bad line does not empty the whole list on screen.
 */
function readLiveLines(records: StoredRecord[]): ShoppingItem[] {
  const items: ShoppingItem[] = [];
  for (const record of records) {
    const parsed = ShoppingItemSchema.safeParse(record);
    if (parsed.success) items.push(parsed.data);
    else log.warn('Ligne de liste ignorée, invalide :', record.id, parsed.error.message);
  }
  return items;
}

/** Follows a list's lines. */
export const subscribeToShoppingItemsByListId = lines.follow('listId', readLiveLines);

export const getShoppingItem = lines.get;
export const setShoppingItem: AddOperation<ShoppingItemCreate> = lines.add;
/** The line under an id the app made, so that writing it again changes nothing. */
export const setShoppingItemWithId = lines.set;
export const updateShoppingItem: UpdateOperation<ShoppingItemUpdate> = lines.update;
export const deleteShoppingItem = lines.remove;

/**
 * New lines on the user's active list, which the server makes first when there is none: the list
 * and all the lines are written, or nothing is. Gives the list's id and the new lines' ids.
 */
export async function addLinesToActiveList(
  items: readonly Omit<ShoppingItemCreate, 'listId'>[],
): Promise<{ listId: string; lineIds: string[] }> {
  // The server names the list; the check here wants one.
  const fields = items.map(({ ...item }) => {
    const { listId: _, ...checked } = lines.toWrite({ ...item, listId: 'active' });
    return checked;
  });
  return serverCommands.addToList(fields);
}

/**
 * What the household's meals planned from `from` to `to` need and its pantry lacks, onto the
 * active list in one server command; gives how many lines it wrote or added to, and how many
 * needs a line already held for their meal.
 */
export async function addWeekToActiveList(
  from: Date,
  to: Date,
): Promise<{ lines: number; alreadyListed: number }> {
  const { lines, alreadyListed } = await serverCommands.addWeekToList(from, to);
  return { lines, alreadyListed };
}
