/*
 * Runs the live-query client against a test server, and once against a scripted socket, to pin
 * down when results and errors reach an observer and how many sockets that takes. The tests sign a
 * client in, subscribe with a `recorder` and wait with `eventually`, since delivery is
 * asynchronous. `socketsOpened` and `FirstSignInFails.opened` are shared by the whole module, so a
 * test compares with an earlier value or resets the count first.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setUpTestServer } from '../server/testing/fixtures.ts';
import type { BackendError, DocumentData } from './index.ts';
import {
  PASSWORD,
  clientsClosedAfterEach,
  eventually,
  nodeClient,
  signedInClient,
  uniqueEmail,
} from './testing/helpers.ts';

const env = setUpTestServer();
const clients = clientsClosedAfterEach();
let socketsOpened = 0;

// Counts the live sockets the client opens.
class CountingWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    socketsOpened += 1;
  }
}

/**
 * The caller's options are spread last, so `FirstSignInFails` can take the place of the counting
 * socket.
 */
async function signedIn(options: Parameters<typeof signedInClient>[1] = {}) {
  const signed = await signedInClient(env.server.baseUrl, {
    WebSocket: CountingWebSocket,
    ...options,
  });
  clients.push(signed.client);
  return signed;
}

/** Records what a live query reports. */
function recorder() {
  // One entry per call of `next`, not per document, so the length counts deliveries and an empty
  // result is recorded as `[]`.
  const lists: string[][] = [];
  const errors: BackendError[] = [];
  return {
    lists,
    errors,
    observer: {
      // Keeps the sorted `recipeId` values, so that expectations do not depend on document order;
      // a missing or non-string one shows as `?`.
      next: (documents: DocumentData[]) =>
        lists.push(
          documents
            .map((d) => (typeof d.data.recipeId === 'string' ? d.data.recipeId : '?'))
            .sort(),
        ),
      error: (error: BackendError) => errors.push(error),
    },
    // Undefined before the first delivery, so waiting for `[]` really waits for an empty result to
    // arrive.
    last: () => lists.at(-1),
  };
}

const mine = (uid: string) => [{ field: 'userId', op: '==' as const, value: uid }];

/**
 * A scripted server: it cannot sign the first socket in (its database blipped) and answers an
 * error naming no subscription, leaving that socket open; later sockets are served.
 */
class FirstSignInFails {
  static opened = 0;
  readyState = 0;
  onopen: ((event: object) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: object) => void) | null = null;
  onerror: ((event: object) => void) | null = null;
  /**
   * The post-increment compares the old count: the first socket sees 0 and fails, the second sees
   * 1 and is served.
   */
  private readonly failing = FirstSignInFails.opened++ === 0;

  constructor(readonly url: string) {
    // The delay gives the client time to attach its handlers; during construction `onopen` is
    // still null.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 1);
  }

  private reply(message: object): void {
    setTimeout(() => this.onmessage?.({ data: JSON.stringify(message) }), 1);
  }

  send(data: string): void {
    const message = JSON.parse(data) as { type: string; subId?: string };
    // No `subId` and no close follow, so the client has to give this socket up by itself.
    if (message.type === 'auth' && this.failing) {
      this.reply({ type: 'error', code: 'unavailable', message: 'database unreachable' });
    } else if (message.type === 'auth') this.reply({ type: 'ready', uid: 'u1' });
    else if (message.type === 'subscribe') {
      this.reply({ type: 'snapshot', subId: message.subId, documents: [] });
    }
  }

  close(): void {
    // Does not call `onclose`, so a client that retried only on that event would stay stuck here.
    this.readyState = 3;
  }
}

