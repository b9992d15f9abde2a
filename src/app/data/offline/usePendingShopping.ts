import { useEffect, useSyncExternalStore } from 'react';
import { log } from '#app/log.ts';
import {
  deleteShoppingItem,
  getShoppingItem,
  setShoppingItemWithId,
  updateShoppingItem,
} from '../services/shoppingItemService.ts';
import { serverReachability } from '../store/reachability.ts';
import { createChangeQueue } from './changeQueue.ts';
import { createOfflineShopping } from './offlineShopping.ts';
import { refusedChangesText, type PendingChange } from './pendingChanges.ts';

const queue = createChangeQueue('marmito-liste');

/** The list screens' writes, kept on the device while the server cannot be reached. */
export const offlineShopping = createOfflineShopping({
  writes: { setShoppingItemWithId, updateShoppingItem, deleteShoppingItem, getShoppingItem },
  queue,
  reachability: serverReachability,
});

const NONE: readonly PendingChange[] = [];
const RETRY_MS = 5_000;
const SEND_FAILED = "Envoi des changements de la liste d'épicerie :";

/** Sends what waits; what the server refused for good is told, never dropped in silence. */
function flushAndTell(uid: string, tell: (text: string) => void): void {
  offlineShopping.flush(uid).then(
    (refused) => {
      const text = refusedChangesText(refused);
      if (text) tell(text);
    },
    (error: unknown) => log.error(SEND_FAILED, error),
  );
}

/** The account's waiting list changes, as `useSendPendingShopping` loads and sends them. */
export function usePendingShopping(uid: string | undefined): readonly PendingChange[] {
  return useSyncExternalStore(queue.subscribe, () => (uid ? queue.current(uid) : NONE));
}

/**
 * Loads the account's waiting list changes and sends them whenever the server can be reached,
 * for as long as the caller is drawn: the signed-in app's frame, so that they leave from any tab.
 */
export function useSendPendingShopping(
  uid: string | undefined,
  /** Shows the cook what the server refused of the waiting changes. */
  tell: (text: string) => void,
): void {
  useEffect(() => {
    if (!uid) return undefined;
    const send = () => {
      if (!serverReachability.get()) return;
      flushAndTell(uid, tell);
    };
    queue
      .load(uid)
      .then(send, (error: unknown) =>
        log.error("Changements de la liste d'épicerie illisibles :", error),
      );
    // A write whose answer was lost leaves the server counted unreachable with nothing to say
    // otherwise: while the device has a network, the waiting changes are tried again now and then.
    const retry = setInterval(() => {
      if (queue.current(uid).length === 0 || navigator.onLine === false) return;
      flushAndTell(uid, tell);
    }, RETRY_MS);
    const stop = serverReachability.subscribe(send);
    return () => {
      clearInterval(retry);
      stop();
    };
  }, [uid, tell]);
}
