import { randomId } from '#protocol/ids.ts';
import type { ShoppingItem } from '#records/shoppingItem.ts';
import { log as appLog } from '#app/log.ts';
import { isSignedOut, isUnreachable } from '../store/lastKnownData.ts';
import type { Reachability } from '../store/reachability.ts';
import type { ChangeQueue } from './changeQueue.ts';
import {
  recordChange,
  updateToSend,
  type ChangeInput,
  type LineChanges,
  type NewLine,
  type PendingChange,
} from './pendingChanges.ts';

/** The shopping line service's named writes, as the list screens call them. */
export interface ShoppingWrites {
  setShoppingItemWithId(id: string, item: NewLine): Promise<void>;
  updateShoppingItem(id: string, changes: LineChanges): Promise<void>;
  deleteShoppingItem(id: string): Promise<void>;
  getShoppingItem(id: string): Promise<ShoppingItem | null>;
}

export interface OfflineShoppingDeps {
  writes: ShoppingWrites;
  queue: ChangeQueue;
  reachability: Reachability;
  now?: () => number;
  /** Names new lines and waiting changes. */
  newId?: () => string;
  log?: Pick<typeof appLog, 'warn'>;
}

/** The list's writes that keep working while the server cannot be reached. */
export interface OfflineShopping {
  /** Gives the new line's id, the same on screen, on the device and on the server. */
  add(uid: string, item: NewLine): Promise<string>;
  update(uid: string, id: string, changes: LineChanges): Promise<void>;
  remove(uid: string, id: string): Promise<void>;
  /**
   * Sends the waiting changes in order; stops at the first the server cannot be reached for. A
   * change that goes through tells the reachability the server answers. Gives the changes the
   * server refused for good, which left the queue: the cook is to be told of them.
   */
  flush(uid: string): Promise<PendingChange[]>;
}

/**
 * Each write goes to the server when it can be reached and nothing waits before it; otherwise it
 * joins the account's queue on the device. One write or flush runs at a time, so the server gets
 * the changes in the order they were made.
 */
export function createOfflineShopping({
  writes,
  queue,
  reachability,
  now = Date.now,
  newId = randomId,
  log = appLog,
}: OfflineShoppingDeps): OfflineShopping {
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task);
    chain = run.catch(() => {});
    return run;
  };

  const keep = async (uid: string, input: ChangeInput) => {
    const waiting = await queue.load(uid);
    await queue.replace(uid, recordChange(waiting, input, newId(), now()));
  };

  const write = (uid: string, input: ChangeInput, direct: () => Promise<unknown>) =>
    serial(async () => {
      const waiting = await queue.load(uid);
      if (reachability.get() && waiting.length === 0) {
        try {
          await direct();
          return;
        } catch (error) {
          if (!isUnreachable(error)) throw error;
          reachability.set(false);
        }
      }
      await keep(uid, input);
    });

  async function send(change: PendingChange): Promise<void> {
    if (change.kind === 'add') {
      await writes.setShoppingItemWithId(change.key, change.item);
    } else if (change.kind === 'delete') {
      await writes.deleteShoppingItem(change.id);
    } else {
      const changes = updateToSend(change.changes, await writes.getShoppingItem(change.id));
      if (changes) await writes.updateShoppingItem(change.id, changes);
    }
  }

  return {
    async add(uid, item) {
      // Made here, so that a write whose answer was lost and is sent again stays one line.
      const id = newId();
      await write(uid, { kind: 'add', id, item }, () => writes.setShoppingItemWithId(id, item));
      return id;
    },
    update: (uid, id, changes) =>
      write(uid, { kind: 'update', id, changes }, () => writes.updateShoppingItem(id, changes)),
    remove: (uid, id) => write(uid, { kind: 'delete', id }, () => writes.deleteShoppingItem(id)),
    flush: (uid) =>
      serial(async () => {
        const refused: PendingChange[] = [];
        let waiting = await queue.load(uid);
        while (waiting.length > 0) {
          const [next, ...rest] = waiting;
          if (!next) break;
          try {
            await send(next);
            // Whatever said otherwise, the server answered.
            reachability.set(true);
          } catch (error) {
            // Unreachable, or signed out: the change waits for the next chance.
            if (isUnreachable(error) || isSignedOut(error)) return refused;
            // Refused for good (a list of a household the cook has left, a rule): keeping it
            // would stop every change behind it. It is never sent anywhere else: the line was
            // meant for that list.
            log.warn('Changement de liste hors ligne refusé :', next, error);
            refused.push(next);
          }
          waiting = rest;
          await queue.replace(uid, waiting);
        }
        return refused;
      }),
  };
}
