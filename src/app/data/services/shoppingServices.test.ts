/*
 * Exercises the shopping list and shopping line services through the app's own connection to a
 * real server. One backend serves the whole file, and each test first switches to a fresh account,
 * so that lists from an earlier test do not disturb its counts. The services take their connection
 * from shared state, which is why switching accounts changes whom they act for without passing
 * them anything. The line tests get their list from the list service, as a line needs a `listId`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ShoppingItem } from '#records/shoppingItem.ts';
import { until } from '#backend-client/testing/helpers.ts';
import { log } from '#app/log.ts';
import {
  deleteShoppingItem,
  getShoppingItem,
  getShoppingItemsByListId,
  setShoppingItem,
  subscribeToShoppingItemsByListId,
  updateShoppingItem,
} from './shoppingItemService.ts';
import {
  findOrCreateActiveShoppingList,
  getShoppingLists,
  setShoppingList,
} from './shoppingListService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.close());

const list = (userId: string, status: 'active' | 'completed') => ({
  userId,
  name: "Liste d'épicerie",
  status,
  sourceType: 'manual' as const,
  createdAt: new Date(),
});

describe('the active list', () => {
  it('creates the list when the user has none, then finds that same list', async () => {
    const { uid } = await backend.switchToNewAccount();
    const created = await findOrCreateActiveShoppingList(uid);
    expect(created).toMatchObject({
      userId: uid,
      name: "Liste d'épicerie",
      status: 'active',
      sourceType: 'manual',
    });
    // The second call stops at the active list it finds and adds nothing, so the id is the same
    // and the count stays at one.
    expect((await findOrCreateActiveShoppingList(uid))?.id).toBe(created?.id);
    expect(await getShoppingLists()).toHaveLength(1);
  });

  it('skips a completed list and takes the first active one in store order', async () => {
    const { uid } = await backend.switchToNewAccount();
    await setShoppingList(list(uid, 'completed'));
    // Only a completed list exists here, so this call has to create an active one, making two.
    expect(await findOrCreateActiveShoppingList(uid)).toBeTruthy();
    const lists = await getShoppingLists();
    // Sorted because the store's order need not be the order of creation.
    expect(lists.map((l) => l.status).sort()).toEqual(['active', 'completed']);
    await setShoppingList(list(uid, 'active'));
    // With two active lists, either may come first, so the expected one is taken from the store's
    // order instead of being assumed to be the older.
    const firstActive = (await getShoppingLists()).find((l) => l.status === 'active');
    expect((await findOrCreateActiveShoppingList(uid))?.id).toBe(firstActive?.id);
    // One completed, one created by the service and one added directly; the last call made no
    // fourth.
    expect(await getShoppingLists()).toHaveLength(3);
  });
});

describe('shopping lines', () => {
  it('writes no empty field, updates only checked, and reads fromMealDate as a date', async () => {
    const { uid } = await backend.switchToNewAccount();
    const active = await findOrCreateActiveShoppingList(uid);
    const listId = active?.id ?? '';
    // `quantity` and `unit` are dropped before the write, so neither appears in the raw body
    // below.
    const id = await setShoppingItem({
      listId,
      ingredientId: 'temp_1735000000000',
      label: 'Sirop d’érable',
      quantity: undefined,
      unit: undefined,
      checked: false,
    });
    expect(await backend.readRaw('shoppingItems', id)).toEqual({
      listId,
      ingredientId: 'temp_1735000000000',
      label: 'Sirop d’érable',
      checked: false,
      // The server's own record of who added it.
      addedBy: uid,
    });
    await updateShoppingItem(id, { checked: true });
    expect(await getShoppingItem(id)).toEqual({
      id,
      listId,
      ingredientId: 'temp_1735000000000',
      label: 'Sirop d’érable',
      checked: true,
      addedBy: uid,
    });
    const mealDate = new Date(2025, 2, 14);
    await backend.storeRaw('shoppingItems', 'du-repas', {
      listId,
      ingredientId: 'i',
      label: 'Pois',
      checked: false,
      fromMealDate: mealDate,
    });
    const lines = await getShoppingItemsByListId(listId);
    expect(lines.find((l) => l.id === 'du-repas')?.fromMealDate).toEqual(mealDate);
    // NaN satisfies the `number` type, so only the check at run time can refuse it.
    await expect(
      setShoppingItem({ listId, ingredientId: 'i', label: 'Lait', quantity: NaN, checked: false }),
    ).rejects.toThrow();
  });

  it('delivers the valid lines live and leaves out an invalid one with a warning', async () => {
    const { uid } = await backend.switchToNewAccount();
    const listId = (await findOrCreateActiveShoppingList(uid))?.id ?? '';
    // Silences the expected warning and records its arguments for the assertion below.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const deliveries: ShoppingItem[][] = [];
    const stop = subscribeToShoppingItemsByListId(listId, (items) => deliveries.push(items));
    try {
      // The first delivery of a new list is empty, yet an empty array still counts as a value.
      // Waiting for it makes the writes below arrive as live changes, not as part of the opening
      // result.
      await until(() => deliveries[0]);
      // Has no `checked`, so it fails the line schema. It is stored before the valid line, so it
      // is already there when a delivery first holds a line, and its absence from that delivery
      // shows it was left out.
      await backend.storeRaw('shoppingItems', 'sans-coche', {
        listId,
        ingredientId: 'i',
        label: 'Beurre',
      });
      const id = await setShoppingItem({
        listId,
        ingredientId: 'i2',
        label: 'Pain',
        checked: false,
      });
      const delivered = await until(() => deliveries.find((d) => d.length > 0));
      expect(delivered.map((l) => l.id)).toEqual([id]);
      expect(warn).toHaveBeenCalledWith(
        'Ligne de liste ignorée, invalide :',
        'sans-coche',
        expect.any(String),
      );
      await deleteShoppingItem(id);
      // Looks at the latest delivery, because the first was already empty and a search for any
      // empty one would succeed at once. The invalid line is still stored, but being left out it
      // does not keep the length above zero.
      await until(() => (deliveries.at(-1)?.length === 0 ? true : undefined));
    } finally {
      // Runs even when an assertion fails, so neither the subscription nor the muted `warn`
      // outlives the test.
      stop();
      warn.mockRestore();
    }
  });
});
