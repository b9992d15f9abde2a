import { useEffect, useSyncExternalStore } from 'react';
import { log } from '#app/log.ts';
import { serverCommands } from '../store/commands.ts';
import { serverReachability } from '../store/reachability.ts';
import { createDeviceQueue } from './changeQueue.ts';
import { createOfflineRecipes, isPendingRecipe, type PendingRecipe } from './offlineRecipes.ts';

const queue = createDeviceQueue('marmito-recettes', isPendingRecipe);

/** New recipes saved by the editor, kept on the device while the server cannot be reached. */
export const offlineRecipes = createOfflineRecipes({
  send: (save) => serverCommands.saveRecipe(save),
  queue,
  reachability: serverReachability,
});

const NONE: readonly PendingRecipe[] = [];
const RETRY_MS = 5_000;
const SEND_FAILED = 'Envoi des recettes gardées hors ligne :';

/** The account's recipes waiting on the device. */
export function usePendingRecipes(uid: string | undefined): readonly PendingRecipe[] {
  return useSyncExternalStore(queue.subscribe, () => (uid ? queue.current(uid) : NONE));
}

/**
 * Loads the account's waiting recipes and sends them whenever the server can be reached, for as
 * long as the signed-in app's frame is drawn; now and then too, as a lost answer tells nothing.
 */
export function useSendPendingRecipes(uid: string | undefined): void {
  useEffect(() => {
    if (!uid) return undefined;
    const send = () => {
      if (!serverReachability.get()) return;
      offlineRecipes.flush(uid).catch((error: unknown) => log.error(SEND_FAILED, error));
    };
    queue
      .load(uid)
      .then(send, (error: unknown) => log.error('Recettes gardées hors ligne illisibles :', error));
    const retry = setInterval(() => {
      const waiting = queue.current(uid).some((pending) => pending.refused === undefined);
      if (!waiting || navigator.onLine === false) return;
      offlineRecipes.flush(uid).catch((error: unknown) => log.error(SEND_FAILED, error));
    }, RETRY_MS);
    const stop = serverReachability.subscribe(send);
    return () => {
      clearInterval(retry);
      stop();
    };
  }, [uid]);
}
