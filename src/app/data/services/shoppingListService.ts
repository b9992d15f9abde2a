import { DEFAULT_SHOPPING_LIST_NAME } from '#records/shoppingList.ts';
import type {
  ShoppingList,
  ShoppingListCreate,
  ShoppingListUpdate,
} from '#records/shoppingList.ts';
import { createRepository } from './repository.ts';
import type { AddOperation, UpdateOperation } from './repository.ts';

const lists = createRepository('shoppingLists');

/** Every list the caller may read, in the store's order. */
export const getShoppingLists = (): Promise<ShoppingList[]> => lists.list();
export const getShoppingList = lists.get;
export const setShoppingList: AddOperation<ShoppingListCreate> = lists.add;
export const updateShoppingList: UpdateOperation<ShoppingListUpdate> = lists.update;
export const deleteShoppingList = lists.remove;

const getUserLists = (userId: string) => lists.list({ userId });

/** The user's active list, the one the shopping screens show: the first active one in the store's order. */
export async function findActiveShoppingList(userId: string): Promise<ShoppingList | null> {
  const mine = await getUserLists(userId);
  return mine.find((list) => list.userId === userId && list.status === 'active') ?? null;
}

/**
 * The user's active list, or a new one when there is none. Gives nothing when the new list cannot
 * be read back; callers say what that means.
 */
export async function findOrCreateActiveShoppingList(userId: string): Promise<ShoppingList | null> {
  const active = await findActiveShoppingList(userId);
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
