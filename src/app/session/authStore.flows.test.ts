/*
 * Drives the auth store's sign-up, log-in, log-out, profile and password actions against scripted
 * services and a fake clock. `setup` builds a store whose service steps a test can override one by
 * one, and returns the spies to check. The timed sign-up tests start the action without awaiting
 * it, since the clock moves only when a test advances it and an early await would hang. Deadlines
 * are checked from both sides, 1 ms before and exactly on time. The profile and password tests
 * skip the sign-in and put the account into the state directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '#records/user.ts';
import {
  alice,
  createdAt,
  profileOf,
  setupScriptedStore as setup,
} from './testing/authStoreDouble.ts';
import { ProfileCreationError } from './authStoreCore.ts';

const form = { email: alice.email, displayName: 'Alice', password: 'secret1' };

/** Profile reads that answer from a list, then keep giving its last entry. */
function readsGiving(...answers: (User | null)[]) {
  // Counts the reads. With (null, null, profile) the indexes run 0, 1, 2, 2 and so on, so the
  // third read and later ones give the profile. An empty list gives index -1, hence undefined,
  // which becomes null.
  let n = 0;
  return vi.fn(() => Promise.resolve(answers[Math.min(n++, answers.length - 1)] ?? null));
}

// The fake clock has to be in place before a test starts an action, or its delays would run on
// real timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('signUp', () => {
  // The whole timeline: account creation at 0 ms, sign-in and first profile read at 1000, retries
  // at 1500 and 2000, redirect at 2000, end of loading at 2200.
  it('waits 1000 ms before signing in, retries the profile read and redirects at once', async () => {
    const getUserProfile = readsGiving(null, null, profileOf());
    const { store, service, navigate, log } = setup({ getUserProfile });
    let done = false;
    const running = store
      .getState()
      .signUp(form)
      .then(() => (done = true));

    // Advancing by 0 lets pending promise callbacks run without moving the clock, so the account
    // creation is visible while the wait has just begun.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.createUser).toHaveBeenCalledWith(form);
    expect(store.getState()).toMatchObject({ loading: true, isAuthenticating: true });
    await vi.advanceTimersByTimeAsync(999);
    expect(service.signIn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(service.signIn).toHaveBeenCalledWith(form.email, form.password);
    expect(store.getState().user).toEqual(alice);

    // Third read at 1000 + 2 × 500 ms.
    await vi.advanceTimersByTimeAsync(999);
    // The clock stands at 1999 ms: two reads have found nothing and the third is 1 ms away.
    expect(navigate.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getUserProfile).toHaveBeenCalledTimes(3);
    expect(navigate.replace.mock.calls).toEqual([['/(onboarding)/welcome']]);
    expect(log.info.mock.calls).toEqual([
      ['Profile not found, retry 1/5'],
      ['Profile not found, retry 2/5'],
    ]);
    // `signUp` settles before loading ends: the state below still shows both flags on, although
    // the redirect is done.
    await running;
    expect(done).toBe(true);
    expect(store.getState()).toMatchObject({
      profile: profileOf(),
      lastNavigationPath: '/(onboarding)/welcome',
      loading: true,
      isAuthenticating: true,
    });

    // The flags drop 200 ms after the redirect: still on at 2199 ms, off at 2200.
    await vi.advanceTimersByTimeAsync(199);
    expect(store.getState().loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState()).toMatchObject({ loading: false, isAuthenticating: false });
  });

  // An empty diet list counts as having diets; only a profile without the field leads to
  // onboarding. The first read finds the profile, so 1000 ms is enough and no retry follows.
  it('goes home when the profile read back already has diets', async () => {
    const { store, navigate } = setup({ getUserProfile: readsGiving(profileOf({ diets: [] })) });
    const running = store.getState().signUp(form);
    await vi.advanceTimersByTimeAsync(1000);
    await running;
    expect(navigate.replace.mock.calls).toEqual([['/']]);
  });

  it('gives up after six reads and five retries, and opens /welcome', async () => {
    const getUserProfile = readsGiving(null);
    const { store, navigate, log } = setup({ getUserProfile });
    const running = store.getState().signUp(form);
    // The reads fall at 1000, 1500, 2000, 2500, 3000 and 3500 ms. This stops at 3499, just before
    // the sixth, which settles the outcome.
    await vi.advanceTimersByTimeAsync(1000 + 2499);
    expect(navigate.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(getUserProfile).toHaveBeenCalledTimes(6);
    // Compares just the first argument of each log call, so further arguments would not fail the
    // test.
    expect(log.info.mock.calls.map((call) => String(call[0]))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `Profile not found, retry ${n}/5`),
    );
    expect(log.error).toHaveBeenCalledWith('Profile not found after 5 retries');
    expect(navigate.replace.mock.calls).toEqual([['/welcome']]);
    expect(store.getState()).toMatchObject({ lastNavigationPath: '/welcome', profile: null });
    await vi.advanceTimersByTimeAsync(200);
    expect(store.getState()).toMatchObject({ loading: false, isAuthenticating: false });
  });

  // The second column is the service method to break; `as const` keeps it a literal type, so it
  // can serve as the override's key.
  it.each([
    ['account creation', 'createUser'],
    ['the sign-in', 'signIn'],
    ['the profile read', 'getUserProfile'],
  ] as const)('passes a failure of %s on, unchanged', async (_label, step) => {
    const failure = new Error(`auth/email-already-in-use from ${step}`);
    const { store, navigate, log } = setup({ [step]: () => Promise.reject(failure) });
    const running = store.getState().signUp(form);
    // The expectation is attached before the clock moves. The rejection happens while time
    // advances, and without a handler by then it would be reported as unhandled.
    const outcome = expect(running).rejects.toBe(failure);
    // Account creation fails before the wait, but the sign-in and the profile read are reached
    // only after 1000 ms, so every case advances that far.
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(log.error).toHaveBeenCalledWith('Error in signUp:', failure);
    expect(store.getState()).toMatchObject({ loading: false, isAuthenticating: false });
    expect(navigate.replace).not.toHaveBeenCalled();
  });
});

