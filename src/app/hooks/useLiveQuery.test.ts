// @vitest-environment happy-dom
import type { Window as HappyWindow } from 'happy-dom';
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppBackend } from '#app/data/services/testing/appBackend.ts';
import type { AppBackend } from '#app/data/services/testing/appBackend.ts';
import { documentStore } from '#app/data/store/documentStore.ts';
import type { StoredRecord } from '#app/data/store/types.ts';
import { log } from '#app/log.ts';
import { LIVE_QUERY_ERROR } from './liveQuery.ts';
import { subscribeToPantryItemsByUserId } from '#app/data/services/pantryItemService.ts';
import { useLiveQuery, useLiveSubscription } from './useLiveQuery.ts';
import type { LiveQuerySpec, LiveQueryState } from './useLiveQuery.ts';

/**
 * Runs useLiveQuery and useLiveSubscription against a backend started for the tests, so that
 * deliveries come from real writes through documentStore. The favourites seeded before the first
 * test are shared, and a test that adds a record deletes it again, or later expectations on the
 * full list would fail. Where the number of subscriptions matters, a counting wrapper around
 * subscribeToItems shows whether a render kept the live query or replaced it.
 */
type Spec = LiveQuerySpec<string[]>;

let backend: AppBackend;
let uid: string;

beforeAll(async () => {
  // The page's origin is not the test server's: let the DOM's fetch reach it.
  (window as unknown as HappyWindow).happyDOM.settings.fetch.disableSameOriginPolicy = true;
  backend = await startAppBackend();
  uid = backend.account.uid;
  for (const recipeId of ['r1', 'r2', 'r3']) {
    await documentStore.addItem('favoriteRecipes', { userId: uid, recipeId, addedAt: new Date() });
  }
});
afterAll(() => backend.close());
afterEach(cleanup);

/**
 * Sorted, so that expectations don't depend on the order in which the store delivers records.
 */
const recipeIds = (records: StoredRecord[]) => records.map((r) => String(r.recipeId)).sort();

/** Counts the store's live queries started and stopped while the test runs. */
function countSubscriptions() {
  const counts = { started: 0, stopped: 0 };
  // Bound before the spy takes the method's place: looked up inside the mock, it would call the
  // mock again without end.
  const subscribe = documentStore.subscribeToItems.bind(documentStore);
  vi.spyOn(documentStore, 'subscribeToItems').mockImplementation((...args) => {
    counts.started += 1;
    const stop = subscribe(...args);
    return () => {
      counts.stopped += 1;
      stop();
    };
  });
  return counts;
}

afterEach(() => vi.restoreAllMocks());

/**
 * Builds new filter objects on each call, which lets the tests show that the hook compares filters
 * by value and not by identity.
 */
function favourites(field: string, value: unknown, select = recipeIds): LiveQuerySpec<string[]> {
  return { collection: 'favoriteRecipes', filters: [{ field, operator: '==', value }], select };
}

