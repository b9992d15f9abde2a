/*
 * Exercises sign-up, sign-in, stored sessions and sign-out through the client, against one test
 * server that is started before the tests and shared by them. Since accounts outlive a test, each
 * test takes new addresses from `uniqueEmail`. Building another client on the same storage plays
 * the part of an app started again. Copying the stored entry before a sign-out gives a client a
 * token that the server no longer accepts.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing/testServer.ts';
import { ROUTES } from '../protocol/routes.ts';
import { BackendError, createMemoryStorage, type Account, type FetchFunction } from './index.ts';
import { SESSION_STORAGE_KEY } from './session.ts';
import {
  PASSWORD,
  deadBaseUrl,
  firstAuthState,
  nodeClient,
  signedInClient,
  uniqueEmail,
} from './testing/helpers.ts';

// Sign-ups and sign-ins hash at the production scrypt cost (32 MiB each): slow on a busy machine.
vi.setConfig({ testTimeout: 120_000 });

/**
 * Assigned in `beforeAll`, so it can be read inside tests and hooks but not while the `describe`
 * bodies and their tables are being built.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * Hands back the rejection so that its code and message can be checked. A promise that fulfils, or
 * rejects with something else, throws here and fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<BackendError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof BackendError))
    throw new Error(`expected a BackendError, got ${String(error)}`);
  return error;
}

describe('session', () => {
  it('reports no account once at start, then every sign-in and sign-out', async () => {
    const client = nodeClient(server.baseUrl);
    const seen: (Account | null)[] = [];
    client.auth.onAuthStateChanged((user) => seen.push(user));
    await client.auth.ready;
    // One more microtask turn lets a notification queued around `ready` arrive, so that a surplus
    // one would show in the next check.
    await Promise.resolve();
    expect(seen).toEqual([null]);

    const email = uniqueEmail();
    const created = await client.auth.signUp(email, PASSWORD);
    expect(created.email).toBe(email);
    await client.auth.signOut();
    const again = await client.auth.signIn(email, PASSWORD);
    expect(again.uid).toBe(created.uid);
    // Comparing the whole list also catches duplicates: one sign-up, one sign-out and one sign-in
    // add exactly three entries to the first null.
    expect(seen).toEqual([null, created, null, again]);
  });

  it('keeps the session across runs that share the storage', async () => {
    const storage = createMemoryStorage();
    const first = nodeClient(server.baseUrl, { storage });
    const account = await first.auth.signUp(uniqueEmail(), PASSWORD);

    const second = nodeClient(server.baseUrl, { storage });
    expect(await firstAuthState(second.auth)).toEqual(account);
    expect(second.auth.currentUser).toEqual(account);
    // The restored token is accepted for calls that need a signed-in account.
    await second.auth.changePassword(PASSWORD, 'nouveau-secret');
    await second.auth.signOut();

    // The sign-out of `second` must have cleared the shared storage, which is all that `third`
    // starts from.
    const third = nodeClient(server.baseUrl, { storage });
    expect(await firstAuthState(third.auth)).toBeNull();
  });

  it('drops a stored token that the backend refuses', async () => {
    const storage = createMemoryStorage();
    const client = nodeClient(server.baseUrl, { storage });
    await client.auth.signUp(uniqueEmail(), PASSWORD);
    // The entry is copied while the session is still valid, because signing out removes it from
    // `storage`. The copy then holds a token whose session has ended.
    const copy = createMemoryStorage();
    copy.setItem(SESSION_STORAGE_KEY, storage.getItem(SESSION_STORAGE_KEY) ?? '');
    await client.auth.signOut();

    const revived = nodeClient(server.baseUrl, { storage: copy });
    expect(await firstAuthState(revived.auth)).toBeNull();
    // Null means that the entry itself is gone, so the next start will not try the refused token
    // again.
    expect(copy.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  it('sends a stored token at once, before the check at start has answered', async () => {
    const storage = createMemoryStorage();
    const { account } = await signedInClient(server.baseUrl, { storage });
    let release = () => {};
    // A promise executor runs synchronously, so `release` is already the real resolver when the
    // next statement runs.
    const checkHeld = new Promise<void>((resolve) => (release = resolve));
    const fetch: FetchFunction = async (input, init) => {
      // Holds back only the session check; other requests go straight to the server.
      if (new URL(input).pathname === ROUTES.session) await checkHeld;
      return globalThis.fetch(input, init);
    };
    const phone = nodeClient(server.baseUrl, { storage, fetch });
    // `release` is called only after this line, so a client that made its calls wait for the check
    // would hang here until the test times out.
    expect(await phone.db.get('users', account.uid)).toBeNull();
    release();
    expect(await firstAuthState(phone.auth)).toEqual(account);
  });

  it('drops a refused stored token at the first call made before the check', async () => {
    const storage = createMemoryStorage();
    const { client, account } = await signedInClient(server.baseUrl, { storage });
    const copy = createMemoryStorage();
    copy.setItem(SESSION_STORAGE_KEY, storage.getItem(SESSION_STORAGE_KEY) ?? '');
    await client.auth.signOut();

    const revived = nodeClient(server.baseUrl, { storage: copy });
    // Called without awaiting `ready`. The refusal must both reach the caller and clear the
    // session, as the two checks after it show.
    expect((await failure(revived.db.get('users', account.uid))).code).toBe('unauthenticated');
    expect(await firstAuthState(revived.auth)).toBeNull();
    expect(copy.getItem(SESSION_STORAGE_KEY)).toBeNull();
  });

  it('signs out a client whose session was revoked elsewhere, at its next call', async () => {
    const email = uniqueEmail();
    // Two clients sign in to the same account separately, so each holds a session of its own.
    const phone = nodeClient(server.baseUrl);
    await phone.auth.signUp(email, PASSWORD);
    const laptop = nodeClient(server.baseUrl);
    await laptop.auth.signIn(email, PASSWORD);
    const seen: (Account | null)[] = [];
    laptop.auth.onAuthStateChanged((user) => seen.push(user));
    await laptop.auth.ready;

    // Changing the password revokes the account's other sessions.
    await phone.auth.changePassword(PASSWORD, 'autre-secret');
    // The current password given here is the new, correct one, so the refusal can only come from
    // the revoked session.
    const error = await failure(laptop.auth.changePassword('autre-secret', 'encore-un'));
    expect(error.code).toBe('unauthenticated');
    expect(laptop.auth.currentUser).toBeNull();
    expect(seen.at(-1)).toBeNull();

    // Being signed out this way leaves the client usable: the old password is rejected, and the
    // new one signs in again on the same instance.
    expect((await failure(laptop.auth.signIn(email, PASSWORD))).code).toBe(
      'auth/invalid-credential',
    );
    await laptop.auth.signIn(email, 'autre-secret');
  });

  // Only a refusal ends a stored session. When no answer comes, the stored account is still
  // reported, unlike in the tests with a refused token.
  it('keeps the stored session when the backend cannot be reached at start', async () => {
    const storage = createMemoryStorage();
    const { account } = await signedInClient(server.baseUrl, { storage });
    const offline = nodeClient(await deadBaseUrl(), { storage });
    expect(await firstAuthState(offline.auth)).toEqual(account);
  });
});

describe('account errors carry the service code in their message', () => {
  // A function rather than a fixed pair, because the address in use is created only when the test
  // runs.
  type Attempt = (taken: string) => [email: string, password: string];
  // An unknown address and a wrong password share one code, so the error does not tell whether an
  // account exists.
  it.each<[string, string, 'signUp' | 'signIn', Attempt]>([
    [
      'an address in use, in another case',
      'auth/email-already-in-use',
      'signUp',
      (taken) => [taken.toUpperCase(), PASSWORD],
    ],
    ['a malformed address', 'auth/invalid-email', 'signIn', () => ['pas-une-adresse', PASSWORD]],
    ['blanks for an address', 'auth/invalid-email', 'signIn', () => ['   ', PASSWORD]],
    ['a wrong password', 'auth/invalid-credential', 'signIn', (taken) => [taken, 'pas-le-bon']],
    [
      'an unknown address',
      'auth/invalid-credential',
      'signIn',
      () => [uniqueEmail('inconnu'), PASSWORD],
    ],
    ['a short password', 'auth/weak-password', 'signUp', () => [uniqueEmail(), '12345']],
  ])('%s gives %s', async (_label, code, operation, attempt) => {
    const taken = uniqueEmail();
    await nodeClient(server.baseUrl).auth.signUp(taken, PASSWORD);
    // A second client, never signed in, makes the attempt; the final null therefore shows that the
    // failure left no account behind.
    const client = nodeClient(server.baseUrl);
    const error = await failure(client.auth[operation](...attempt(taken)));
    expect(error.code).toBe(code);
    // The message starts with the code, a colon and a space, for example `auth/weak-password: `.
    expect(error.message).toMatch(new RegExp(`^${code}: `));
    expect(client.auth.currentUser).toBeNull();
  });

  it('network failure gives unavailable', async () => {
    const client = nodeClient(await deadBaseUrl());
    const error = await failure(client.auth.signIn(uniqueEmail(), PASSWORD));
    expect(error.code).toBe('unavailable');
    // The prefix also holds for an error raised without any answer from a server.
    expect(error.message).toMatch(/^unavailable: /);
  });

  it('changing the password needs a signed-in account', async () => {
    const client = nodeClient(server.baseUrl);
    expect((await failure(client.auth.changePassword(PASSWORD, 'nouveau-secret'))).code).toBe(
      'unauthenticated',
    );
  });
});