describe('logIn', () => {
  it.each([
    ['with diets', '/', profileOf({ diets: ['Végan'] })],
    ['with an empty diet list', '/', profileOf({ diets: [] })],
    ['without diets', '/(onboarding)/welcome', profileOf()],
    ['missing', '/welcome', null],
  ])('a profile %s: ends loading at once, replaces by %s 100 ms later', async (_l, to, profile) => {
    const { store, service, navigate } = setup({ getUserProfile: readsGiving(profile) });
    // Awaited without advancing the clock, which shows that `logIn` settles without waiting for
    // the redirect timer.
    await store.getState().logIn('alice@example.com', 'secret1');
    expect(service.signIn).toHaveBeenCalledWith('alice@example.com', 'secret1');
    // One read even when the profile is missing: the retries seen in `signUp` do not apply here.
    expect(service.getUserProfile).toHaveBeenCalledTimes(1);
    // `lastNavigationPath` already holds the target here, although the replace itself comes 100 ms
    // later.
    expect(store.getState()).toMatchObject({
      user: alice,
      profile,
      loading: false,
      isAuthenticating: false,
      lastNavigationPath: to,
    });
    await vi.advanceTimersByTimeAsync(99);
    expect(navigate.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate.replace.mock.calls).toEqual([[to]]);
  });

  it('leaves the cook where a tap made before the redirect took them', async () => {
    const { store, navigate, cookNavigates } = setup({
      getUserProfile: readsGiving(profileOf({ diets: [] })),
    });
    await store.getState().logIn('alice@example.com', 'secret1');
    // The tap falls at 60 ms, inside the 100 ms before the redirect. The clock then runs to 560
    // ms, well past the deadline, to show that the redirect was dropped and not merely late.
    await vi.advanceTimersByTimeAsync(60);
    cookNavigates();
    await vi.advanceTimersByTimeAsync(500);
    expect(navigate.replace).not.toHaveBeenCalled();
  });

  it('a refused sign-in passes the error on and ends loading', async () => {
    const failure = new Error('Firebase: Error (auth/invalid-credential).');
    const { store, navigate } = setup({ signIn: () => Promise.reject(failure) });
    await expect(store.getState().logIn('a@b.c', 'secret1')).rejects.toBe(failure);
    expect(store.getState()).toMatchObject({ user: null, loading: false, isAuthenticating: false });
    // Goes beyond the 100 ms redirect delay, so a redirect left scheduled by the failed attempt
    // would show up.
    await vi.advanceTimersByTimeAsync(200);
    expect(navigate.replace).not.toHaveBeenCalled();
  });

  // The sign-in has succeeded by the time the read fails, so `user` stays set while the error
  // still reaches the caller.
  it('a failed profile read keeps the account', async () => {
    const failure = new Error('unavailable');
    const { store } = setup({ getUserProfile: () => Promise.reject(failure) });
    await expect(store.getState().logIn('a@b.c', 'secret1')).rejects.toBe(failure);
    expect(store.getState()).toMatchObject({ user: alice, loading: false });
  });

  it('the listener ignores the sign-in it causes', async () => {
    const { store, navigate, emit, service } = setup({
      getUserProfile: readsGiving(profileOf({ diets: [] })),
    });
    store.getState().initAuth();
    // Starts from a signed-out session: the listener's redirect to /login is the first entry in
    // the calls checked at the end.
    await emit(null);
    await vi.advanceTimersByTimeAsync(50);
    // Emits the account before the sign-in resolves, so the listener hears of it while `logIn` is
    // still running. A listener that reacted would add a second profile read or another redirect.
    service.signIn.mockImplementationOnce(async () => {
      await emit(alice);
      return alice;
    });
    await store.getState().logIn('alice@example.com', 'secret1');
    await vi.advanceTimersByTimeAsync(500);
    expect(service.getUserProfile).toHaveBeenCalledTimes(1);
    expect(navigate.replace.mock.calls).toEqual([['/login'], ['/']]);
  });
});

