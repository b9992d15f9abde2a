/*
 * Takes the store, user service and document store through whole account journeys on a started
 * server: signed-out start, sign-up, onboarding, sign-in, sign-out and refused attempts. startApp
 * joins one client to one store, starts the listener at once and returns helpers that wait for a
 * landing, while navigation is a mock that records each replace. The listener and logIn redirect
 * from timers, so their landings are polled for; signUp navigates before it resolves. The server
 * is shared, so tests that need an account make one under a fresh email.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage } from '#backend-client/index.ts';
import type { KeyValueStorage } from '#backend-client/index.ts';
import { nodeClient, uniqueEmail } from '#backend-client/testing/helpers.ts';
import { startTestServer } from '#server/testing/testServer.ts';
import type { TestServer } from '#server/testing/testServer.ts';
import { createAuthClient } from '#app/data/services/authClient.ts';
import { createUserService } from '#app/data/services/userService.ts';
import { createDocumentStore } from '#app/data/store/documentStore.ts';
import { createAuthStore } from './authStoreCore.ts';

// The normal paths of AuthStore against the real server, on real timers: each "run" of the app is
// a new client and store; runs that share a session storage are reloads of the same browser.

let server: TestServer;
/**
 * Holds two entries for each run, the listener's stop and then the client's close; afterAll calls
 * them in that order before the server goes down.
 */
const running: (() => void)[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  for (const stop of running) stop();
  await server.close();
});

function startApp(storage: KeyValueStorage = createMemoryStorage()) {
  const client = nodeClient(server.baseUrl, { storage });
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const userService = createUserService({
    authClient: createAuthClient(() => client.auth),
    documentStore: createDocumentStore(() => client.db, log),
    log,
  });
  // redirectLater compares this count when a redirect is ordered and when it is due, so a replace
  // made in between drops the redirect. No currentPathname is given, so a signed-out start goes to
  // /login whatever the screen.
  const navigate = { replace: vi.fn(), navigations: () => navigate.replace.mock.calls.length };
  const store = createAuthStore({ userService, navigate, log });
  // initAuth runs while the arguments are evaluated, so the listener is registered before startApp
  // returns.
  running.push(store.getState().initAuth(), () => client.close());
  const landsOn = (path: string) =>
    vi.waitFor(() => expect(navigate.replace).toHaveBeenLastCalledWith(path), { timeout: 5000 });
  /** A start of a cook who is set up: the home tab is the landing, the address is left alone. */
  const startsAtHome = async () => {
    // This landing makes no replace to wait for, so the state is polled instead. Both fields are
    // set in one step after the profile read.
    await vi.waitFor(
      () => expect(store.getState()).toMatchObject({ loading: false, lastNavigationPath: '/' }),
      { timeout: 5000 },
    );
    expect(navigate.replace).not.toHaveBeenCalled();
  };
  return { store, navigate, userService, storage, landsOn, startsAtHome };
}

const PASSWORD = 'secret1';

