import { openDB, type IDBPDatabase } from 'idb';
import type { PendingChange } from './pendingChanges.ts';

/** What each account has waiting, kept on the device across reloads, oldest first. */
export interface DeviceQueue<T> {
  /** Reads the account's waiting items from the device once, then from memory. */
  load(uid: string): Promise<readonly T[]>;
  /** What is in memory now (empty until loaded). */
  current(uid: string): readonly T[];
  /** Keeps the new queue on the device, then tells the listeners. */
  replace(uid: string, queue: readonly T[]): Promise<void>;
  subscribe: (listener: () => void) => () => void;
}

/** The waiting changes of the shopping list. */
export type ChangeQueue = DeviceQueue<PendingChange>;

const STORE = 'changes';

function isChange(change: unknown): change is PendingChange {
  return (
    typeof change === 'object' &&
    change !== null &&
    typeof Reflect.get(change, 'key') === 'string' &&
    ['add', 'update', 'delete'].includes(String(Reflect.get(change, 'kind')))
  );
}

export function createChangeQueue(name: string): ChangeQueue {
  return createDeviceQueue(name, isChange);
}

/**
 * A queue in IndexedDB; the whole queue of an account is one value, so a write is all or nothing.
 * A stored queue with an item `isItem` refuses reads as empty.
 */
export function createDeviceQueue<T>(
  name: string,
  isItem: (value: unknown) => value is T,
): DeviceQueue<T> {
  const NONE: readonly T[] = [];
  const isList = (value: unknown): value is T[] => Array.isArray(value) && value.every(isItem);
  let opened: Promise<IDBPDatabase> | undefined;
  const db = () =>
    (opened ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    }));
  const byUser = new Map<string, readonly T[]>();
  const loading = new Map<string, Promise<readonly T[]>>();
  const listeners = new Set<() => void>();

  return {
    load(uid) {
      const known = byUser.get(uid);
      if (known) return Promise.resolve(known);
      let pending = loading.get(uid);
      if (!pending) {
        pending = (async () => {
          const stored: unknown = await (await db()).get(STORE, uid);
          const queue = isList(stored) ? stored : NONE;
          if (!byUser.has(uid)) byUser.set(uid, queue);
          listeners.forEach((listener) => listener());
          return byUser.get(uid) ?? queue;
        })();
        loading.set(uid, pending);
      }
      return pending;
    },
    current: (uid) => byUser.get(uid) ?? NONE,
    async replace(uid, queue) {
      await (await db()).put(STORE, [...queue], uid);
      byUser.set(uid, queue);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
