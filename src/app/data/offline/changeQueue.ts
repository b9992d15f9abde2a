import { openDB, type IDBPDatabase } from 'idb';
import type { PendingChange } from './pendingChanges.ts';

/** The waiting changes of each account, kept on the device across reloads, oldest first. */
export interface ChangeQueue {
  /** Reads the account's changes from the device once, then from memory. */
  load(uid: string): Promise<readonly PendingChange[]>;
  /** What is in memory now (empty until loaded). */
  current(uid: string): readonly PendingChange[];
  /** Keeps the new queue on the device, then tells the listeners. */
  replace(uid: string, queue: readonly PendingChange[]): Promise<void>;
  subscribe: (listener: () => void) => () => void;
}

const STORE = 'changes';
const NONE: readonly PendingChange[] = [];

function isChangeList(value: unknown): value is PendingChange[] {
  return (
    Array.isArray(value) &&
    value.every(
      (change) =>
        typeof change === 'object' &&
        change !== null &&
        typeof Reflect.get(change, 'key') === 'string' &&
        ['add', 'update', 'delete'].includes(String(Reflect.get(change, 'kind'))),
    )
  );
}

/** A queue in IndexedDB; the whole queue of an account is one value, so a write is all or nothing. */
export function createChangeQueue(name: string): ChangeQueue {
  let opened: Promise<IDBPDatabase> | undefined;
  const db = () =>
    (opened ??= openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    }));
  const byUser = new Map<string, readonly PendingChange[]>();
  const loading = new Map<string, Promise<readonly PendingChange[]>>();
  const listeners = new Set<() => void>();

  return {
    load(uid) {
      const known = byUser.get(uid);
      if (known) return Promise.resolve(known);
      let pending = loading.get(uid);
      if (!pending) {
        pending = (async () => {
          const stored: unknown = await (await db()).get(STORE, uid);
          const queue = isChangeList(stored) ? stored : NONE;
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
