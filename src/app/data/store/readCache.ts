import type { IDBPDatabase } from 'idb';
import { log } from '#app/log.ts';

/** Answers kept in the browser, by key, to be shown again when the server cannot be reached. */
export interface ReadCache {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  clear(): Promise<void>;
}

const STORE = 'answers';

/**
 * A cache in IndexedDB. Its own failures (a private window, a full disk) are logged and make it
 * an empty cache: the app then works as it would with no cache at all.
 */
export function createIndexedDbCache(name: string): ReadCache {
  let opened: Promise<IDBPDatabase> | undefined;
  // Loaded with the first read: the sign-in page reads nothing.
  const db = () =>
    (opened ??= import('idb').then(({ openDB }) =>
      openDB(name, 1, {
        upgrade(database) {
          database.createObjectStore(STORE);
        },
      }),
    ));
  const guarded = async <T>(
    what: string,
    fallback: T,
    run: (database: IDBPDatabase) => Promise<T>,
  ) => {
    try {
      return await run(await db());
    } catch (error) {
      log.warn(`Cache des données (${what}) indisponible :`, error);
      return fallback;
    }
  };
  return {
    get: (key) => guarded('lecture', undefined, (database) => database.get(STORE, key)),
    put: (key, value) =>
      guarded('écriture', undefined, async (database) => {
        await database.put(STORE, value, key);
      }),
    clear: () => guarded('effacement', undefined, (database) => database.clear(STORE)),
  };
}

/** Where IndexedDB is missing (Node tools): keeps nothing. */
export const NO_READ_CACHE: ReadCache = {
  get: () => Promise.resolve(undefined),
  put: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};
