/*
 * Drives the shopping list's offline writes end to end: real line services on a test backend, and
 * a change queue kept in fake-indexeddb. Each test makes changes through a phone, flushes, then
 * compares the lines the server stores with what still waits on the device. Outages, lost answers
 * and refusals are made by replacing one service function, while the reachability is set by hand.
 * All tests share one list, so its lines are deleted and the database name changed before each.
 */
import 'fake-indexeddb/auto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '#backend-client/index.ts';
import {
  deleteShoppingItem,
  getShoppingItem,
  getShoppingItemsByListId,
  setShoppingItem,
  setShoppingItemWithId,
  updateShoppingItem,
} from '../services/shoppingItemService.ts';
import { findOrCreateActiveShoppingList } from '../services/shoppingListService.ts';
import { setUpAppBackend } from '../services/testing/appBackend.ts';
import { createReachability } from '../store/reachability.ts';
import { createChangeQueue } from './changeQueue.ts';
import { createOfflineShopping, type ShoppingWrites } from './offlineShopping.ts';

const app = setUpAppBackend();
let uid: string;
let listId: string;

beforeAll(async () => {
  uid = app.backend.account.uid;
  const list = await findOrCreateActiveShoppingList(uid);
  if (!list) throw new Error('no list');
  listId = list.id;
});

/**
 * The real service functions. A test spreads this object and replaces a single write, so the
 * others still reach the backend.
 */
const WRITES: ShoppingWrites = {
  setShoppingItemWithId,
  updateShoppingItem,
  deleteShoppingItem,
  getShoppingItem,
};
const unreachable = () => new BackendError('unavailable', 'the backend cannot be reached');
const newLine = (label: string) => ({
  listId,
  ingredientId: `temp_${label}`,
  label,
  checked: false,
});

let dbCount = 0;
let dbName: string;
// The name changes per test and not per phone: two phones built in one test open the same device
// storage, which is how a reload is played.
beforeEach(async () => {
  dbName = `liste-${(dbCount += 1)}`;
  await Promise.all(
    (await getShoppingItemsByListId(listId)).map((item) => deleteShoppingItem(item.id)),
  );
});

/** The phone: its queue on the device (a reload opens the same one), offline at first. */
function phone(writes: ShoppingWrites = WRITES) {
  // Offline from the start, so writes are queued until a test sets this to true or a flush gets an
  // answer.
  const reachability = createReachability(false);
  const queue = createChangeQueue(dbName);
  const warn = vi.fn();
  const shopping = createOfflineShopping({ writes, queue, reachability, log: { warn } });
  return { reachability, queue, shopping, warn };
}

/**
 * One string per line, such as "Lait:x" when ticked and "Pain:-" when not, sorted so the order the
 * server lists them in does not matter.
 */
const stored = async () =>
  (await getShoppingItemsByListId(listId))
    .map((item) => `${item.label}:${item.checked ? 'x' : '-'}`)
    .sort();

