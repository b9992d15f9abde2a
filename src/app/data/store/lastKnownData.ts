import { BackendError, decodeFields, encodeFields } from '#backend-client/index.ts';
import { STORAGE_QUOTA_MESSAGE } from '#protocol/limits.ts';
import type { BrowseAnswer, BrowseBody } from '#protocol/recipeBrowse.ts';
import { WireFieldsSchema, type WireFields } from '#protocol/values.ts';
import { z } from 'zod';
import type { Reachability } from './reachability.ts';
import type { ReadCache } from './readCache.ts';
import type {
  CollectionName,
  DocumentStore,
  Filters,
  StoredRecord,
  SuggestedRecord,
} from './types.ts';

/** Whether the device has a network, and word when it loses it. */
export interface NetworkStatus {
  online(): boolean;
  onOffline(listener: () => void): () => void;
}

export const BROWSER_NETWORK: NetworkStatus = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onOffline(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('offline', listener);
    return () => window.removeEventListener('offline', listener);
  },
};

/** The server cannot be reached, as opposed to a refusal or a bad request. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'unavailable';
}

/** The session is gone: nothing can be written until the account signs in again. */
export function isSignedOut(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'unauthenticated';
}

/** The account's storage is full: the server refused a write that would have grown it. */
export function isQuotaReached(error: unknown): boolean {
  return (
    error instanceof BackendError &&
    error.code === 'resource-exhausted' &&
    error.message.includes(STORAGE_QUOTA_MESSAGE)
  );
}

/** The server refused the caller this document. */
export function isPermissionDenied(error: unknown): boolean {
  return error instanceof BackendError && error.code === 'permission-denied';
}

// Kept in their wire form: IndexedDB would turn a timestamp into a plain object.
function toStored(record: StoredRecord | null): WireFields | null {
  return record === null ? null : encodeFields(record);
}

function fromStored(value: unknown): StoredRecord | null | undefined {
  if (value === null) return null;
  const parsed = WireFieldsSchema.safeParse(value);
  if (!parsed.success) return undefined;
  const fields = decodeFields(parsed.data);
  return typeof fields.id === 'string' ? { ...fields, id: fields.id } : undefined;
}

/** Each stored record back, null for one known to be missing; undefined if any is unknown. */
function recordsFromStored(value: unknown): (StoredRecord | null)[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records: (StoredRecord | null)[] = [];
  for (const item of value) {
    const record = fromStored(item);
    if (record === undefined) return undefined;
    records.push(record);
  }
  return records;
}

function listFromStored(value: unknown): StoredRecord[] | undefined {
  const records = recordsFromStored(value);
  const present = records?.filter((record) => record !== null);
  return present?.length === records?.length ? present : undefined;
}

// Their schemas load with the first answer restored, as the client's own do: out of the entry.
async function suggestionsFromStored(value: unknown): Promise<SuggestedRecord[] | undefined> {
  const { SuggestionSchema } = await import('#protocol/suggestions.ts');
  const stored = z.array(SuggestionSchema.omit({ recipe: true }).extend({ recipe: z.unknown() }));
  const parsed = stored.safeParse(value);
  if (!parsed.success) return undefined;
  const suggestions: SuggestedRecord[] = [];
  for (const { recipe, ...counts } of parsed.data) {
    const record = fromStored(recipe);
    if (!record) return undefined;
    suggestions.push({ ...counts, recipe: record });
  }
  return suggestions;
}

const suggestionsKey = (limit: number | undefined) => `suggestions:${limit ?? ''}`;
const browseKey = ({ search, after, limit }: BrowseBody) =>
  `browse:${JSON.stringify([search ?? '', after ?? '', limit ?? null])}`;

async function browseFromStored(value: unknown): Promise<BrowseAnswer | undefined> {
  const { BrowseAnswerSchema } = await import('#protocol/recipeBrowse.ts');
  const parsed = BrowseAnswerSchema.safeParse(value);
  return parsed.success ? parsed.data : undefined;
}
const queryKey = (collection: CollectionName, filters: Filters) =>
  `query:${collection}:${JSON.stringify(filters ?? null)}`;
const documentKey = (collection: CollectionName, id: string) => `doc:${collection}/${id}`;

const offline = () => new BackendError('unavailable', 'the device has no network');

/**
 * Keeps every answer read and shows it again while the server cannot be reached: a read gives
 * the last known answer instead of failing, a live query starts from it and reports the outage
 * at once. A document's own write, once the server took it, also changes its last known copy, so
 * that a reload without network does not show it as it was before (a profile before onboarding).
 * Nothing known: the failure goes through as it was.
 */
