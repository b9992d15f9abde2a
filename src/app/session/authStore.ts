import { useStore } from 'zustand';
import { userService } from '#app/data/services/userService.ts';
import { appNavigator } from '#app/navigation/navigator.ts';
import { log } from '#app/log.ts';
import { createAuthStore, ProfileCreationError } from './authStoreCore.ts';
import type { AuthState, AuthStore } from './authStoreCore.ts';

export { createAuthStore, ProfileCreationError };
export type { AuthState, AuthStore } from './authStoreCore.ts';

/** The app-wide store, over the real account service and navigator. */
export const authStore: AuthStore = createAuthStore({
  userService,
  navigate: appNavigator,
  log,
});

export function useAuthStore(): AuthState;
export function useAuthStore<T>(selector: (state: AuthState) => T): T;
export function useAuthStore<T>(selector?: (state: AuthState) => T): T | AuthState {
  const select: (state: AuthState) => T | AuthState = selector ?? ((state) => state);
  return useStore(authStore, select);
}

// Non-React callers (the gate's timer, tests) use the store's own API.
useAuthStore.getState = authStore.getState;
useAuthStore.setState = authStore.setState;
useAuthStore.subscribe = authStore.subscribe;
