import { act, render } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { stackGroups } from '../stackGroups.ts';
import { appNavigator } from '../navigator.ts';
import { buildRoutes } from '../routeTree.ts';
import type { RouteModule } from '../routeTree.ts';
import { Stack } from '../Stack.tsx';
import { NotFoundScreen } from '#app/ui/NotFoundScreen.tsx';

// A small app over the real router, for tests of the navigator and the widgets that use it.

let signedIn = false;
const listeners = new Set<() => void>();

export function setSignedIn(value: boolean): void {
  act(() => {
    signedIn = value;
    for (const listener of listeners) listener();
  });
}

function useSignedIn(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => signedIn,
  );
}

function TestRoot() {
  const user = useSignedIn();
  return <Stack groups={stackGroups(user)} />;
}

let pages = 0;

/** `state` stands for what the browser kept with the entry, as on a page reloaded there. */
export function mountTestApp(start: string, screens: Record<string, RouteModule>, state?: object) {
  signedIn = false;
  // Each app is a page of its own: its first entry is not the one an earlier app kept views for.
  pages += 1;
  window.history.replaceState({ ...state, key: `page${pages}` }, '', start);
  const router = createBrowserRouter(
    buildRoutes({ './_layout.tsx': { TestRoot }, ...screens }, { notFound: NotFoundScreen }),
  );
  const detach = appNavigator.attach(router);
  const view = render(<RouterProvider router={router} />);
  return {
    ...view,
    router,
    unmount() {
      view.unmount();
      detach();
      router.dispose();
    },
  };
}

/** Runs the action, then lets the promises it started settle. */
export async function settled(action: () => unknown): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}
