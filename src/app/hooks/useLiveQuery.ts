import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { documentStore } from '#app/data/store/documentStore.ts';
import { householdChanges } from '#app/data/store/householdChanges.ts';
import type {
  CollectionName,
  Filters,
  StoredRecord,
  SubscriptionFailure,
} from '#app/data/store/types.ts';
import { LIVE_QUERY_IDLE, createLiveView } from './liveQuery.ts';
import type { LiveQueryState, LiveSelect, LiveSource, LiveView } from './liveQuery.ts';

export type { LiveQueryState } from './liveQuery.ts';

export interface LiveQuerySpec<T> {
  collection: CollectionName;
  /** Compared by value: a new object with the same conditions keeps the subscription. */
  filters: Filters;
  /** Parses or enriches each delivery; read at delivery time, so its identity never matters. */
  select: (records: StoredRecord[]) => T | Promise<T>;
}

/** What identifies a query: the same key is the same subscription. */
export function liveQueryKey(collection: CollectionName, filters: Filters): string {
  return `${collection} ${JSON.stringify(filters ?? null)}`;
}

const noListener = () => () => {};
const idle = () => LIVE_QUERY_IDLE;

interface Held<R, T> {
  key: string | null;
  view: LiveView<R, T> | null;
}

const householdChangeCount = () => householdChanges.count;

/**
 * A view per key: a new key starts from loading, never from the previous key's data. A change of
 * household ends the server's live queries of the old one: each starts again, on the new one.
 */
function useLiveView<R, T>(
  asked: string | null,
  source: LiveSource<R>,
  select: LiveSelect<R, T>,
): LiveQueryState<T> {
  const changes = useSyncExternalStore(householdChanges.subscribe, householdChangeCount);
  const key = asked === null ? null : `${asked}\u0000${changes}`;
  const make = (): Held<R, T> => ({
    key,
    view: key === null ? null : createLiveView(source, select),
  });
  const [held, setHeld] = useState(make);
  let current = held;
  if (held.key !== key) {
    current = make();
    setHeld(current);
  }
  const { view } = current;
  useLayoutEffect(() => view?.setSelect(select));
  return useSyncExternalStore(view?.subscribe ?? noListener, view?.getSnapshot ?? idle);
}

/**
 * Follows a live query of one collection. `null` subscribes to nothing (no user yet, say):
 * not loading, no data.
 */
export function useLiveQuery<T>(spec: LiveQuerySpec<T> | null): LiveQueryState<T> {
  const key = spec && liveQueryKey(spec.collection, spec.filters);
  const source: LiveSource<StoredRecord[]> = (deliver, fail) =>
    spec ? documentStore.subscribeToItems(spec.collection, spec.filters, deliver, fail) : () => {};
  return useLiveView(key, source, spec ? spec.select : unsubscribed);
}

// Without a spec there is no view, so nothing is ever selected.
function unsubscribed(): never {
  throw new Error('no live query');
}

/** A service's live query on one argument, e.g. `subscribeToPantryItemsByUserId`. */
export type ServiceSubscribe<R> = (
  arg: string,
  receiver: (result: R) => void,
  onError: (failure: SubscriptionFailure) => void,
) => () => void;

/**
 * Follows a service's own live query for `arg` (a user or list id), started again whenever
 * `arg` changes; `null` subscribes to nothing.
 */
export function useLiveSubscription<R, T>(
  arg: string | null,
  subscribe: ServiceSubscribe<R>,
  select: LiveSelect<R, T>,
): LiveQueryState<T> {
  const source: LiveSource<R> = (deliver, fail) =>
    arg === null ? () => {} : subscribe(arg, deliver, fail);
  return useLiveView(arg, source, select);
}
