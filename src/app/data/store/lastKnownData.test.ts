/*
 * Runs the last-known-data wrapper over a fake IndexedDB and a stub server that answers or fails
 * on demand: a test lets some answers through, cuts the server off, then reads again. The wrapper
 * does not wait for its cache writes, so the first read after an outage is usually polled until
 * the stored copy is there. Each setup gets its own stub, network and database, so nothing read in
 * one test can answer another. Live queries are driven by hand, through the callbacks the stub
 * captured at subscription.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { BackendError, Timestamp } from '#backend-client/index.ts';
import { withLastKnownData, type NetworkStatus } from './lastKnownData.ts';
import { createReachability } from './reachability.ts';
import { createIndexedDbCache } from './readCache.ts';
import type { BrowseAnswer, BrowseBody } from '#protocol/recipeBrowse.ts';
import type { DocumentStore, StoredRecord, SubscriptionFailure } from './types.ts';

/**
 * The code matters, not the message: 'unavailable' is the one code for which the wrapper turns to
 * its cache.
 */
const unreachable = () => new BackendError('unavailable', 'the backend cannot be reached');
/**
 * Carries a Timestamp so that the round trip through the cache's wire form can be checked.
 */
const LAIT: StoredRecord = { id: 'a', name: 'Lait', userId: 'u1', addedAt: new Timestamp(5, 0) };
const PAIN: StoredRecord = { id: 'b', name: 'Pain', userId: 'u1' };
const BY_USER = { field: 'userId', operator: '==', value: 'u1' };

/**
 * The id echoes the request, so an answer kept under the wrong key would show: search 'soupe'
 * after 'p:1' gives 'soupep:1'. Only a request without a cursor gets a next page.
 */
const browsePage = (search = '', after = ''): BrowseAnswer => ({
  cards: [
    {
      id: `${search}${after}`,
      title: 'Soupe',
      description: '',
      prepTime: 5,
      cookTime: 10,
      servings: 2,
      difficulty: 'Facile',
      tags: [],
      isPublic: true,
    },
  ],
  next: after === '' ? 'p:1' : null,
});

/** The server's side as the wrapper sees it: answers or fails, and pushes live lists on demand. */
function server() {
  // Read at each call, so a failure set later also applies to a store already built. The write
  // stubs ignore it.
  let failure: Error | undefined;
  const live: {
    next?: (records: StoredRecord[]) => void;
    error?: (failure: SubscriptionFailure) => void;
  } = {};
  const inner = {
    getItems: vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve([LAIT, PAIN]))),
    getItem: vi.fn((_c: string, id: string) =>
      failure ? Promise.reject(failure) : Promise.resolve(id === 'a' ? LAIT : null),
    ),
    getItemsByIds: vi.fn((_c: string, ids: readonly string[]) =>
      failure
        ? Promise.reject(failure)
        : Promise.resolve(ids.map((id) => (id === 'a' ? LAIT : null))),
    ),
    browseRecipes: vi.fn(({ search, after }: BrowseBody) =>
      failure ? Promise.reject(failure) : Promise.resolve(browsePage(search, after)),
    ),
    addItemWithId: vi.fn(() => Promise.resolve()),
    updateItem: vi.fn(() => Promise.resolve()),
    deleteItem: vi.fn(() => Promise.resolve()),
    subscribeToItems: vi.fn(
      (
        _c: string,
        _f: unknown,
        next: (records: StoredRecord[]) => void,
        error?: (failure: SubscriptionFailure) => void,
      ) => {
        // Holds the callbacks of the latest subscription only: a second one on the same stub
        // replaces the first.
        Object.assign(live, { next, error });
        return () => {};
      },
    ),
  } satisfies Partial<DocumentStore>;
  // The cast hides that only the methods above exist; a test needing another must stub it first.
  const fail = (error: Error | undefined) => (failure = error);
  return { inner: inner as unknown as DocumentStore, fail, live };
}

/**
 * The parameter doubles as the state: goOffline changes what online() answers from then on.
 */
function network(online: boolean): NetworkStatus & { goOffline(): void } {
  const listeners = new Set<() => void>();
  return {
    online: () => online,
    onOffline: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    goOffline() {
      // Changed before the listeners run, so one that asks online() already gets false.
      online = false;
      listeners.forEach((listener) => listener());
    },
  };
}

