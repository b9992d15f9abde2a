/*
 * Checks live queries of the document store against a running test server, with a real signed-in
 * client and the log lines captured. A failed query and an outage are told apart throughout: the
 * first is logged as an error and ends in one empty list, or goes to the error receiver if there
 * is one; the second is a warning and leaves the last list alone. Answers arrive in their own
 * time, so expectations are retried, and a short fixed wait is used where nothing more should
 * come.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '#backend-client/index.ts';
import {
  clientsClosedAfterEach,
  eventually,
  signedInClient,
} from '#backend-client/testing/helpers.ts';
import { setUpTestServer } from '#server/testing/fixtures.ts';
import { NETWORK_WARNING, createDocumentStore } from './documentStore.ts';
import type { DocumentStore, StoredRecord, SubscriptionFailure } from './types.ts';

const env = setUpTestServer();
const clients = clientsClosedAfterEach();

/** A store over its own signed-in client, with the log lines it writes kept. */
async function storeWithLog(outageNoticeMs?: number) {
  // Without a value the client keeps its own timing; the outage tests pass a short one so that the
  // notice comes quickly.
  const { client, account } = await signedInClient(env.server.baseUrl, {
    liveTiming: outageNoticeMs === undefined ? {} : { outageNoticeMs },
  });
  clients.push(client);
  const warnings: unknown[][] = [];
  const errors: unknown[][] = [];
  // Each log call is kept as its argument array: [0] is the message, [1] the error.
  const store: DocumentStore = createDocumentStore(() => client.db, {
    warn: (...args: unknown[]) => warnings.push(args),
    error: (...args: unknown[]) => errors.push(args),
  });
  return { store, uid: account.uid, warnings, errors };
}

function collect() {
  const lists: StoredRecord[][] = [];
  return { lists, subscriber: (records: StoredRecord[]) => lists.push(records) };
}

describe('subscribeToItems', () => {
  it('delivers records as read, at once and after every change, until stopped', async () => {
    const { store, uid } = await storeWithLog();
    const seen = collect();
    const stop = store.subscribeToItems(
      'favoriteRecipes',
      [{ field: 'userId', operator: '==', value: uid }],
      seen.subscriber,
    );
    await eventually(() => expect(seen.lists).toEqual([[]]));
    const addedAt = new Date('2025-01-01T00:00:00.001Z');
    // The data has an id field of its own, and the record delivered below carries that 'stored',
    // not the document's id.
    const ref = await store.addItem('favoriteRecipes', {
      userId: uid,
      recipeId: 'r',
      addedAt,
      id: 'stored',
    });
    await eventually(() => expect(seen.lists).toHaveLength(2));
    expect(seen.lists[1]).toEqual([
      { id: 'stored', userId: uid, recipeId: 'r', addedAt: Timestamp.fromDate(addedAt) },
    ]);
    stop();
    // Deletes by the reference's id, as the record's own id does not name the document.
    await store.deleteItem('favoriteRecipes', ref.id);
    // That nothing arrives cannot be polled for; the wait gives a late delivery time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(seen.lists).toHaveLength(2);
  });

  it('an error other than a network one logs it and delivers one empty list', async () => {
    const { store, uid, errors, warnings } = await storeWithLog();
    await store.addItem('favoriteRecipes', { userId: uid, addedAt: new Date(), recipeId: 'r' });
    const seen = collect();
    // The server refuses this field name with 'invalid-argument', which makes the query fail
    // rather than be interrupted.
    store.subscribeToItems(
      'favoriteRecipes',
      [{ field: '$secret', operator: '==', value: 1 }],
      seen.subscriber,
    );
    await eventually(() => expect(seen.lists).toEqual([[]]));
    // The list must still be the only one after a pause: a retry or a second report would add
    // another.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen.lists).toEqual([[]]);
    expect(errors).toHaveLength(1);
    expect(String(errors[0]?.[1])).toContain('invalid-argument');
    expect(warnings).toEqual([]);
  });

  it('an unavailable backend keeps the last list, warns, and the list comes back fresh', async () => {
    const { store, uid, warnings, errors } = await storeWithLog(50);
    await store.addItem('favoriteRecipes', { userId: uid, addedAt: new Date(), recipeId: 'avant' });
    const seen = collect();
    store.subscribeToItems(
      'favoriteRecipes',
      [{ field: 'userId', operator: '==', value: uid }],
      seen.subscriber,
    );
    await eventually(() => expect(seen.lists).toHaveLength(1));
    // Under load the first answer can take longer than the short notice: only the outage counts.
    warnings.length = 0;

    // Cuts the live connection while the query stays subscribed; the document added afterwards
    // must reach it without a new subscription.
    await env.server.restart();
    await eventually(() => expect(warnings).toHaveLength(1));
    expect(warnings[0]?.[0]).toBe(NETWORK_WARNING);
    expect(String(warnings[0]?.[1])).toMatch(/^unavailable: /);
    await store.addItem('favoriteRecipes', { userId: uid, addedAt: new Date(), recipeId: 'après' });

    // Lists may come more than once after the restart, so the latest is checked, sorted because
    // the query asks for no order.
    await eventually(() =>
      expect(
        seen.lists
          .at(-1)
          ?.map((r) => r.recipeId)
          .sort(),
      ).toEqual(['après', 'avant']),
    );
    // An empty list here would have told the screen that the data was gone during the outage.
    expect(seen.lists.every((list) => list.length > 0)).toBe(true);
    expect(errors).toEqual([]);
  });

  it('with an error receiver, a failure goes to it instead of an empty list', async () => {
    const { store, errors } = await storeWithLog();
    const failures: SubscriptionFailure[] = [];
    const refused = collect();
    store.subscribeToItems(
      'favoriteRecipes',
      [{ field: '$secret', operator: '==', value: 1 }],
      refused.subscriber,
      (failure) => failures.push(failure),
    );
    await eventually(() => expect(failures.map((f) => f.kind)).toEqual(['failed']));
    // Having a receiver does not silence the log: the failure is still written there once.
    expect(errors).toHaveLength(1);
    expect(refused.lists).toEqual([]);
  });

  it('with an error receiver, an outage is reported to it as an interruption', async () => {
    const { store, uid, warnings } = await storeWithLog(50);
    const failures: SubscriptionFailure[] = [];
    const mine = collect();
    store.subscribeToItems(
      'favoriteRecipes',
      [{ field: 'userId', operator: '==', value: uid }],
      mine.subscriber,
      (failure) => failures.push(failure),
    );
    await eventually(() => expect(mine.lists.length).toBeGreaterThan(0));
    // Drops notices from a slow first connection, so that what follows comes from the restart.
    failures.length = 0;
    await env.server.restart();
    await eventually(() => expect(failures.length).toBeGreaterThan(0));
    // The number of notices is left open, as one outage may be reported several times; only their
    // kind is fixed.
    expect(failures.every((f) => f.kind === 'interrupted')).toBe(true);
    expect(warnings[0]?.[0]).toBe(NETWORK_WARNING);
  });

  it('a filter the layer cannot send is an error too: one empty list', async () => {
    const { store, errors } = await storeWithLog();
    const seen = collect();
    // An 'in' filter with no values, given alone rather than in an array. The failure takes the
    // same path as a refusal by the server: logged once, then one empty list, with no exception
    // for the caller.
    store.subscribeToItems(
      'favoriteRecipes',
      { field: 'userId', operator: 'in', value: [] },
      seen.subscriber,
    );
    await eventually(() => expect(seen.lists).toEqual([[]]));
    expect(errors).toHaveLength(1);
  });
});
