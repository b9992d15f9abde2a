import { useMemo, useSyncExternalStore } from 'react';
import { useLocation, useParams, useSearchParams } from 'react-router';
import { appNavigator } from './navigator.ts';
import type { Navigator } from './navigator.ts';

/** The navigator, for screens: push, replace, back. */
export function useNavigator(): Pick<Navigator, 'push' | 'replace' | 'back' | 'canGoBack'> {
  return appNavigator;
}

/**
 * The current screen's parameters: those of its path ("/recette/[id]" gives `id`) and those
 * given with the push that opened it.
 */
export function useRouteParams(): Readonly<Record<string, string>> {
  const routeParams = useParams();
  const [search] = useSearchParams();
  return useMemo(() => {
    const params: Record<string, string> = {};
    for (const [name, value] of search) params[name] = value;
    for (const [name, value] of Object.entries(routeParams)) {
      if (value !== undefined) params[name] = value;
    }
    return params;
  }, [routeParams, search]);
}

/**
 * The path of the address shown now. The router draws a navigation's screen in a transition,
 * which may take several frames; this follows the address at once, for what must never disagree
 * with it (the selected tab).
 */
export function useAddressPath(): string {
  const drawn = useLocation().pathname;
  return useSyncExternalStore(appNavigator.subscribe, appNavigator.currentPathname) ?? drawn;
}