let dbCount = 0;
function setup(online = true) {
  const remote = server();
  const net = network(online);
  // The fake IndexedDB is shared by the whole file; a new name each time keeps the tests apart.
  const cache = createIndexedDbCache(`test-${(dbCount += 1)}`);
  return { ...remote, net, cache, store: withLastKnownData(remote.inner, cache, net) };
}

describe('reads while the server cannot be reached', () => {
  it('give the last answer read, by query, id and id list', async () => {
    const { store, fail } = setup();
    expect(await store.getItems('pantryItems', BY_USER)).toEqual([LAIT, PAIN]);
    expect(await store.getItem('pantryItems', 'z')).toBeNull();
    await store.getItemsByIds('pantryItems', ['a', 'z']);
    fail(unreachable());
    // A rejection counts as "not yet" for the poll, which covers the time the unawaited cache
    // write takes.
    await expect.poll(() => store.getItems('pantryItems', BY_USER)).toEqual([LAIT, PAIN]);
    // A document known to be missing is an answer too: the stored null comes back as null, whereas
    // an unknown key would rethrow the outage.
    expect(await store.getItem('pantryItems', 'z')).toBeNull();
    // Never read by getItem before: this copy was stored by getItemsByIds, which keeps one entry
    // per document.
    expect(await store.getItem('pantryItems', 'a')).toEqual(LAIT);
    // Asked in the other order than it was read; the list is rebuilt from the documents' own
    // entries, so it follows the ids given.
    expect(await store.getItemsByIds('pantryItems', ['z', 'a'])).toEqual([null, LAIT]);
    // A timestamp comes back as one, not as the plain object IndexedDB would make of it.
    expect((await store.getItem('pantryItems', 'a'))?.addedAt).toStrictEqual(new Timestamp(5, 0));
  });

  it("give the browser's pages read before, by search and by page", async () => {
    const { store, fail } = setup();
    await store.browseRecipes({ search: 'soupe', limit: 30 });
    await store.browseRecipes({ search: 'soupe', after: 'p:1', limit: 30 });
    fail(unreachable());
    await expect
      .poll(() => store.browseRecipes({ search: 'soupe', limit: 30 }))
      .toEqual(browsePage('soupe'));
    expect(await store.browseRecipes({ search: 'soupe', after: 'p:1', limit: 30 })).toEqual(
      browsePage('soupe', 'p:1'),
    );
    // Another search, or the same one in pages of another size, was never read.
    await expect(store.browseRecipes({ search: 'pain', limit: 30 })).rejects.toMatchObject({
      code: 'unavailable',
    });
    await expect(store.browseRecipes({ search: 'soupe', limit: 10 })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it.each([
    ['nothing was read before', unreachable(), 'unavailable'],
    ['the server refused', new BackendError('permission-denied', 'no'), 'permission-denied'],
  ])('fail as they did when %s', async (_case, error, code) => {
    const { store, fail } = setup();
    // In the refusal case the list is read beforehand, so the refusal has to come through although
    // an answer was already had.
    if (code !== 'unavailable') await store.getItems('pantryItems', BY_USER);
    fail(error);
    await expect(store.getItems('pantryItems', BY_USER)).rejects.toMatchObject({ code });
    // Another query's answer is not this one's.
    await expect(store.getItems('pantryItems', [])).rejects.toMatchObject({ code });
    // One unknown id is enough to fail the whole list; no partial answer is given.
    await expect(store.getItemsByIds('pantryItems', ['never'])).rejects.toMatchObject({ code });
  });

  it("show the app's own writes the server took, over what was read before", async () => {
    const { store, fail } = setup();
    // The stub ignores the collection: 'a' is found as LAIT, 'b' is answered with null.
    await store.getItem('users', 'a');
    await store.getItem('users', 'b');
    await store.updateItem('users', 'a', { name: 'Lait entier', diets: [] });
    // Kept whole without any earlier read, since an added document is fully known; the wrapper
    // puts the id in itself.
    await store.addItemWithId('users', 'c', { name: 'Oeufs', addedAt: new Timestamp(7, 0) });
    await store.deleteItem('users', 'b');
    // Never read: an update alone does not make up the rest of the document.
    await store.updateItem('users', 'd', { name: 'Sel' });
    fail(unreachable());
    await expect
      .poll(() => store.getItem('users', 'a'))
      .toEqual({ ...LAIT, name: 'Lait entier', diets: [] });
    expect(await store.getItem('users', 'c')).toEqual({
      id: 'c',
      name: 'Oeufs',
      addedAt: new Timestamp(7, 0),
    });
    expect(await store.getItem('users', 'b')).toBeNull();
    await expect(store.getItem('users', 'd')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('forget everything once the cache is cleared', async () => {
    const { store, fail, cache } = setup();
    await store.getItems('pantryItems', BY_USER);
    // The write must land before the clear, or it could come after it and answer the read below.
    // The key is spelled as the wrapper builds it.
    await expect.poll(() => cache.get(`query:pantryItems:${JSON.stringify(BY_USER)}`)).toBeTruthy();
    await cache.clear();
    fail(unreachable());
    await expect(store.getItems('pantryItems', BY_USER)).rejects.toMatchObject({
      code: 'unavailable',
    });
  });
});

describe('live queries while the server cannot be reached', () => {
  function follow(store: DocumentStore) {
    const lists: StoredRecord[][] = [];
    const failures: string[] = [];
    const stop = store.subscribeToItems(
      'shoppingItems',
      BY_USER,
      (records) => lists.push(records),
      (failure) => failures.push(failure.kind),
    );
    return { lists, failures, stop };
  }

  // Fills a cache through one live query and hands it over, so that a second store can start from
  // it as after a reload.
  async function knownList() {
    const first = setup();
    const seen = follow(first.store);
    first.live.next?.([LAIT]);
    await expect
      .poll(() => first.cache.get(`query:shoppingItems:${JSON.stringify(BY_USER)}`))
      .toHaveLength(1);
    seen.stop();
    return first.cache;
  }

  it('start offline from the last known list, the outage told by reachability', async () => {
    const cache = await knownList();
    const remote = server();
    // Starts as reachable, so the false expected below can only have been set by the wrapper.
    const reachability = createReachability(true);
    const store = withLastKnownData(remote.inner, cache, network(false), reachability);
    const { lists, failures } = follow(store);
    await expect.poll(() => lists).toEqual([[LAIT]]);
    expect(lists[0]?.[0]?.addedAt).toBeInstanceOf(Timestamp);
    expect(reachability.get()).toBe(false);
    // A notice right behind the list would hide it while the screen reads it: the live
    // layer's own notice comes later, and passes.
    expect(failures).toEqual([]);
    // The stored list has been shown already, so this second interruption reaches the receiver,
    // and the list is not delivered again.
    remote.live.error?.({ kind: 'interrupted', error: unreachable() });
    await expect.poll(() => failures).toEqual(['interrupted']);
    expect(lists).toHaveLength(1);
    // Back online: the fresh list takes over.
    remote.live.next?.([LAIT, PAIN]);
    // No poll needed: a fresh list is passed on synchronously, within the push itself.
    expect(lists.at(-1)).toEqual([LAIT, PAIN]);
    expect(reachability.get()).toBe(true);
  });

  it('start offline with nothing known by reporting the outage at once', async () => {
    const { store } = setup(false);
    const { lists, failures } = follow(store);
    // With no stored list to show, the first interruption is not held back.
    await expect.poll(() => failures).toEqual(['interrupted']);
    expect(lists).toEqual([]);
  });

  it('after a fresh list, an outage is reported without the older list coming back', async () => {
    const { store, live, net } = setup();
    const { lists, failures } = follow(store);
    live.next?.([PAIN]);
    // One delivery has been counted, so the cached list is skipped; none came since the outage, so
    // the notice goes out.
    net.goOffline();
    await expect.poll(() => failures).toEqual(['interrupted']);
    live.error?.({ kind: 'interrupted', error: unreachable() });
    await expect.poll(() => failures).toEqual(['interrupted', 'interrupted']);
    expect(lists).toEqual([[PAIN]]);
  });

  it('pass an ended query on as it came', () => {
    const { store, live } = setup(false);
    const { failures } = follow(store);
    live.error?.({ kind: 'failed', error: new BackendError('permission-denied', 'no') });
    // Must stay synchronous: the store also starts offline, and after an await its own
    // 'interrupted' could have joined the list.
    expect(failures).toEqual(['failed']);
  });

  it('say nothing once stopped', async () => {
    const cache = await knownList();
    const store = withLastKnownData(server().inner, cache, network(false));
    const { lists, failures, stop } = follow(store);
    // A second follower of the same cached list, started after the first: once it has its list,
    // the stopped one would have had its own too.
    const control = follow(store);
    // Called before the cache read can finish, so the list arrives when the query is already
    // stopped.
    stop();
    await expect.poll(() => control.lists).toEqual([[LAIT]]);
    expect({ lists, failures }).toEqual({ lists: [], failures: [] });
  });
});
