// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '#app/session/authStore.ts';
import type { AuthState } from '#app/session/authStore.ts';
import { log } from '#app/log.ts';
import { buildRoutes } from '#app/navigation/routeTree.ts';
import { Layout, LOADING_TIMEOUT_MS } from './RootLayout.tsx';

// The gate only reads and sets a few fields of the sign-in state; a plain store stands in for it.
vi.mock('#app/session/authStore.ts', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads zustand itself instead of
  // relying on a top-level import.
  const { createStore, useStore } = await import('zustand');
  const stop = vi.fn();
  // setLoading really changes the store besides recording its calls, so the timeout test can see
  // the splash go away.
  const store = createStore<Record<string, unknown>>((set) => ({
    user: null,
    profile: null,
    loading: true,
    lastNavigationPath: null,
    initAuth: vi.fn(() => stop),
    setLoading: vi.fn((loading: boolean) => set({ loading })),
  }));
  const useAuthStore = (selector: (state: Record<string, unknown>) => unknown) =>
    useStore(store, selector);
  // Layout uses the store both as a hook with a selector and through getState(), so the store's
  // methods are copied onto the hook function.
  return { useAuthStore: Object.assign(useAuthStore, store) };
});

const initAuth = () => vi.mocked(useAuthStore.getState().initAuth);
const setLoading = () => vi.mocked(useAuthStore.getState().setLoading);
/**
 * Wrapped in act so that the re-render and its effects are done before the next expectation.
 */
const setState = (state: Partial<AuthState>) => act(() => useAuthStore.setState(state));

function Login() {
  return (
    <main>
      <h1>Connexion</h1>
      <input aria-label="Courriel" />
    </main>
  );
}

function mount() {
  const router = createMemoryRouter(
    buildRoutes({
      './_layout.tsx': { Layout },
      './(auth)/login.tsx': { Login },
      './(main)/index.tsx': { HomeScreen: () => <h1>Accueil</h1> },
    }),
    { initialEntries: ['/login'] },
  );
  return render(<RouterProvider router={router} />);
}

const splashShown = () => document.querySelector('[data-screen="splash"]') !== null;
/**
 * Queries by role skip hidden elements, so null means "not reachable by the user", not necessarily
 * "not mounted".
 */
const signIn = () => screen.queryByRole('heading', { name: 'Connexion' });

beforeEach(() => {
  // Fake timers must be in place before a test mounts Layout, or its timeout would run on the real
  // clock.
  vi.useFakeTimers();
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  useAuthStore.setState({ user: null, loading: true, lastNavigationPath: null });
  // The mocked store is shared by all the tests, so earlier calls are cleared for the counts to
  // start at zero.
  initAuth().mockClear();
  setLoading().mockClear();
});

afterEach(() => {
  // Unmounts first, while the timers are still fake, so that Layout clears its pending timeout on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Layout, the root gate', () => {
  it('starts the sign-in state once and stops it when it goes away', () => {
    const view = mount();
    setState({ loading: false });
    setState({ loading: true });
    setState({ loading: false, user: { uid: 'u1', email: 'a@b.ca' } });
    expect(initAuth()).toHaveBeenCalledTimes(1);
    // The function initAuth returned, which Layout's effect hands to React as its cleanup; it may
    // run only on unmount, not on a change of loading or user.
    const stop: unknown = initAuth().mock.results[0]?.value;
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('shows only the splash while loading, then the route stack', () => {
    mount();
    expect(splashShown()).toBe(true);
    expect(signIn()).toBeNull();
    setState({ loading: false });
    expect(splashShown()).toBe(false);
    expect(signIn()).not.toBeNull();
  });

  it('keeps a screen behind a later splash, with what was typed in it', () => {
    mount();
    setState({ loading: false });
    fireEvent.change(screen.getByRole('textbox', { name: 'Courriel' }), {
      target: { value: 'marie@exemple.ca' },
    });
    setState({ loading: true });
    expect(splashShown()).toBe(true);
    // The login screen is hidden here but still mounted; the typed value found below proves it was
    // never rebuilt.
    expect(signIn()).toBeNull();
    setState({ loading: false });
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Courriel' }).value).toBe(
      'marie@exemple.ca',
    );
  });

  it('ends a loading that lasts 10,000 ms, with a warning', () => {
    mount();
    act(() => {
      // Stops at 9,999 ms, where nothing may have happened yet; the single millisecond that
      // follows fires the timeout.
      vi.advanceTimersByTime(LOADING_TIMEOUT_MS - 1);
    });
    expect(log.warn).not.toHaveBeenCalled();
    expect(splashShown()).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(log.warn).toHaveBeenCalledWith('Loading timeout - forcing loading to false');
    expect(setLoading()).toHaveBeenCalledWith(false);
    expect(signIn()).not.toBeNull();
  });

  it('cancels the timer when loading ends earlier, and starts it again with each loading', () => {
    mount();
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    setState({ loading: false });
    act(() => {
      // Goes well past the 10,000 ms counted from mount, so a timer left running would have warned
      // by now.
      vi.advanceTimersByTime(20_000);
    });
    expect(log.warn).not.toHaveBeenCalled();

    setState({ loading: true });
    act(() => {
      // The second loading gets a full 10,000 ms of its own, and the single warning comes from it
      // alone.
      vi.advanceTimersByTime(LOADING_TIMEOUT_MS);
    });
    expect(log.warn).toHaveBeenCalledTimes(1);
    expect(signIn()).not.toBeNull();
  });
});