describe('useLiveQuery', () => {
  it('loads, follows changes, and never shows the previous query’s data as the new one’s', async () => {
    const subscriptions = countSubscriptions();
    const { result, rerender } = renderHook<LiveQueryState<string[]>, Spec | null>(
      (spec) => useLiveQuery(spec),
      { initialProps: favourites('recipeId', 'r1') },
    );
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });
    await waitFor(() => expect(result.current.data).toEqual(['r1']));
    expect(result.current.loading).toBe(false);

    rerender(favourites('recipeId', 'r2'));
    // Read straight after the rerender, without waiting: the hook swaps its view during render, so
    // r1's data is already gone.
    expect(result.current).toEqual({ data: undefined, loading: true, error: undefined });
    // One start for r1 and one for r2, with r1's query stopped by the switch.
    expect(subscriptions).toEqual({ started: 2, stopped: 1 });
    await waitFor(() => expect(result.current.data).toEqual(['r2']));

    const added = await documentStore.addItem('favoriteRecipes', {
      userId: uid,
      recipeId: 'r2',
      addedAt: new Date(),
    });
    // Two records now hold r2, and select maps records without removing duplicates, so the id
    // appears twice.
    await waitFor(() => expect(result.current.data).toEqual(['r2', 'r2']));
    await documentStore.deleteItem('favoriteRecipes', added.id);

    rerender(null);
    // A null spec is idle rather than loading, which sets it apart from a query still waiting for
    // its first delivery.
    expect(result.current).toEqual({ data: undefined, loading: false, error: undefined });
    expect(subscriptions).toEqual({ started: 2, stopped: 2 });
  });

  it('equal filters and a new select keep the subscription; the newest select is used', async () => {
    const subscriptions = countSubscriptions();
    const { result, rerender } = renderHook((spec: Spec) => useLiveQuery(spec), {
      initialProps: favourites('userId', uid),
    });
    await waitFor(() => expect(result.current.data).toEqual(['r1', 'r2', 'r3']));
    const upper = (records: StoredRecord[]) => recipeIds(records).map((id) => id.toUpperCase());
    rerender(favourites('userId', uid, upper));
    expect(subscriptions).toEqual({ started: 1, stopped: 0 });
    // Still in lower case: select runs when records are delivered, so a new one doesn't rework the
    // data already held.
    expect(result.current.data).toEqual(['r1', 'r2', 'r3']);

    const added = await documentStore.addItem('favoriteRecipes', {
      userId: uid,
      recipeId: 'r4',
      addedAt: new Date(),
    });
    // The added record causes a delivery of the whole list, which the newest select turns to upper
    // case, r1 to r3 included.
    await waitFor(() => expect(result.current.data).toEqual(['R1', 'R2', 'R3', 'R4']));
    await documentStore.deleteItem('favoriteRecipes', added.id);
  });

  it('a refused query is an error, and unmounting ends the subscription', async () => {
    // Keeps the expected error out of the test output and lets the test check that it was logged
    // once.
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    const select = vi.fn(recipeIds);
    // The spec is rebuilt on each render, yet its key stays the same text, so the refused query
    // isn't started again in a loop.
    const { result, unmount } = renderHook(() => useLiveQuery(favourites('$secret', 1, select)));
    await waitFor(() =>
      expect(result.current).toEqual({ data: undefined, loading: false, error: LIVE_QUERY_ERROR }),
    );
    // A refusal delivers no records, so there is nothing to select from.
    expect(select).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledOnce();
    unmount();

    // Counting starts after the refused query is unmounted, so the totals below belong to the r3
    // query alone.
    const subscriptions = countSubscriptions();
    const live = renderHook(() => useLiveQuery(favourites('recipeId', 'r3')));
    await waitFor(() => expect(live.result.current.data).toEqual(['r3']));
    live.unmount();
    expect(subscriptions).toEqual({ started: 1, stopped: 1 });
  });
});

describe('useLiveSubscription', () => {
  it('follows a service’s live query under its key; a null key follows nothing', async () => {
    // The hook's argument is the user id itself; the inline select is new on each render, which
    // must not restart the subscription.
    const { result, rerender } = renderHook<LiveQueryState<string[]>, string | null>(
      (user) =>
        useLiveSubscription(user, subscribeToPantryItemsByUserId, (items) =>
          items.map((item) => item.ingredientId),
        ),
      { initialProps: uid },
    );
    expect(result.current.loading).toBe(true);
    // An empty pantry is a loaded result, [], distinct from the undefined data of a query that is
    // loading or idle.
    await waitFor(() =>
      expect(result.current).toEqual({ data: [], loading: false, error: undefined }),
    );
    const id = await documentStore.addItem('pantryItems', {
      userId: uid,
      ingredientId: 'farine',
      quantity: 1,
      unit: 'kg',
      addedAt: new Date(),
    });
    await waitFor(() => expect(result.current.data).toEqual(['farine']));
    // Going to null clears the data at once, although the pantry item is still stored and is
    // deleted only afterwards.
    rerender(null);
    expect(result.current).toEqual({ data: undefined, loading: false, error: undefined });
    await documentStore.deleteItem('pantryItems', id.id);
  });
});
