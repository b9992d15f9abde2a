import { matchRoutes } from 'react-router';
import type { Location, RouteObject, To } from 'react-router';
import { log } from './log.ts';
import { pathnameOf, resolvePath } from './paths.ts';
import type { NavigationParams } from './paths.ts';
import type { RouteHandle } from './routeTree.ts';

export type { NavigationParams };

/** The parts of a data router the navigator drives. */
export interface NavigatorRouter {
  readonly routes: RouteObject[];
  readonly state: { location: Location; historyAction: string };
  navigate(to: To | number, opts?: { replace?: boolean; state?: unknown }): Promise<void>;
  subscribe(listener: (state: { location: Location; historyAction: string }) => void): () => void;
}

/** A group of screens and whether it is open now. */
export interface GroupState {
  name: string;
  open: boolean;
}

export interface Navigator {
  /** Binds the navigator to the app's router; navigations asked for earlier run now. */
  attach(router: NavigatorRouter): () => void;
  /** Shows the path's screen over the current one; back returns to the current one. */
  push(path: string, params?: NavigationParams): void;
  /** Shows the path's screen in place of the current one. */
  replace(path: string, params?: NavigationParams): void;
  /** The system back action: returns to the previous screen, if there is one. */
  back(): void;
  canGoBack(): boolean;
  /** Records which groups are open; screens of closed groups cannot be navigated to. */
  setGroups(groups: readonly GroupState[]): void;
  /** Whether the address reaches a screen that may be shown now. */
  isOpen(address: string): boolean;
  /** Takes a history entry for an overlay (a sheet) over the current screen. */
  pushOverlay(id: string): void;
  /** The overlay whose history entry is the current one, if any. */
  currentOverlay(): string | undefined;
}

const OVERLAY_KEY = 'marmitoOverlay';
// Longest wait for the browser's answer to a back step before queued navigations run anyway.
const POP_WAIT_MS = 800;

/** The overlay that took the history entry of this location, if any. */
export function overlayOf(location: Pick<Location, 'state'>): string | undefined {
  const state: unknown = location.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const id: unknown = Reflect.get(state, OVERLAY_KEY);
  return typeof id === 'string' ? id : undefined;
}

function isRouteHandle(handle: unknown): handle is RouteHandle {
  return (
    typeof handle === 'object' && handle !== null && typeof Reflect.get(handle, 'file') === 'string'
  );
}

export function readHandle(handle: unknown): RouteHandle | undefined {
  return isRouteHandle(handle) ? handle : undefined;
}

function historyIndex(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const idx: unknown = Reflect.get(state, 'idx');
  return typeof idx === 'number' ? idx : undefined;
}

type Operation = (router: NavigatorRouter) => void;

export function createNavigator(): Navigator {
  let router: NavigatorRouter | undefined;
  let closed = new Set<string>();
  let queue: Operation[] = [];
  let popPending = false;
  let popTimer: ReturnType<typeof setTimeout> | undefined;

  function run(operation: Operation): void {
    if (router && !popPending) operation(router);
    else queue.push(operation);
  }

  function flush(): void {
    popPending = false;
    if (popTimer !== undefined) clearTimeout(popTimer);
    popTimer = undefined;
    const pending = queue;
    queue = [];
    for (const operation of pending) run(operation);
  }

  function go(
    router: NavigatorRouter,
    to: To | number,
    opts?: { replace?: boolean; state?: unknown },
  ) {
    router.navigate(to, opts).catch((error: unknown) => log.error('Navigation failed:', error));
  }

  function isOpen(address: string): boolean {
    if (!router) return true;
    const matches = matchRoutes(router.routes, pathnameOf(address)) ?? [];
    return matches.every((match) => {
      const group = readHandle(match.route.handle)?.group;
      return group === undefined || !closed.has(group);
    });
  }

  function navigateTo(path: string, params: NavigationParams | undefined, replace: boolean) {
    let address: string;
    try {
      address = resolvePath(path, params);
    } catch (error) {
      log.error('Navigation refused:', error);
      return;
    }
    run((router) => {
      if (!isOpen(address)) {
        log.warn(`Navigation to a closed screen ignored: ${address}`);
        return;
      }
      go(router, address, { replace });
    });
  }

  const navigator: Navigator = {
    attach(next) {
      router = next;
      const unsubscribe = next.subscribe((state) => {
        if (popPending && state.historyAction === 'POP') flush();
      });
      flush();
      return () => {
        unsubscribe();
        if (router === next) router = undefined;
      };
    },
    push: (path, params) => navigateTo(path, params, false),
    replace: (path, params) => navigateTo(path, params, true),
    back() {
      run((router) => {
        if (!navigator.canGoBack()) return;
        popPending = true;
        popTimer = setTimeout(flush, POP_WAIT_MS);
        go(router, -1);
      });
    },
    canGoBack() {
      return (historyIndex() ?? 0) > 0;
    },
    setGroups(groups) {
      closed = new Set(groups.filter((group) => !group.open).map((group) => group.name));
    },
    isOpen,
    pushOverlay(id) {
      run((router) => {
        const { pathname, search, hash } = router.state.location;
        const state: unknown = router.state.location.state;
        const base: object = typeof state === 'object' && state !== null ? state : {};
        go(router, { pathname, search, hash }, { state: { ...base, [OVERLAY_KEY]: id } });
      });
    },
    currentOverlay() {
      return router ? overlayOf(router.state.location) : undefined;
    },
  };
  return navigator;
}

/** The app's one navigator, usable outside React (the sign-in state redirects through it). */
export const appNavigator: Navigator = createNavigator();
