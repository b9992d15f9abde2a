import { randomId } from '#protocol/ids.ts';
import { log as appLog } from '#app/log.ts';
import type { RecipeSave } from '../store/commands.ts';
import { isSignedOut, isUnreachable } from '../store/lastKnownData.ts';
import type { Reachability } from '../store/reachability.ts';
import type { DeviceQueue } from './changeQueue.ts';

/** A new recipe saved while the server could not be reached, waiting on the device. */
export interface PendingRecipe {
  /** The recipe's id, made on the phone: sent twice, it is still one recipe. */
  key: string;
  title: string;
  save: RecipeSave;
  at: number;
  /** The server's reason, when it refused the recipe for good: kept for the cook to see. */
  refused?: string;
}

export function isPendingRecipe(value: unknown): value is PendingRecipe {
  if (typeof value !== 'object' || value === null) return false;
  const save: unknown = Reflect.get(value, 'save');
  return (
    typeof Reflect.get(value, 'key') === 'string' &&
    typeof Reflect.get(value, 'title') === 'string' &&
    typeof save === 'object' &&
    save !== null &&
    typeof Reflect.get(save, 'data') === 'object'
  );
}

export interface OfflineRecipesDeps {
  send: (save: RecipeSave) => Promise<{ recipeId: string }>;
  queue: DeviceQueue<PendingRecipe>;
  reachability: Reachability;
  now?: () => number;
  newId?: () => string;
  log?: Pick<typeof appLog, 'warn'>;
}

export interface OfflineRecipes {
  /**
   * Saves a new recipe: at once when the server answers, else on the device to be sent when it
   * does. Gives the recipe's id once saved, null when it waits.
   */
  save(uid: string, save: RecipeSave, title: string): Promise<string | null>;
  /** Sends the waiting recipes in order; stops at the first the server cannot be reached for. */
  flush(uid: string): Promise<void>;
  /** Takes a recipe off the device: one the server refused, once the cook has read why. */
  forget(uid: string, key: string): Promise<void>;
}

/** New recipes that can be written offline, each landing later as one save command. */
export function createOfflineRecipes({
  send,
  queue,
  reachability,
  now = Date.now,
  newId = randomId,
  log = appLog,
}: OfflineRecipesDeps): OfflineRecipes {
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(task: () => Promise<T>): Promise<T> => {
    const run = chain.then(task);
    chain = run.catch(() => {});
    return run;
  };

  return {
    save: (uid, save, title) =>
      serial(async () => {
        const waiting = await queue.load(uid);
        if (reachability.get() && waiting.every((pending) => pending.refused !== undefined)) {
          try {
            return (await send(save)).recipeId;
          } catch (error) {
            if (!isUnreachable(error)) throw error;
          }
        }
        const key = newId();
        const pending: PendingRecipe = { key, title, save: { ...save, id: key }, at: now() };
        await queue.replace(uid, [...(await queue.load(uid)), pending]);
        return null;
      }),
    flush: (uid) =>
      serial(async () => {
        for (const pending of await queue.load(uid)) {
          if (pending.refused !== undefined) continue;
          let refused: string | undefined;
          try {
            await send(pending.save);
            reachability.set(true);
          } catch (error) {
            if (isUnreachable(error) || isSignedOut(error)) return;
            log.warn('Recette hors ligne refusée :', pending.title, error);
            refused = error instanceof Error ? error.message : String(error);
          }
          const rest = queue.current(uid).filter((other) => other.key !== pending.key);
          await queue.replace(
            uid,
            refused === undefined ? rest : [...rest, { ...pending, refused }],
          );
        }
      }),
    forget: (uid, key) =>
      serial(async () => {
        const waiting = await queue.load(uid);
        await queue.replace(
          uid,
          waiting.filter((pending) => pending.key !== key),
        );
      }),
  };
}
