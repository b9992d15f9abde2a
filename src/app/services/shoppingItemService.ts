/*
 * Reads, writes and follows the lines of shopping lists in one store collection, with a schema
 * check between the store and the callers. One-shot reads go through `parse`, which throws, so a
 * single invalid record fails the whole call; the live subscription checks record by record
 * instead. Creates and updates validate first, then pass the result through `withoutEmptyFields`
 * to the store, so refused input rejects before anything is written.
 */
import {
  ShoppingItemCreateSchema,
  ShoppingItemSchema,
  ShoppingItemUpdateSchema,
} from '../../records/shoppingItem.ts';
import type {
  ShoppingItem,
  ShoppingItemCreate,
  ShoppingItemUpdate,
} from '../../records/shoppingItem.ts';
import { documentStore } from '../store/documentStore.ts';
import type { StoredRecord, SubscriptionFailure } from '../store/types.ts';
import { log } from '../log.ts';
import { whereEqual, withoutEmptyFields } from './fields.ts';

const COLLECTION = 'shoppingItems';

/**
 * Takes one parameter, so it can be handed straight to `map`: the index and array that `map` adds
 * are ignored.
 */
function parse(record: StoredRecord): ShoppingItem {
  return ShoppingItemSchema.parse(record);
}

export async function getShoppingItems(): Promise<ShoppingItem[]> {
  return (await documentStore.getItems(COLLECTION)).map(parse);
}

export async function getShoppingItemsByListId(listId: string): Promise<ShoppingItem[]> {
  return (await documentStore.getItems(COLLECTION, whereEqual({ listId }))).map(parse);
}

/**
 * Follows a list's lines. A line another client stored in a shape the app cannot read is left
 * out with a warning, so that one bad line does not empty the whole list on screen.
 */
export function subscribeToShoppingItemsByListId(
  listId: string,
  receiver: (items: ShoppingItem[]) => void,
  onError?: (failure: SubscriptionFailure) => void,
): () => void {
  return documentStore.subscribeToItems(
    COLLECTION,
    whereEqual({ listId }),
    (records) => {
      // Built anew for each delivery, so a receiver may keep the array without a later delivery
      // changing it.
      const items: ShoppingItem[] = [];
      for (const record of records) {
        const parsed = ShoppingItemSchema.safeParse(record);
        if (parsed.success) items.push(parsed.data);
        else log.warn('Ligne de liste ignorée, invalide :', record.id, parsed.error.message);
      }
      // Runs even when no line passed the check; the receiver then gets an empty list.
      receiver(items);
    },
    onError,
  );
}

/**
 * Null means no document; a document that breaks the schema throws instead.
 */
export async function getShoppingItem(id: string): Promise<ShoppingItem | null> {
  const record = await documentStore.getItem(COLLECTION, id);
  return record ? parse(record) : null;
}

export async function setShoppingItem(item: ShoppingItemCreate): Promise<string> {
  const data = ShoppingItemCreateSchema.parse(item);
  const ref = await documentStore.addItem(COLLECTION, withoutEmptyFields(data));
  return ref.id;
}

export async function updateShoppingItem(id: string, changes: ShoppingItemUpdate): Promise<void> {
  const data = ShoppingItemUpdateSchema.parse(changes);
  await documentStore.updateItem(COLLECTION, id, withoutEmptyFields(data));
}

export async function deleteShoppingItem(id: string): Promise<void> {
  await documentStore.deleteItem(COLLECTION, id);
}

/** @public Screens call these operations by name; some wait for their first screen. */
export const shoppingItemService = {
  getShoppingItems,
  getShoppingItemsByListId,
  subscribeToShoppingItemsByListId,
  getShoppingItem,
  setShoppingItem,
  updateShoppingItem,
  deleteShoppingItem,
};
