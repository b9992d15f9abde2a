import { vi } from 'vitest';
import type { User } from '#records/user.ts';
import type { AuthAccount, UserService } from '#app/data/services/userService.ts';
import { createAuthStore } from '../authStoreCore.ts';

// A scripted account service: the listener is driven by hand, and each operation can be made to
// answer late, never, or wrongly. The normal paths run against the real server in
// authStore.server.test.ts.

export const alice: AuthAccount = { uid: 'uid-alice', email: 'alice@example.com' };
export const createdAt = new Date('2026-03-01T12:00:00.000Z');
export const profileOf = (extra: Partial<User> = {}): User => ({
  uid: alice.uid,
  email: alice.email,
  displayName: 'Alice',
  createdAt,
  ...extra,
});

export function setupScriptedStore(overrides: Partial<UserService> = {}) {
  let listener: ((account: AuthAccount | null) => void) | null = null;
  const unsubscribe = vi.fn();
  const o = overrides;
  const service = {
    createUser: vi.fn<UserService['createUser']>(o.createUser ?? (() => Promise.resolve(alice))),
    getUserProfile: vi.fn<UserService['getUserProfile']>(
      o.getUserProfile ?? (() => Promise.resolve(null)),
    ),
    updateUserProfile: vi.fn<UserService['updateUserProfile']>(
      o.updateUserProfile ?? (() => Promise.resolve()),
    ),
    setUserProfile: vi.fn<UserService['setUserProfile']>(
      o.setUserProfile ?? (() => Promise.resolve()),
    ),
    signIn: vi.fn<UserService['signIn']>(o.signIn ?? (() => Promise.resolve(alice))),
    signOut: vi.fn<UserService['signOut']>(o.signOut ?? (() => Promise.resolve())),
    changePassword: vi.fn<UserService['changePassword']>(
      o.changePassword ?? (() => Promise.resolve()),
    ),
    deleteAccount: vi.fn<UserService['deleteAccount']>(
      o.deleteAccount ?? (() => Promise.resolve()),
    ),
    onAuthStateChanged: vi.fn<UserService['onAuthStateChanged']>((l) => {
      listener = l;
      return unsubscribe;
    }),
    storedAccount: vi.fn<UserService['storedAccount']>(o.storedAccount ?? (() => null)),
  } satisfies UserService;
  // Counts navigations as the app's navigator does: its own replaces and the cook's taps.
  let asked = 0;
  const navigate = {
    replace: vi.fn<(path: string) => void>(() => {
      asked += 1;
    }),
    navigations: () => asked,
    currentPathname: vi.fn<() => string | undefined>(() => undefined),
  };
  /** A navigation the cook asks for (a tap on a tab, the back gesture). */
  const cookNavigates = () => {
    asked += 1;
  };
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const store = createAuthStore({ userService: service, navigate, log });
  const emit = async (account: AuthAccount | null) => {
    if (!listener) throw new Error('initAuth has not registered a listener');
    listener(account);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { store, service, navigate, log, emit, unsubscribe, cookNavigates };
}
