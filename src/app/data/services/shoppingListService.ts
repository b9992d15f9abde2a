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

/**
 * The household's active list, the one the shopping screens of all its members show: the first
 * active one in the store's order (the server answers the household's lists only).
 */
export async function findActiveShoppingList(): Promise<ShoppingList | null> {
  const shared = await getShoppingLists();
  return shared.find((list) => list.status === 'active') ?? null;
}

/**
 * The household's active list, or a new one of the user's when there is none. Gives nothing when the new list cannot
 * be read back; callers say what that means.
 */
export async function findOrCreateActiveShoppingList(userId: string): Promise<ShoppingList | null> {
  const active = await findActiveShoppingList();
  if (active) return active;
  const id = await setShoppingList({
    userId,
    name: DEFAULT_SHOPPING_LIST_NAME,
    status: 'active',
    sourceType: 'manual',
    createdAt: new Date(),
  });
  // Read back by the same query, so the list is what the device last knew of it offline too.
  const again = await getShoppingLists();
  return again.find((list) => list.id === id) ?? null;
}
