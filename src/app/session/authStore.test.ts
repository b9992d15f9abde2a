/*
 * Checks the store's state and redirect rules against a scripted service, with fake timers so that
 * each delay can be tested to the millisecond. A test usually builds a store with setup, calls
 * initAuth to register the listener, emits an account or null, then advances the clock and looks
 * at the state and the replace calls. State changes as soon as the profile read settles, while the
 * redirect follows 50 ms later, so the two are asserted separately. Several tests write state by
 * hand after initAuth, to stand for what an earlier flow would have left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from '#records/user.ts';
import { alice, profileOf, setupScriptedStore as setup } from './testing/authStoreDouble.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('initial state and needsOnboarding', () => {
  it('starts loading, signed out, not initialised', () => {
    // initAuth is not called, so these are the values the store is created with; loading is
    // already true before any listener exists.
    const { store } = setup();
    expect(store.getState()).toMatchObject({
      user: null,
      profile: null,
      loading: true,
      initialized: false,
      lastNavigationPath: null,
      isAuthenticating: false,
    });
  });

  // What decides is whether diets is defined, not how many it holds: an empty list means the
  // question was answered.
  it.each([
    ['no profile', null, true],
    ['a profile without diets', profileOf(), true],
    ['diets as an empty list', profileOf({ diets: [] }), false],
    ['some diets', profileOf({ diets: ['Végétarien'] }), false],
  ])('with %s gives %s', (_label, profile, expected) => {
    const { store } = setup();
    store.setState({ profile });
    expect(store.getState().needsOnboarding()).toBe(expected);
  });
});

describe('the sign-in state listener', () => {
  // The two spellings come from different branches of loadProfile: a profile without diets gives
  // /welcome, a missing document gives /(onboarding)/welcome.
  it.each([
    ['a profile without diets', '/welcome', profileOf()],
    ['no profile document', '/(onboarding)/welcome', null],
  ])('an account with %s is sent to %s 50 ms after loading ends', async (_l, target, profile) => {
    const { store, navigate, emit } = setup({ getUserProfile: () => Promise.resolve(profile) });
    store.getState().initAuth();
    await emit(alice);
    // lastNavigationPath already names the target here, because it is recorded when the redirect
    // is ordered, not when it is made.
    expect(store.getState()).toMatchObject({
      user: alice,
      profile,
      loading: false,
      lastNavigationPath: target,
    });
    // The delay is 50 ms: nothing may happen at 49, and the one further millisecond must fire it.
    await vi.advanceTimersByTimeAsync(49);
    expect(navigate.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate.replace.mock.calls).toEqual([[target]]);
  });

  it.each([
    ['empty diets', profileOf({ diets: [] })],
    ['some diets', profileOf({ diets: ['Végan'] })],
  ])(
    'an account with %s keeps its address, with the home tab as its landing',
    async (_l, profile) => {
      const { store, navigate, emit } = setup({ getUserProfile: () => Promise.resolve(profile) });
      store.getState().initAuth();
      await emit(alice);
      expect(store.getState()).toMatchObject({ profile, loading: false, lastNavigationPath: '/' });
      // Well past the 50 ms delay, so a redirect that had been ordered would have shown.
      await vi.advanceTimersByTimeAsync(500);
      expect(navigate.replace).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no account', null, null, '/login'],
    ['a profile without diets', alice, profileOf(), '/welcome'],
  ])(
    'with %s, yields its redirect to a navigation asked for before it is due',
    async (_l, account, profile, target) => {
      const { store, navigate, emit, cookNavigates } = setup({
        getUserProfile: () => Promise.resolve(profile),
      });
      store.getState().initAuth();
      await emit(account);
      await vi.advanceTimersByTimeAsync(49);
      // The navigation comes 1 ms before the redirect is due. The timer still fires, but finds a
      // different navigation count from the one noted when it was set, and leaves the screen
      // alone.
      cookNavigates();
      await vi.advanceTimersByTimeAsync(500);
      // A yielded redirect is not taken back from the state: the welcome target stays recorded.
      // The signed-out branch clears the field and never records /login there.
      expect(store.getState().lastNavigationPath).toBe(account ? target : null);
      expect(navigate.replace).not.toHaveBeenCalled();
    },
  );

  it('with no account clears the account and goes to /login after 50 ms', async () => {
    const { store, navigate, emit } = setup();
    store.getState().initAuth();
    // Set by hand so that the null expected below proves the sign-out cleared it.
    store.setState({ lastNavigationPath: '/' });
    await emit(null);
    expect(store.getState()).toMatchObject({
      user: null,
      profile: null,
      loading: false,
      lastNavigationPath: null,
    });
    await vi.advanceTimersByTimeAsync(49);
    expect(navigate.replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigate.replace.mock.calls).toEqual([['/login']]);
  });

  // Only a path in LINKED_SIGNED_OUT_PATHS is left in place; the account creation screen is not in
  // that set and is redirected like any other.
  it.each([
    ['/nouveauMotDePasse', []],
    ['/frigo', [['/login']]],
    ['/createAccount', [['/login']]],
  ])('signed out on %s, redirects to %j', async (path, redirects) => {
    const { store, navigate, emit } = setup();
    // Must be set before the emit, because the listener reads the current path as soon as the
    // signed-out state arrives.
    navigate.currentPathname.mockReturnValue(path);
    store.getState().initAuth();
    await emit(null);
    await vi.advanceTimersByTimeAsync(100);
    expect(navigate.replace.mock.calls).toEqual(redirects);
  });

  it('keeps loading while the profile read is under way', async () => {
    // The Promise constructor runs its callback at once, so answer is the real resolver by the
    // next statement; the empty function only gives the variable a first value.
    let answer: (profile: User | null) => void = () => {};
    const pending = new Promise<User | null>((resolve) => (answer = resolve));
    const { store, navigate, emit } = setup({ getUserProfile: () => pending });
    store.getState().initAuth();
    await emit(alice);
    expect(store.getState()).toMatchObject({ user: alice, loading: true });
    // The 50 ms count starts when the read ends, not when the account arrives, so a slow read
    // delays the redirect without limit.
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigate.replace).not.toHaveBeenCalled();
    answer(profileOf());
    // The async advance lets the answered read continue first, so the redirect is ordered and
    // comes due within the same 50 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(store.getState().loading).toBe(false);
    expect(navigate.replace.mock.calls).toEqual([['/welcome']]);
  });

  it('sends a profile that cannot be read to /login and keeps the account', async () => {
    const failure = new Error('unavailable: the server is down');
    const { store, navigate, log, emit } = setup({ getUserProfile: () => Promise.reject(failure) });
    store.getState().initAuth();
    await emit(alice);
    expect(log.error).toHaveBeenCalledWith('Error loading user profile:', failure);
    // Only the profile is lacking: the failure branch ends loading and orders /login without
    // touching the user.
    expect(store.getState()).toMatchObject({ user: alice, profile: null, loading: false });
    await vi.advanceTimersByTimeAsync(50);
    expect(navigate.replace.mock.calls).toEqual([['/login']]);
  });

  it('a second call with the loaded account only ends loading', async () => {
    const { store, service, navigate, emit } = setup({
      getUserProfile: vi.fn(() => Promise.resolve(profileOf())),
    });
    store.getState().initAuth();
    await emit(alice);
    // The first redirect has to go out before the second emit, since each handled listener call
    // cancels a pending one and the loaded-account branch orders none in its place.
    await vi.advanceTimersByTimeAsync(50);
    // Puts loading back to true so that the second call has something visible to end.
    store.getState().setLoading(true);
    await emit(alice);
    await vi.advanceTimersByTimeAsync(500);
    expect(store.getState().loading).toBe(false);
    expect(navigate.replace.mock.calls).toEqual([['/welcome']]);
    expect(service.getUserProfile).toHaveBeenCalledTimes(1);
  });

  it('makes no redirect when the last one already went to the target', async () => {
    const { store, navigate, emit } = setup({
      getUserProfile: () => Promise.resolve(profileOf({ diets: [] })),
    });
    store.getState().initAuth();
    store.setState({ lastNavigationPath: '/' });
    await emit(alice);
    await vi.advanceTimersByTimeAsync(500);
    // The profile is stored and loading ends whatever the last target was; the comparison bears
    // only on the redirect.
    expect(store.getState()).toMatchObject({ profile: profileOf({ diets: [] }), loading: false });
    expect(navigate.replace).not.toHaveBeenCalled();
  });

  it('compares targets as text: /welcome and /(onboarding)/welcome differ', async () => {
    const { store, navigate, emit } = setup();
    store.getState().initAuth();
    store.setState({ lastNavigationPath: '/welcome' });
    // The default double yields no profile, so the target is /(onboarding)/welcome. It differs
    // from the recorded /welcome as a string, and the redirect is made.
    await emit(alice);
    await vi.advanceTimersByTimeAsync(50);
    expect(navigate.replace.mock.calls).toEqual([['/(onboarding)/welcome']]);
  });

  it('keeps one pending redirect: a new call cancels the one before', async () => {
    const { store, navigate, emit } = setup({
      getUserProfile: () => Promise.resolve(profileOf()),
    });
    store.getState().initAuth();
    await emit(null);
    // The /login redirect was due at 50 ms. The account arrives at 30 and cancels it, so only
    // /welcome remains, due at 80.
    await vi.advanceTimersByTimeAsync(30);
    await emit(alice);
    await vi.advanceTimersByTimeAsync(200);
    expect(navigate.replace.mock.calls).toEqual([['/welcome']]);
  });

  it('drops a profile read that a later sign-out overtook', async () => {
    let answer: (profile: User | null) => void = () => {};
    const pending = new Promise<User | null>((resolve) => (answer = resolve));
    const { store, navigate, emit } = setup({ getUserProfile: () => pending });
    store.getState().initAuth();
    await emit(alice);
    await emit(null);
    // The read answers for alice, but the store's user is null by now. loadProfile compares the
    // two uids after the read and returns without writing the stale profile.
    answer(profileOf({ diets: [] }));
    await vi.advanceTimersByTimeAsync(200);
    expect(store.getState()).toMatchObject({ user: null, profile: null, loading: false });
    expect(navigate.replace.mock.calls).toEqual([['/login']]);
  });

  it('stands aside while an explicit sign-in is under way', async () => {
    const { store, service, navigate, log, emit } = setup();
    store.getState().initAuth();
    // Mimics the state during logIn or signUp, which set both flags before their first request.
    store.setState({ isAuthenticating: true, loading: true });
    await emit(alice);
    await emit(null);
    await vi.advanceTimersByTimeAsync(500);
    expect(log.info).toHaveBeenCalledWith(
      'onAuthStateChanged: Ignoring because isAuthenticating is true',
    );
    // Neither emit left a trace: user was not set to alice, and loading stays true for the
    // explicit flow to end.
    expect(store.getState()).toMatchObject({ user: null, loading: true });
    expect(service.getUserProfile).not.toHaveBeenCalled();
    expect(navigate.replace).not.toHaveBeenCalled();
  });

  it('stops: the pending redirect is cancelled and the listener unregistered', async () => {
    const { store, navigate, emit, unsubscribe } = setup();
    const stop = store.getState().initAuth();
    await emit(null);
    // The /login redirect is still pending at this point, so the test covers both the cleared
    // timer and the unregistered listener.
    stop();
    await vi.advanceTimersByTimeAsync(100);
    expect(navigate.replace).not.toHaveBeenCalled();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // Outcomes are functions because they run only once the read is settled, after the stop. The
  // failing one throws inside then, which turns it into a rejected read at that moment.
  it.each([
    ['a profile', () => profileOf({ diets: [] })],
    ['no profile', () => null],
    [
      'a failed read',
      () => {
        throw new Error('unavailable');
      },
    ],
  ])('after stop, a profile read ending with %s orders no redirect', async (_label, outcome) => {
    let settle: () => void = () => {};
    const pending = new Promise<void>((resolve) => (settle = resolve)).then(outcome);
    const { store, navigate, emit } = setup({ getUserProfile: () => pending });
    const stop = store.getState().initAuth();
    await emit(alice);
    stop();
    // Stopping cannot abort a read under way; loadProfile checks the stopped flag once the read
    // ends, on the success and the failure path alike.
    settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(navigate.replace).not.toHaveBeenCalled();
  });

  describe('with a session stored on the device', () => {
    const bob = { uid: 'uid-bob', email: 'bob@example.com' };
    // Answers successive reads from the list in order, then null once it is used up. The list is
    // copied so the table's own array is not consumed, and an Error becomes a rejection only when
    // its turn comes.
    const reading = (results: readonly (User | Error | null)[]) => {
      const answers = [...results];
      return () => {
        const next = answers.shift() ?? null;
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      };
    };

    it.each([
      // [case, account confirmed, reads answered in turn, reads made, profile kept]
      ['the check confirms it: the read made at once serves', alice, [profileOf()], 1, profileOf()],
      [
        'the read made at once failed: read again once confirmed',
        alice,
        [new Error('réseau'), profileOf({ displayName: 'Alice 2' })],
        2,
        profileOf({ displayName: 'Alice 2' }),
      ],
      ['another account is confirmed: its own profile is read', bob, [profileOf(), null], 2, null],
    ])('%s', async (_case, confirmed, answers, reads, profile) => {
      const { store, service, emit } = setup({
        storedAccount: () => alice,
        getUserProfile: reading(answers),
      });
      store.getState().initAuth();
      // Checked before any emit: initAuth itself asks for the stored account's profile, without
      // waiting for the session to be confirmed.
      expect(service.getUserProfile.mock.calls).toEqual([[alice.uid]]);
      await emit(confirmed);
      // One read means the early one was reused. It is two when the early read failed and was
      // repeated, or when bob was confirmed and the read made for alice did not match his uid.
      expect(service.getUserProfile).toHaveBeenCalledTimes(reads);
      expect(store.getState()).toMatchObject({ user: confirmed, profile, loading: false });
    });

    it('forgets the read made at once when the session is refused', async () => {
      const { store, service, emit } = setup({
        storedAccount: () => alice,
        getUserProfile: reading([profileOf({ displayName: 'Ancienne' }), profileOf()]),
      });
      store.getState().initAuth();
      // A refused session drops the early read, so alice's later sign-in reads again and gets the
      // second answer. Reusing the first would show the old display name.
      await emit(null);
      await emit(alice);
      expect(service.getUserProfile).toHaveBeenCalledTimes(2);
      expect(store.getState().profile).toEqual(profileOf());
    });
  });

  it('registers once; a later initAuth ends loading when account and profile are there', () => {
    const { store, service } = setup();
    store.getState().initAuth();
    expect(store.getState()).toMatchObject({ initialized: true, loading: true });
    store.setState({ user: alice, profile: profileOf(), loading: true });
    const stop = store.getState().initAuth();
    // A repeated initAuth returns a stop that does nothing; only the function from the first call
    // can unregister the listener.
    stop();
    expect(store.getState().loading).toBe(false);
    expect(service.onAuthStateChanged).toHaveBeenCalledTimes(1);

    // With the profile missing, a repeated initAuth leaves loading alone, because the data a
    // screen waits for is not there yet.
    store.setState({ profile: null, loading: true });
    store.getState().initAuth();
    expect(store.getState().loading).toBe(true);
  });
});