describe('AuthStore on the real server', () => {
  it('sends a start with no stored sign-in to /login', async () => {
    const { store, landsOn } = startApp();
    await landsOn('/login');
    expect(store.getState()).toMatchObject({ user: null, loading: false, initialized: true });
  });

  it('creates an account, lands on the welcome, finishes onboarding and is home after reload', async () => {
    const app = startApp();
    await app.landsOn('/login');
    const email = uniqueEmail();
    await app.store.getState().signUp({ email, displayName: 'Élise', password: PASSWORD });
    // signUp has already called replace by the time it resolves, so this needs no polling.
    expect(app.navigate.replace).toHaveBeenLastCalledWith('/(onboarding)/welcome');
    expect(app.store.getState()).toMatchObject({
      user: { email },
      profile: { email, displayName: 'Élise' },
      lastNavigationPath: '/(onboarding)/welcome',
    });
    // endFlow runs 200 ms after signUp navigates and clears loading and isAuthenticating together,
    // so waiting for one covers both.
    await vi.waitFor(() => expect(app.store.getState().loading).toBe(false));
    expect(app.store.getState().isAuthenticating).toBe(false);
    expect(app.store.getState().needsOnboarding()).toBe(true);

    const { uid } = app.store.getState().user ?? { uid: '' };
    // Taken before the save, to show that writing the whole merged record keeps the creation date.
    const createdAt = app.store.getState().profile?.createdAt;
    // An empty list still counts as an answer: needsOnboarding only asks whether diets is defined.
    await app.store.getState().updateProfile({ diets: [], avatarEmoji: '🍋' });
    expect(app.store.getState().needsOnboarding()).toBe(false);
    const stored = await app.userService.getUserProfile(uid);
    expect(stored).toEqual({
      uid,
      email,
      displayName: 'Élise',
      createdAt,
      diets: [],
      avatarEmoji: '🍋',
    });

    const reloaded = startApp(app.storage);
    await reloaded.startsAtHome();
    expect(reloaded.store.getState()).toMatchObject({ user: { uid }, profile: { diets: [] } });
  });

  it('signs in by the same rule: welcome without diets, home with them', async () => {
    const setup = startApp();
    const email = uniqueEmail();
    await setup.userService.createUser({ email, displayName: 'Jo', password: PASSWORD });

    const app = startApp();
    await app.landsOn('/login');
    await app.store.getState().logIn(email, PASSWORD);
    expect(app.store.getState()).toMatchObject({ loading: false, isAuthenticating: false });
    // A profile without diets has two targets: logIn uses /(onboarding)/welcome, while the
    // listener at the next start uses /welcome.
    await app.landsOn('/(onboarding)/welcome');

    const reloaded = startApp(app.storage);
    await reloaded.landsOn('/welcome');

    await reloaded.store.getState().updateProfile({ diets: ['Végan'] });
    await reloaded.store.getState().logOut();
    expect(reloaded.store.getState()).toMatchObject({
      user: null,
      profile: null,
      initialized: false,
      lastNavigationPath: null,
    });
    await reloaded.landsOn('/login');

    // The listener stays registered after sign-out and stands aside during the next sign-in.
    await reloaded.store.getState().logIn(email, PASSWORD);
    await reloaded.landsOn('/');
    // The exact list shows that the listener added no redirect of its own during the second
    // sign-in. Home appears here because logIn replaces the screen even for '/', which a start
    // does not.
    expect(reloaded.navigate.replace.mock.calls.map((call) => String(call[0]))).toEqual([
      '/welcome',
      '/login',
      '/',
    ]);
  });

  it('sends an account with no profile document to /(onboarding)/welcome at start', async () => {
    const storage = createMemoryStorage();
    // Signing up on the bare client skips the user service, so the account exists without a
    // profile document and its session is left in the shared storage.
    await nodeClient(server.baseUrl, { storage }).auth.signUp(uniqueEmail(), PASSWORD);
    const app = startApp(storage);
    await app.landsOn('/(onboarding)/welcome');
    expect(app.store.getState()).toMatchObject({ profile: null, loading: false });

    // The first onboarding save creates the profile, so the next start lands at home.
    const { uid, email } = app.store.getState().user ?? { uid: '', email: '' };
    await app.store.getState().updateProfile({ diets: ['Halal'] });
    // createMissingProfile fills in the identity, a blank name and the current time, then lays the
    // saved fields over them.
    expect(await app.userService.getUserProfile(uid)).toEqual({
      uid,
      email,
      displayName: '',
      createdAt: expect.any(Date) as Date,
      diets: ['Halal'],
    });
    await startApp(storage).startsAtHome();
  });

  it('passes refused sign-ins on with the service code and ends loading', async () => {
    const email = uniqueEmail();
    await startApp().userService.createUser({ email, displayName: 'Jo', password: PASSWORD });
    const app = startApp();
    await app.landsOn('/login');
    await expect(app.store.getState().logIn(email, 'mauvais-mot')).rejects.toThrow(
      /invalid-credential/,
    );
    await expect(app.store.getState().logIn('   ', PASSWORD)).rejects.toThrow(/invalid-email/);
    // The refusal comes from createUser, so signUp ends before its one-second pause and never
    // reaches the sign-in.
    await expect(
      app.store.getState().signUp({ email, displayName: 'Jo', password: PASSWORD }),
    ).rejects.toThrow(/email-already-in-use/);
    expect(app.store.getState()).toMatchObject({
      user: null,
      loading: false,
      isAuthenticating: false,
    });
    // The one entry is the start's redirect: a refused attempt rethrows before any navigation is
    // ordered.
    expect(app.navigate.replace.mock.calls).toEqual([['/login']]);
  });
});