export function withLastKnownData(
  inner: DocumentStore,
  cache: ReadCache,
  network: NetworkStatus = BROWSER_NETWORK,
  reachability?: Reachability,
): DocumentStore {
  const reached = (reachable: boolean) => reachability?.set(reachable);
  const remember = (key: string, value: () => unknown) => {
    reached(true);
    try {
      void cache.put(key, value());
    } catch {
      // A value the wire cannot carry is not kept; it came from the server all the same.
    }
  };

  async function known<T>(
    key: string,
    read: () => Promise<T>,
    stored: (value: T) => unknown,
    restored: (value: unknown) => T | undefined | Promise<T | undefined>,
  ): Promise<T> {
    try {
      const value = await read();
      remember(key, () => stored(value));
      return value;
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      reached(false);
      const last = await restored(await cache.get(key));
      if (last === undefined) throw error;
      return last;
    }
  }

  const keepWritten = (collection: CollectionName, id: string, record: StoredRecord | null) =>
    remember(documentKey(collection, id), () => toStored(record));

  return {
    ...inner,

    async addItemWithId(collection, id, data) {
      await inner.addItemWithId(collection, id, data);
      keepWritten(collection, id, { ...data, id });
    },

    async updateItem(collection, id, changes) {
      await inner.updateItem(collection, id, changes);
      // Only a copy known before takes the changes; an unknown one waits for the next read.
      const known = await cache.get(documentKey(collection, id)).catch(() => undefined);
      const before = fromStored(known);
      if (before) keepWritten(collection, id, { ...before, ...changes, id });
    },

    async deleteItem(collection, id) {
      await inner.deleteItem(collection, id);
      keepWritten(collection, id, null);
    },

    getItems: (collection, filters) =>
      known(
        queryKey(collection, filters),
        () => inner.getItems(collection, filters),
        (records) => records.map(toStored),
        listFromStored,
      ),

    getItem: (collection, id) =>
      known(documentKey(collection, id), () => inner.getItem(collection, id), toStored, fromStored),

    getSuggestions: (limit) =>
      known(
        suggestionsKey(limit),
        () => inner.getSuggestions(limit),
        (suggestions) => suggestions.map(({ recipe, ...counts }) => ({ ...counts, recipe: toStored(recipe) })),
        suggestionsFromStored,
      ),

    browseRecipes: (request) =>
      known(browseKey(request), () => inner.browseRecipes(request), (page) => page, browseFromStored),

    async getItemsByIds(collection, ids) {
      try {
        const records = await inner.getItemsByIds(collection, ids);
        ids.forEach((id, at) =>
          remember(documentKey(collection, id), () => toStored(records[at] ?? null)),
        );
        return records;
      } catch (error) {
        if (!isUnreachable(error)) throw error;
        reached(false);
        const last = await Promise.all(ids.map((id) => cache.get(documentKey(collection, id))));
        const records = recordsFromStored(last);
        if (!records) throw error;
        return records;
      }
    },

    subscribeToItems(collection, filters, subscriber, onError) {
      const key = queryKey(collection, filters);
      let deliveries = 0;
      let stopped = false;
      let lastShown: Promise<boolean> | undefined;

      // The last known list first (only while nothing fresh has come), then the outage, unless
      // a fresh list came meanwhile.
      const interrupted = (error: unknown) => {
        reached(false);
        const seen = deliveries;
        const first = lastShown === undefined;
        lastShown ??= (async () => {
          const last = listFromStored(await cache.get(key));
          if (stopped || deliveries > 0 || !last) return false;
          subscriber(last);
          return true;
        })();
        void lastShown.then((shownNow) => {
          // Right behind the last known list, the notice would count as newer than the list
          // still being read from it and hide it; the outage shows through reachability, and
          // the live layer's own notice follows later.
          if (first && shownNow) return;
          if (!stopped && deliveries === seen) onError?.({ kind: 'interrupted', error });
        });
      };

      const stopInner = inner.subscribeToItems(
        collection,
        filters,
        (records) => {
          deliveries += 1;
          remember(key, () => records.map(toStored));
          subscriber(records);
        },
        (failure) => {
          if (failure.kind === 'interrupted') interrupted(failure.error);
          else if (onError) onError(failure);
          else subscriber([]);
        },
      );
      const stopWatching = network.onOffline(() => interrupted(offline()));
      if (!network.online()) interrupted(offline());
      return () => {
        stopped = true;
        stopWatching();
        stopInner();
      };
    },
  };
}
