/*
 * Checks how a live query turns deliveries and failures into the states a screen shows. The first
 * group drives `followLiveQuery` with a hand-operated source, recording each reported state, to
 * fix the order in which slow selects, failures and stops take effect. The second covers the
 * listener-counted view built on it, which starts the source with the first listener and stops it
 * with the last. The final group runs the same function over a document store connected to a test
 * server, so its assertions poll for a result instead of waiting a single tick.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clientsClosedAfterEach,
  eventually,
  signedInClient,
} from '#backend-client/testing/helpers.ts';
import { setUpTestServer } from '#server/testing/fixtures.ts';
import { createDocumentStore } from '#app/data/store/documentStore.ts';
import type { StoredRecord, SubscriptionFailure } from '#app/data/store/types.ts';
import {
  LIVE_QUERY_ERROR,
  LIVE_QUERY_LOADING,
  LIVE_QUERY_OFFLINE,
  createLiveView,
  followLiveQuery,
} from './liveQuery.ts';
import type { LiveQueryState, LiveSelect, LiveSource } from './liveQuery.ts';

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * marks tell the type checker so. Tests use this to choose the order in which selects finish.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chained `then` handlers have
 * reported by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A source driven by the test: it delivers and fails when told to. */
function controlled<R>() {
  // The callbacks exist only once the source has been started, and they are kept after a stop, so
  // a test can deliver late on purpose and check that nothing is reported.
  let deliver: ((result: R) => void) | undefined;
  let fail: ((failure: SubscriptionFailure) => void) | undefined;
  const calls = { started: 0, stopped: 0 };
  const source: LiveSource<R> = (d, f) => {
    calls.started += 1;
    deliver = d;
    fail = f;
    return () => {
      calls.stopped += 1;
    };
  };
  return {
    source,
    calls,
    deliver: (result: R) => deliver?.(result),
    fail: (kind: SubscriptionFailure['kind']) => fail?.({ kind, error: new Error(kind) }),
  };
}

/**
 * Only reported states are recorded. The initial loading state is never passed to `onChange`, so
 * `last()` is undefined until a delivery or failure has been applied.
 */
function follow<R, T>(source: LiveSource<R>, select: LiveSelect<R, T>) {
  const states: LiveQueryState<T>[] = [];
  const log = { error: vi.fn() };
  const stop = followLiveQuery(source, select, (state) => states.push(state), log);
  return { states, log, stop, last: () => states.at(-1) };
}

describe('followLiveQuery', () => {
  it('is loading until the first delivery is selected, then each delivery replaces the data', () => {
    const live = controlled<number[]>();
    const { states, last } = follow(live.source, (xs) => xs.length);
    expect(states).toEqual([]);
    live.deliver([1, 2]);
    expect(last()).toEqual({ data: 2, loading: false, error: undefined });
    live.deliver([]);
    expect(last()).toEqual({ data: 0, loading: false, error: undefined });
  });

  it('a slower select of an older delivery never overwrites a newer one', async () => {
    const live = controlled<string>();
    const answers = new Map([
      ['old', deferred<string>()],
      ['new', deferred<string>()],
    ]);
    // The select returns promises, so both deliveries are pending together: `old` is turn 1 and
    // `new` is turn 2. Resolving `new` first sets the applied turn to 2, and turn 1 is then
    // discarded as not newer.
    const { states, last } = follow(live.source, (key) => answers.get(key)?.promise ?? key);
    live.deliver('old');
    live.deliver('new');
    answers.get('new')?.resolve('NEW');
    await settle();
    expect(last()).toEqual({ data: 'NEW', loading: false, error: undefined });
    answers.get('old')?.resolve('OLD');
    await settle();
    expect(states.map((s) => s.data)).toEqual(['NEW']);
  });

  it('an older answer that comes first is shown until the newer one lands', async () => {
    const live = controlled<string>();
    const slow = deferred<string>();
    const { states } = follow(live.source, (key) => (key === 'new' ? slow.promise : key));
    // `old` is selected synchronously and applied at once as turn 1. The pending turn 2 doesn't
    // hold it back, and replaces it later because 2 is greater than 1.
    live.deliver('old');
    live.deliver('new');
    expect(states.map((s) => s.data)).toEqual(['old']);
    slow.resolve('NEW');
    await settle();
    expect(states.map((s) => s.data)).toEqual(['old', 'NEW']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('lecture'))],
    [
      'throws',
      () => {
        throw new Error('lecture');
      },
    ],
  ])(
    'a select that %s gives the error, keeps the data, and the next delivery clears it',
    async (_, bad) => {
      const live = controlled<string>();
      // Both kinds of bad select end in the same `failed` step, which logs once and reuses the
      // data of the last applied state, here `good`.
      const { last, log } = follow(live.source, (key) => (key === 'bad' ? bad() : key));
      live.deliver('good');
      live.deliver('bad');
      await settle();
      expect(last()).toEqual({ data: 'good', loading: false, error: LIVE_QUERY_ERROR });
      expect(log.error).toHaveBeenCalledOnce();
      live.deliver('again');
      expect(last()).toEqual({ data: 'again', loading: false, error: undefined });
    },
  );

  it.each([
    ['interrupted', LIVE_QUERY_OFFLINE],
    ['failed', LIVE_QUERY_ERROR],
  ] as const)('a %s query keeps its data with its message', async (kind, message) => {
    const live = controlled<string>();
    const slow = deferred<string>();
    const { last, states } = follow(live.source, (key) => (key === 'slow' ? slow.promise : key));
    // Failures take turns too. This one is turn 1, `first` is turn 2, `slow` is turn 3 and the
    // second failure is turn 4. When `slow` resolves, 3 is below 4, so it is dropped and the
    // message stays: three states in all.
    live.fail(kind);
    expect(last()).toEqual({ data: undefined, loading: false, error: message });
    live.deliver('first');
    live.deliver('slow');
    live.fail(kind);
    slow.resolve('SLOW');
    await settle();
    expect(last()).toEqual({ data: 'first', loading: false, error: message });
    expect(states).toHaveLength(3);
  });

  it('a query stopped before its source has started is stopped as soon as it starts', async () => {
    const started = deferred<() => void>();
    const stopSource = vi.fn();
    let deliver: ((n: number) => void) | undefined;
    const { states, stop } = follow<number, number>((d) => {
      deliver = d;
      return started.promise;
    }, Number);
    // No stop function has arrived yet, so this only sets the stopped flag. When the source's
    // promise resolves, the flag makes the late stop function run immediately; without that the
    // query would stay open with nobody following it.
    stop();
    started.resolve(stopSource);
    await settle();
    expect(stopSource).toHaveBeenCalledOnce();
    deliver?.(1);
    expect(states).toEqual([]);
  });

  it('a source that cannot start is an error', async () => {
    const thrown = follow<number, number>(() => {
      throw new Error('départ');
    }, Number);
    // A synchronous throw is caught around the call to the source, a rejection in its promise
    // handler; both must give the same state.
    const rejected = follow<number, number>(() => Promise.reject(new Error('départ')), Number);
    await settle();
    for (const { last } of [thrown, rejected]) {
      expect(last()).toEqual({ data: undefined, loading: false, error: LIVE_QUERY_ERROR });
    }
  });

  it('once stopped (the key changed), a pending select and later deliveries report nothing', async () => {
    const live = controlled<string>();
    const slow = deferred<string>();
    const { states, stop } = follow(live.source, () => slow.promise);
    live.deliver('a');
    stop();
    // Stopping twice is harmless: the second call returns early, so the source's own stop function
    // runs once.
    stop();
    expect(live.calls).toEqual({ started: 1, stopped: 1 });
    slow.resolve('A');
    live.deliver('b');
    live.fail('failed');
    await settle();
    expect(states).toEqual([]);
  });
});