describe('logOut', () => {
  it('signs out and clears the account; the listener then opens /login', async () => {
    const { store, navigate, emit, service } = setup({
      getUserProfile: readsGiving(profileOf({ diets: [] })),
    });
    store.getState().initAuth();
    await emit(alice);
    await vi.advanceTimersByTimeAsync(50);
    // The sign-out emits null before it resolves, so the listener is told while `logOut` is in
    // progress. A failed expectation in here rejects the sign-out, and `logOut` passes that on,
    // which fails the test.
    service.signOut.mockImplementationOnce(async () => {
      expect(store.getState().loading).toBe(true);
      await emit(null);
    });
    await store.getState().logOut();
    expect(store.getState()).toMatchObject({
      user: null,
      profile: null,
      loading: false,
      initialized: false,
      lastNavigationPath: null,
    });
    await vi.advanceTimersByTimeAsync(50);
    // The exact list also shows that the account emitted at the start caused no replace of its
    // own.
    expect(navigate.replace.mock.calls).toEqual([['/login']]);
  });

  it('a failed sign-out passes the error on and leaves loading on', async () => {
    const failure = new Error('unavailable');
    const { store } = setup({ signOut: () => Promise.reject(failure) });
    // Loading starts as false, so the true found after the failure was set by `logOut`. The
    // account stays because the sign-out did not succeed.
    store.setState({ user: alice, profile: profileOf(), loading: false });
    await expect(store.getState().logOut()).rejects.toBe(failure);
    expect(store.getState()).toMatchObject({ user: alice, loading: true });
  });
});