describe('the shopping list offline', () => {
  it('writes at once while the server can be reached', async () => {
    const { reachability, queue, shopping } = phone();
    reachability.set(true);
    await shopping.add(uid, newLine('Pain'));
    expect(await stored()).toEqual(['Pain:-']);
    expect(await queue.load(uid)).toEqual([]);
  });

  it('keeps ticks, additions and removals across a reload, and sends them in order', async () => {
    const lait = await setShoppingItem(newLine('Lait'));
    const oeufs = await setShoppingItem(newLine('Œufs'));
    const before = phone();
    await before.shopping.update(uid, lait, { checked: true });
    await before.shopping.add(uid, newLine('Pain'));
    await before.shopping.remove(uid, oeufs);
    // The server still has both lines as they were: the tick, the addition and the removal are
    // only on the device.
    expect(await stored()).toEqual(['Lait:-', 'Œufs:-']);

    // Reloaded: a new queue over the same device storage.
    const after = phone();
    // Each change is about a different line, so none is folded into another and the order they
    // were made in shows.
    expect((await after.queue.load(uid)).map((change) => change.kind)).toEqual([
      'update',
      'add',
      'delete',
    ]);
    after.reachability.set(true);
    await after.shopping.flush(uid);
    expect(await stored()).toEqual(['Lait:x', 'Pain:-']);
    expect(await after.queue.load(uid)).toEqual([]);
  });

  it('merges with another device field by field, and loses nothing typed offline', async () => {
    const lait = await setShoppingItem(newLine('Lait'));
    const beurre = await setShoppingItem(newLine('Beurre'));
    const { reachability, shopping, warn } = phone();
    await shopping.update(uid, lait, { checked: true });
    await shopping.update(uid, beurre, { checked: true });
    await shopping.add(uid, newLine('Pain'));
    // Meanwhile on the other phone: Lait renamed, Beurre removed.
    await updateShoppingItem(lait, { label: 'Lait entier', quantity: 2 });
    // At the flush the line reads as null, so updateToSend gives nothing to send. The change
    // leaves the queue without counting as refused, hence no warning.
    await deleteShoppingItem(beurre);

    reachability.set(true);
    await shopping.flush(uid);
    // Only `checked` was changed offline and only it is sent, so the other phone's label and
    // quantity stay.
    expect(await getShoppingItem(lait)).toMatchObject({
      label: 'Lait entier',
      quantity: 2,
      checked: true,
    });
    expect(await stored()).toEqual(['Lait entier:x', 'Pain:-']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('queues a write the server could not be reached for, and stops sending at the next outage', async () => {
    let down = true;
    const flaky: ShoppingWrites = {
      ...WRITES,
      // Rejects before the real write, so during the outage the server never has the line. `down`
      // is read on each call.
      setShoppingItemWithId: (id, item) =>
        down ? Promise.reject(unreachable()) : setShoppingItemWithId(id, item),
    };
    const { reachability, queue, shopping } = phone(flaky);
    reachability.set(true);
    await shopping.add(uid, newLine('Pain'));
    // The direct write failed as unreachable, so the phone marked the server as gone and queued
    // the line.
    expect(reachability.get()).toBe(false);
    // Behind a waiting change, a later one waits too, whatever the reachability says.
    reachability.set(true);
    // A direct write needs an empty queue as well as a reachable server. Sel is therefore queued
    // behind Pain without being tried.
    await shopping.add(uid, newLine('Sel'));
    expect(await stored()).toEqual([]);

    await shopping.flush(uid);
    // The flush stops at Pain, the first failure, and leaves Sel untried, so both still wait.
    expect((await queue.load(uid)).length).toBe(2);
    down = false;
    await shopping.flush(uid);
    expect(await stored()).toEqual(['Pain:-', 'Sel:-']);
    expect(await queue.load(uid)).toEqual([]);
  });

  // With 1 lost answer, the direct write loses it and the first flush goes through. With 2, that
  // flush loses its answer too and the second goes through, so the number of flushes needed equals
  // the number lost.
  it.each([
    ['the first write', 1],
    ['the first write and its replay', 2],
  ])('adds a line once when the answer to %s was lost', async (_case, lost) => {
    // The server takes the line, but the phone hears only that it could not be reached.
    let answersLost = lost;
    const lossy: ShoppingWrites = {
      ...WRITES,
      // Writes first and throws after: the line is on the server although the phone is told the
      // write failed.
      async setShoppingItemWithId(id, item) {
        await setShoppingItemWithId(id, item);
        if (answersLost > 0) {
          answersLost -= 1;
          throw unreachable();
        }
      },
    };
    const { reachability, queue, shopping } = phone(lossy);
    reachability.set(true);
    const id = await shopping.add(uid, newLine('Pain'));
    // The addition still waits, so the tick is folded into it and no separate update is queued.
    // The server's copy stays unticked until the replay.
    await shopping.update(uid, id, { checked: true });
    expect(await stored()).toEqual(['Pain:-']);

    expect(reachability.get()).toBe(false);
    // Tried again now and then, whatever the reachability says; the first to go through says it.
    for (let attempt = 0; attempt < lost; attempt++) await shopping.flush(uid);
    expect(reachability.get()).toBe(true);
    expect(await stored()).toEqual(['Pain:x']);
    // The replay carries the id made on the phone, so it writes the line already there instead of
    // adding a second.
    expect(await getShoppingItem(id)).toMatchObject({ id, label: 'Pain', checked: true });
    expect(await queue.load(uid)).toEqual([]);
  });

  it('drops a change the server refuses for good, so the ones behind it still go', async () => {
    // A permission error is neither an outage nor a sign-out, so flush takes it as final and moves
    // on to the next change.
    const refusing: ShoppingWrites = {
      ...WRITES,
      deleteShoppingItem: () => Promise.reject(new BackendError('permission-denied', 'no')),
    };
    const { reachability, queue, shopping, warn } = phone(refusing);
    // Queued because the phone is offline. Sent directly, the same refusal would be thrown to the
    // caller and nothing would be kept.
    await shopping.remove(uid, 'celle-d-un-autre');
    await shopping.add(uid, newLine('Pain'));
    reachability.set(true);
    await shopping.flush(uid);
    expect(await stored()).toEqual(['Pain:-']);
    expect(await queue.load(uid)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