describe('createLiveView', () => {
  it('runs while it has listeners, restarts when one comes back, and takes a new select without restarting', () => {
    const live = controlled<number>();
    const view = createLiveView(live.source, (n: number) => n);
    // Creating a view doesn't start the source; the first `subscribe` does.
    expect(view.getSnapshot()).toBe(LIVE_QUERY_LOADING);
    const first = vi.fn();
    const second = vi.fn();
    const leaveFirst = view.subscribe(first);
    const leaveSecond = view.subscribe(second);
    expect(live.calls).toEqual({ started: 1, stopped: 0 });
    live.deliver(1);
    expect(view.getSnapshot().data).toBe(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    // The view hands `followLiveQuery` a wrapper that reads the current select at each delivery,
    // so the next value, 2, becomes 20 while the source keeps running. The value already shown is
    // not selected again.
    view.setSelect((n) => n * 10);
    live.deliver(2);
    expect(view.getSnapshot().data).toBe(20);
    leaveFirst();
    expect(live.calls.stopped).toBe(0);
    leaveSecond();
    expect(live.calls).toEqual({ started: 1, stopped: 1 });
    // The last listener leaving cleared the stop function, so a returning one starts the source a
    // second time.
    view.subscribe(first);
    expect(live.calls.started).toBe(2);
  });
});

describe('over the real store', () => {
  const env = setUpTestServer();
  const clients = clientsClosedAfterEach();

  async function store() {
    const { client, account } = await signedInClient(env.server.baseUrl);
    clients.push(client);
    const log = { warn: vi.fn(), error: vi.fn() };
    return { store: createDocumentStore(() => client.db, log), uid: account.uid };
  }

  it('follows a collection live and reports a refused query as an error, not as an empty list', async () => {
    const { store: documents, uid } = await store();
    // Passing `fail` on matters: without an error callback the store reports a failed query as an
    // empty list, which couldn't be told from a user without favorites.
    const sourceOf =
      (field: string, value: unknown): LiveSource<StoredRecord[]> =>
      (deliver, fail) =>
        documents.subscribeToItems(
          'favoriteRecipes',
          [{ field, operator: '==', value }],
          deliver,
          fail,
        );
    const ids = (records: StoredRecord[]) => records.map((r) => r.recipeId).sort();
    const mine = follow(sourceOf('userId', uid), ids);
    const refused = follow(sourceOf('$secret', 1), ids);
    // Waiting for the empty first result before adding the record shows that `r1` arrives as a
    // live update and not as part of the initial read.
    await eventually(() => expect(mine.last()?.data).toEqual([]));
    await documents.addItem('favoriteRecipes', {
      userId: uid,
      recipeId: 'r1',
      addedAt: new Date(),
    });
    await eventually(() => expect(mine.last()?.data).toEqual(['r1']));
    // Comparing the whole list of states, not just the last, also proves that no empty result was
    // reported before the error.
    await eventually(() =>
      expect(refused.states).toEqual([
        { data: undefined, loading: false, error: LIVE_QUERY_ERROR },
      ]),
    );
    mine.stop();
    refused.stop();
  });
});