describe('live queries', () => {
  it('share one socket and deliver the full result at once and after every change', async () => {
    const { client, account } = await signedIn();
    // The counter runs on across tests, so the check below takes the difference: 1 socket for two
    // queries.
    const before = socketsOpened;
    const all = recorder();
    const some = recorder();
    const stopAll = client.db.subscribe('favoriteRecipes', mine(account.uid), all.observer);
    client.db.subscribe(
      'favoriteRecipes',
      [...mine(account.uid), { field: 'note', op: '==', value: 'garder' }],
      some.observer,
    );
    // Waiting for both empty results before any write proves that subscribing alone brings a first
    // delivery.
    await eventually(() => expect(all.last()).toEqual([]));
    await eventually(() => expect(some.last()).toEqual([]));

    const a = await client.db.add('favoriteRecipes', {
      userId: account.uid,
      addedAt: new Date(),
      recipeId: 'a',
      note: 'garder',
    });
    await client.db.add('favoriteRecipes', {
      userId: account.uid,
      addedAt: new Date(),
      recipeId: 'b',
    });
    // The second document has no `note`, so it belongs to the first query only.
    await eventually(() => expect(all.last()).toEqual(['a', 'b']));
    await eventually(() => expect(some.last()).toEqual(['a']));

    // A document that stops matching leaves the result.
    await client.db.update('favoriteRecipes', a, { note: 'jeter' });
    await eventually(() => expect(some.last()).toEqual([]));
    expect(socketsOpened - before).toBe(1);

    stopAll();
    const delivered = all.lists.length;
    await client.db.add('favoriteRecipes', {
      userId: account.uid,
      addedAt: new Date(),
      recipeId: 'c',
    });
    await eventually(() => expect(some.lists.length).toBeGreaterThan(0));
    // An absent delivery cannot be waited for, so a stray one gets 200 ms to arrive before the
    // counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(all.lists.length).toBe(delivered);
    expect(all.errors).toEqual([]);
  });

  it('an error that ends one query reaches only its observer, with code and message', async () => {
    const { client, account } = await signedIn();
    const good = recorder();
    const bad = recorder();
    // Both queries belong to one client, so an error passed to the wrong observer would show up in
    // `good.errors`.
    client.db.subscribe('favoriteRecipes', mine(account.uid), good.observer);
    client.db.subscribe(
      'favoriteRecipes',
      [{ field: '$secret', op: '==', value: 1 }],
      bad.observer,
    );
    await eventually(() => expect(bad.errors).toHaveLength(1));
    expect(bad.errors[0]?.code).toBe('invalid-argument');
    expect(bad.errors[0]?.message).toMatch(/^invalid-argument: /);
    expect(bad.lists).toEqual([]);

    await client.db.add('favoriteRecipes', {
      userId: account.uid,
      addedAt: new Date(),
      recipeId: 'x',
    });
    // A write made after the failure shows that the other query still delivers, not merely that it
    // saw no error.
    await eventually(() => expect(good.last()).toEqual(['x']));
    expect(good.errors).toEqual([]);
  });

  it('reopens its socket as the new user when the account changes; signing out ends queries', async () => {
    const first = await signedIn();
    const secondEmail = uniqueEmail();
    const second = nodeClient(env.server.baseUrl);
    clients.push(second);
    const secondUid = (await second.auth.signUp(secondEmail, PASSWORD)).uid;
    await second.db.add('favoriteRecipes', {
      userId: secondUid,
      addedAt: new Date(),
      recipeId: 'theirs',
    });

    const all = recorder();
    // With no condition on the user, the result depends on who is signed in: empty for the first
    // account, `theirs` after the switch.
    first.client.db.subscribe('favoriteRecipes', [], all.observer);
    await eventually(() => expect(all.last()).toEqual([]));
    const before = socketsOpened;

    await first.client.auth.signIn(secondEmail, PASSWORD);
    await eventually(() => expect(all.last()).toEqual(['theirs']));
    expect(socketsOpened - before).toBe(1);

    await first.client.auth.signOut();
    await eventually(() => expect(all.errors.map((e) => e.code)).toEqual(['unauthenticated']));
    // Signing out reports an error but no empty list, so the last result stands.
    expect(all.last()).toEqual(['theirs']);
  });

  it('starts again with its back-off when the server fails to sign the socket in', async () => {
    const { client } = await signedIn({
      WebSocket: FirstSignInFails,
      liveTiming: { initialBackoffMs: 20 },
    });
    // Reset just before subscribing, so that the next socket is the one that fails.
    FirstSignInFails.opened = 0;
    const list = recorder();
    client.db.subscribe('favoriteRecipes', [], list.observer);
    await eventually(() => expect(list.lists).toEqual([[]]));
    // One socket that failed to sign in and one that served the empty snapshot.
    expect(FirstSignInFails.opened).toBe(2);
    expect(list.errors).toEqual([]);
  });

  it('resubscribes by itself after a server restart and delivers writes made meanwhile', async () => {
    // A slow first retry so that the write below lands while the client is still away; a notice
    // delay far longer than a restart takes on a busy machine.
    const { client, account } = await signedIn({
      liveTiming: { initialBackoffMs: 2_000, outageNoticeMs: 60_000 },
    });
    const list = recorder();
    client.db.subscribe('favoriteRecipes', mine(account.uid), list.observer);
    await client.db.add('favoriteRecipes', {
      userId: account.uid,
      addedAt: new Date(),
      recipeId: 'before',
    });
    await eventually(() => expect(list.last()).toEqual(['before']));
    // The first result may rightly be empty, if it was read before the write above.
    const settled = list.lists.length;
    const before = socketsOpened;

    await env.server.restart();
    // This goes over HTTP and not the live socket, so it can succeed while the query is still
    // waiting to reconnect.
    await client.db.add('favoriteRecipes', {
      userId: account.uid,
      addedAt: new Date(),
      recipeId: 'meanwhile',
    });

    await eventually(() => expect(list.last()).toEqual(['before', 'meanwhile']));
    // At least one, not exactly one: an attempt made before the server is back would add another
    // socket.
    expect(socketsOpened - before).toBeGreaterThanOrEqual(1);
    // Never an empty list because of the drop, and no error: it lasted under the notice delay.
    expect(list.lists.slice(settled).every((l) => l.length > 0)).toBe(true);
    expect(list.errors).toEqual([]);

    // Shows that the new subscription goes on delivering, beyond the one result that caught up.
    await client.db.add('favoriteRecipes', {
      userId: account.uid,
      addedAt: new Date(),
      recipeId: 'after',
    });
    await eventually(() => expect(list.last()).toEqual(['after', 'before', 'meanwhile']));
  });
});
