/*
 * Keeps one queue of shopping list changes on the device and wraps the list's server writes around
 * it. The hook shows an account's waiting changes and, once they are loaded, flushes them if the
 * server can be reached; it tries again at each reachability notice.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { log } from '../../../log.ts';
import {
  deleteShoppingItem,
  getShoppingItem,
  setShoppingItemWithId,
  updateShoppingItem,
} from '../../../services/shoppingItemService.ts';
import { serverReachability } from '../../../store/reachability.ts';
import { createChangeQueue } from './changeQueue.ts';
import { createOfflineShopping } from './offlineShopping.ts';
import type { PendingChange } from './pendingChanges.ts';

const queue = createChangeQueue('marmito-liste');

/** The list screens' writes, kept on the device while the server cannot be reached. */
export const offlineShopping = createOfflineShopping({
  writes: { setShoppingItemWithId, updateShoppingItem, deleteShoppingItem, getShoppingItem },
  queue,
  reachability: serverReachability,
});

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity: a new empty array
 * per call would make React render again without end.
 */
const NONE: readonly PendingChange[] = [];

/** The account's waiting list changes; they are sent whenever the server can be reached. */
export function usePendingShopping(uid: string | undefined): readonly PendingChange[] {
  const pending = useSyncExternalStore(queue.subscribe, () => (uid ? queue.current(uid) : NONE));
  useEffect(() => {
    if (!uid) return undefined;
    const send = () => {
      if (!serverReachability.get()) return;
      offlineShopping
        .flush(uid)
        .catch((error: unknown) =>
          log.error("Envoi des changements de la liste d'épicerie :", error),
        );
    };
    // The second argument of then handles a failed load only; a failed flush is caught inside
    // send.
    queue
      .load(uid)
      .then(send, (error: unknown) =>
        log.error("Changements de la liste d'épicerie illisibles :", error),
      );
    return serverReachability.subscribe(send);
  }, [uid]);
  return pending;
}
