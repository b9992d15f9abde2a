import { useEffect, useState } from 'react';
import { useAuthStore } from '#app/session/authStore.ts';
import { log } from '#app/log.ts';
import { Stack } from '#app/navigation/Stack.tsx';
import { SplashScreen } from '#app/widgets/SplashScreen.tsx';
import { stackGroups } from '#app/navigation/stackGroups.ts';

/** Longest time the splash may stay when the sign-in state never settles. */
export const LOADING_TIMEOUT_MS = 10_000;

/**
 * The root gate: starts the sign-in state once, shows the splash while it loads, and opens each
 * group of screens by its guard.
 */
export function Layout() {
  const user = useAuthStore((state) => state.user);
  const loading = useAuthStore((state) => state.loading);
  const lastNavigationPath = useAuthStore((state) => state.lastNavigationPath);

  // The stack mounts when loading first ends and then stays mounted behind later splashes, so
  // a screen waiting on a sign-in attempt can still show the attempt's outcome.
  const [stackMounted, setStackMounted] = useState(!loading);
  if (!loading && !stackMounted) setStackMounted(true);

  useEffect(() => useAuthStore.getState().initAuth(), []);

  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => {
      log.warn('Loading timeout - forcing loading to false');
      useAuthStore.getState().setLoading(false);
    }, LOADING_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  return (
    <>
      {loading && <SplashScreen />}
      {stackMounted && (
        <div hidden={loading} inert={loading}>
          <Stack
            groups={stackGroups(user !== null)}
            fallback={lastNavigationPath}
            suspended={loading}
          />
        </div>
      )}
    </>
  );
}
