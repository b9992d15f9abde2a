import {
  DEFAULT_SHOPPING_LIST_NAME,
  ShoppingListCreateSchema,
  ShoppingListSchema,
  ShoppingListUpdateSchema,
} from '../../records/shoppingList.ts';
import type {
  ShoppingList,
  ShoppingListCreate,
  ShoppingListUpdate,
} from '../../records/shoppingList.ts';
import { documentStore } from '../store/documentStore.ts';
import type { Filters } from '../store/types.ts';
import { whereEqual, withoutEmptyFields } from './fields.ts';

const COLLECTION = 'shoppingLists';

async function readLists(filters?: Filters): Promise<ShoppingList[]> {
  const records = await documentStore.getItems(COLLECTION, filters);
  return records.map((record) => ShoppingListSchema.parse(record));
}

/** Every list the caller may read, in the store's order. */
export async function getShoppingLists(): Promise<ShoppingList[]> {
  return readLists();
}

export async function getShoppingList(id: string): Promise<ShoppingList | null> {
  const record = await documentStore.getItem(COLLECTION, id);
  return record ? ShoppingListSchema.parse(record) : null;
}

export async function setShoppingList(list: ShoppingListCreate): Promise<string> {
  const data = ShoppingListCreateSchema.parse(list);
  const ref = await documentStore.addItem(COLLECTION, withoutEmptyFields(data));
  return ref.id;
}

export async function updateShoppingList(id: string, changes: ShoppingListUpdate): Promise<void> {
  const data = ShoppingListUpdateSchema.parse(changes);
  await documentStore.updateItem(COLLECTION, id, withoutEmptyFields(data));
}

export async function deleteShoppingList(id: string): Promise<void> {
  await documentStore.deleteItem(COLLECTION, id);
}

function getUserLists(userId: string): Promise<ShoppingList[]> {
  return readLists(whereEqual({ userId }));
}

/**
 * The user's active list: the first active one in the store's order, or a new one when there is
 * none. Gives nothing when the new list cannot be read back; callers say what that means.
 */
export async function findOrCreateActiveShoppingList(userId: string): Promise<ShoppingList | null> {
  const lists = await getUserLists(userId);
  const active = lists.find((list) => list.userId === userId && list.status === 'active');
  if (active) return active;
  const id = await setShoppingList({
    userId,
    name: DEFAULT_SHOPPING_LIST_NAME,
    status: 'active',
    sourceType: 'manual',
    createdAt: new Date(),
  });
  const again = await getUserLists(userId);
  return again.find((list) => list.id === id) ?? null;
}

/** @public Screens call these operations by name; some wait for their first screen. */
export const shoppingListService = {
  getShoppingLists,
  getShoppingList,
  setShoppingList,
  updateShoppingList,
  deleteShoppingList,
  findOrCreateActiveShoppingList,
};