describe('updateProfile', () => {
  it('with no signed-in account writes nothing', async () => {
    const { store, service } = setup();
    await store.getState().updateProfile({ diets: ['Végan'] });
    expect(service.updateUserProfile).not.toHaveBeenCalled();
    expect(service.setUserProfile).not.toHaveBeenCalled();
    expect(store.getState().profile).toBeNull();
  });

  it('creates a missing profile document, then applies the change', async () => {
    const { store, service } = setup();
    store.setState({ user: alice });
    // Pins the fake clock to `createdAt`, so the creation date the store stamps on the new profile
    // can be compared exactly.
    vi.setSystemTime(createdAt);
    await store.getState().updateProfile({ diets: ['Végan'], avatarEmoji: '🦊' });
    const created = {
      uid: alice.uid,
      email: alice.email,
      displayName: '',
      createdAt,
      diets: ['Végan'],
      avatarEmoji: '🦊',
    };
    // One write carries both the new document and the change; no separate update follows it.
    expect(service.setUserProfile.mock.calls).toEqual([[created]]);
    expect(service.updateUserProfile).not.toHaveBeenCalled();
    expect(store.getState().profile).toEqual(created);
    // The change brought diets with it, so onboarding counts as done.
    expect(store.getState().needsOnboarding()).toBe(false);
  });

  it('with a profile stored but not loaded updates that one instead of replacing it', async () => {
    const stored = profileOf({ avatarEmoji: '🍅' });
    // The state holds an account but no profile, while the service has one. The store must read
    // before it decides to create, or the stored `avatarEmoji` would be lost.
    const { store, service } = setup({ getUserProfile: () => Promise.resolve(stored) });
    store.setState({ user: alice });
    await store.getState().updateProfile({ diets: [] });
    expect(service.setUserProfile).not.toHaveBeenCalled();
    expect(service.updateUserProfile).toHaveBeenCalledWith(alice.uid, { ...stored, diets: [] });
    expect(store.getState().profile).toEqual({ ...stored, diets: [] });
  });

  it('a missing profile that cannot be created fails with its own error and stays missing', async () => {
    const failure = new Error('unavailable');
    const { store } = setup({ setUserProfile: () => Promise.reject(failure) });
    store.setState({ user: alice });
    // The promise is kept so that two expectations can examine the same rejection without calling
    // `updateProfile` twice. The original error stays reachable as `cause`.
    const attempt = store.getState().updateProfile({ diets: [] });
    await expect(attempt).rejects.toBeInstanceOf(ProfileCreationError);
    await expect(attempt).rejects.toHaveProperty('cause', failure);
    expect(store.getState().profile).toBeNull();
  });

  it('writes the whole record and keeps createdAt', async () => {
    const { store, service } = setup();
    const profile = profileOf({ avatarEmoji: '🍅', updatedAt: createdAt });
    store.setState({ user: alice, profile });
    const updatedAt = new Date('2026-03-02T08:00:00.000Z');
    await store.getState().updateProfile({ diets: ['Sans gluten'], updatedAt });
    // The service receives the old record with the changes laid over it, not the changes alone, so
    // `avatarEmoji` and `createdAt` are part of the write.
    const whole = { ...profile, diets: ['Sans gluten'], updatedAt };
    expect(service.updateUserProfile).toHaveBeenCalledWith(alice.uid, whole);
    expect(store.getState().profile).toEqual(whole);
    expect(store.getState().profile?.createdAt).toEqual(createdAt);
  });

  it('a merged record that fails validation is refused and nothing changes', async () => {
    const { store, service } = setup();
    store.setState({ user: alice, profile: profileOf() });
    // The merged record is checked before the service is called, so a bad email leaves both the
    // stored profile and the state as they were.
    await expect(store.getState().updateProfile({ email: 'pas une adresse' })).rejects.toThrow();
    expect(service.updateUserProfile).not.toHaveBeenCalled();
    expect(store.getState().profile).toEqual(profileOf());
  });

  it('a failed write keeps the old profile', async () => {
    const failure = new Error('permission-denied');
    const { store } = setup({ updateUserProfile: () => Promise.reject(failure) });
    store.setState({ user: alice, profile: profileOf() });
    // A failed update passes on the very same error object, unlike a failed creation, which is
    // wrapped in `ProfileCreationError`. The state must not show a change that was not stored.
    await expect(store.getState().updateProfile({ diets: [] })).rejects.toBe(failure);
    expect(store.getState().profile).toEqual(profileOf());
  });
});

describe('changePassword', () => {
  it('with no signed-in account does nothing', async () => {
    const { store, service } = setup();
    await store.getState().changePassword('ancien1', 'nouveau1');
    // The call resolves quietly instead of rejecting, so a caller cannot tell from the promise
    // that no password was changed.
    expect(service.changePassword).not.toHaveBeenCalled();
  });

  it('passes the current and the new password to the service', async () => {
    const { store, service } = setup();
    store.setState({ user: alice });
    await store.getState().changePassword('ancien1', 'nouveau1');
    // Both arguments are strings, so swapping them would still compile; this check pins the order,
    // current password first.
    expect(service.changePassword).toHaveBeenCalledWith('ancien1', 'nouveau1');
  });
});
