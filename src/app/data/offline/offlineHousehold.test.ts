/*
 * Queues shopping changes while offline, moves the cook to another household, then flushes and
 * checks that the changes are refused instead of written. The app's services talk to a test
 * backend, while the queue lives in an IndexedDB simulated in memory by this import. The order is
 * the point of the scenario: the changes must be queued before the join and flushed after it.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { householdsApi, invitationCode, signUp } from '#server/testing/apiClient.ts';
import { joinHousehold } from '../services/householdService.ts';
import {
  deleteShoppingItem,
  getShoppingItem,
  getShoppingItemsByListId,
  setShoppingItemWithId,
  updateShoppingItem,
} from '../services/shoppingItemService.ts';
import { findOrCreateActiveShoppingList } from '../services/shoppingListService.ts';
import { setUpAppBackend } from '../services/testing/appBackend.ts';
import { createReachability } from '../store/reachability.ts';
import { createChangeQueue } from './changeQueue.ts';
import { createOfflineShopping } from './offlineShopping.ts';
import { refusedChangesText } from './pendingChanges.ts';

const app = setUpAppBackend();

describe('list changes made offline, then a change of household', () => {
  it('never land in the household joined, and come back to the cook as refused', async () => {
    const uid = app.backend.account.uid;
    const before = await findOrCreateActiveShoppingList(uid);
    if (!before) throw new Error('no list');
    // Stored directly through the service, so the later offline update targets an item the server
    // already holds.
    await setShoppingItemWithId('pain', {
      listId: before.id,
      ingredientId: 'temp_pain',
      label: 'Pain',
      checked: false,
    });

    // Starts unreachable, so the two changes below wait in the queue.
    const reachability = createReachability(false);
    const shopping = createOfflineShopping({
      writes: { setShoppingItemWithId, updateShoppingItem, deleteShoppingItem, getShoppingItem },
      queue: createChangeQueue('liste-foyer'),
      reachability,
      log: { warn: vi.fn() },
    });
    await shopping.add(uid, {
      listId: before.id,
      ingredientId: 'temp_lait',
      label: 'Lait',
      checked: false,
    });
    await shopping.update(uid, 'pain', { checked: true });

    // Meanwhile (from another phone, say) the cook joins a household, leaving their things behind.
    const admin = await signUp(app.backend.server.baseUrl);
    // The code comes from a second account with its own token, so the cook enters a household
    // other than their own.
    const code = await invitationCode(householdsApi(app.backend.server.baseUrl, admin.token));
    await joinHousehold(code, false);

    // Comes back online only once the join is done. The queue is filed under the uid, which the
    // move leaves unchanged, so both changes are still found.
    reachability.set(true);
    const refused = await shopping.flush(uid);
    // Refused changes come back in the order they were made.
    expect(refused.map((change) => change.kind)).toEqual(['add', 'update']);
    expect(refusedChangesText(refused)).toMatch(/« Lait », ajouté hors connexion/);
    // Nothing reached the household joined; the list left behind is as it was.
    const now = await findOrCreateActiveShoppingList(uid);
    expect(now?.id).not.toBe(before.id);
    expect(await getShoppingItemsByListId(now?.id ?? '')).toEqual([]);
    const left = await app.backend.readRaw('shoppingItems', 'pain');
    // Still unchecked: the queued update did not reach the item in the old list either.
    expect(left).toMatchObject({ label: 'Pain', checked: false });
    expect(await app.backend.readRaw('shoppingItems', refusedKey(refused))).toBeNull();
  });
});

/**
 * The test does not choose the key of an item added offline, so it is read from the refused "add"
 * to check that nothing was stored under it.
 */
function refusedKey(refused: readonly { kind: string; key: string }[]): string {
  return refused.find((change) => change.kind === 'add')?.key ?? '';
}
