import type { SubscriptionFailure } from '#app/data/store/types.ts';
import { HOUSEHOLD_CHANGED_NOTICE, isHouseholdChange } from '#app/data/store/householdChanges.ts';
import { log as appLog } from '#app/log.ts';

export const LIVE_QUERY_ERROR = 'Impossible de charger les données pour le moment.';
export const LIVE_QUERY_OFFLINE =
  'Connexion au serveur perdue : les données affichées ne sont peut-être plus à jour.';

export interface LiveQueryState<T> {
  data: T | undefined;
  loading: boolean;
  error: string | undefined;
}

export const LIVE_QUERY_LOADING: LiveQueryState<never> = {
  data: undefined,
  loading: true,
  error: undefined,
};

export const LIVE_QUERY_IDLE: LiveQueryState<never> = {
  data: undefined,
  loading: false,
  error: undefined,
};

type Unsubscribe = () => void;

/**
 * Starts a live query: `deliver` gets the full current result each time, `fail` why there is
 * none. Returns its stop function, or a promise of it when the query starts after some work.
 */
export type LiveSource<R> = (
  deliver: (result: R) => void,
  fail: (failure: SubscriptionFailure) => void,
) => Unsubscribe | Promise<Unsubscribe>;

export type LiveSelect<R, T> = (result: R) => T | Promise<T>;

type Logger = Pick<typeof appLog, 'error'>;

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

/**
 * Follows one live query and reports its state after each change. Every delivery and failure
 * is numbered; a selected result is applied only if nothing newer has been applied, so a slow
 * `select` of an older delivery never overwrites a newer one. Nothing is reported once stopped,
 * even when the source's stop function arrives after the stop.
 */
export function followLiveQuery<R, T>(
  source: LiveSource<R>,
  select: LiveSelect<R, T>,
  onChange: (state: LiveQueryState<T>) => void,
  log: Logger = appLog,
): Unsubscribe {
  let state: LiveQueryState<T> = LIVE_QUERY_LOADING;
  let received = 0;
  let applied = 0;
  let stopped = false;
  let unsubscribe: Unsubscribe | null = null;

  function apply(turn: number, next: Omit<LiveQueryState<T>, 'loading'>): void {
    if (stopped || turn <= applied) return;
    applied = turn;
    state = { ...next, loading: false };
    onChange(state);
  }

  function failed(turn: number, error: unknown): void {
    log.error('Erreur de la requête en direct :', error);
    apply(turn, { data: state.data, error: LIVE_QUERY_ERROR });
  }

  function deliver(result: R): void {
    if (stopped) return;
    const turn = ++received;
    let selected: T | Promise<T>;
    try {
      selected = select(result);
    } catch (error) {
      return failed(turn, error);
    }
    if (!isPromise(selected)) return apply(turn, { data: selected, error: undefined });
    selected.then(
      (data) => apply(turn, { data, error: undefined }),
      (error: unknown) => failed(turn, error),
    );
  }

  function fail(failure: SubscriptionFailure): void {
    if (stopped) return;
    const turn = ++received;
    const error =
      failure.kind === 'interrupted'
        ? LIVE_QUERY_OFFLINE
        : isHouseholdChange(failure.error)
          ? HOUSEHOLD_CHANGED_NOTICE
          : LIVE_QUERY_ERROR;
    apply(turn, { data: state.data, error });
  }

  function started(stop: Unsubscribe): void {
    if (stopped) stop();
    else unsubscribe = stop;
  }

  try {
    const stop = source(deliver, fail);
    if (isPromise(stop)) {
      stop.then(started, (error: unknown) => failed(++received, error));
    } else started(stop);
  } catch (error) {
    failed(++received, error);
  }

  return () => {
    if (stopped) return;
    stopped = true;
    unsubscribe?.();
    unsubscribe = null;
  };
}

export interface LiveView<R, T> {
  subscribe: (listener: () => void) => Unsubscribe;
  getSnapshot: () => LiveQueryState<T>;
  /** The select used for the next deliveries; changing it never restarts the query. */
  setSelect: (select: LiveSelect<R, T>) => void;
}

/**
 * One live query as an external store: it runs while it has listeners, and starts again if
 * they come back (as React does when it mounts an effect twice).
 */
export function createLiveView<R, T>(
  source: LiveSource<R>,
  initialSelect: LiveSelect<R, T>,
  log: Logger = appLog,
): LiveView<R, T> {
  let select = initialSelect;
  let state: LiveQueryState<T> = LIVE_QUERY_LOADING;
  const listeners = new Set<() => void>();
  let stop: Unsubscribe | null = null;

  return {
    subscribe(listener) {
      listeners.add(listener);
      stop ??= followLiveQuery(
        source,
        (result) => select(result),
        (next) => {
          state = next;
          for (const notify of listeners) notify();
        },
        log,
      );
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !stop) return;
        stop();
        stop = null;
      };
    },
    getSnapshot: () => state,
    setSelect(next) {
      select = next;
    },
  };
}
