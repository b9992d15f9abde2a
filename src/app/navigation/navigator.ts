import { createPath, matchRoutes } from 'react-router';
import type { Location, RouteObject, To } from 'react-router';
import { log } from '#app/log.ts';
import { pathnameOf, resolvePath, withoutGroups } from './paths.ts';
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
  /** Where to land, while the group is open, in place of a screen that cannot be shown. */
  anchor?: string;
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
  /**
   * Records which groups are open, in their declared order; screens of closed groups cannot be
   * navigated to. A replace by such a screen lands on `preferred`, else on the first open anchor.
   */
  setGroups(groups: readonly GroupState[], preferred?: string | null): void;
  /** The first open screen to land on in place of one that cannot be shown. */
  landing(): string | undefined;
  /** Whether the address reaches a screen that may be shown now. */
  isOpen(address: string): boolean;
  /** Takes a history entry for an overlay (a sheet) over the current screen. */
  pushOverlay(id: string): void;
  /** The overlay has closed: gives its history entry back if it is still the current one. */
  releaseOverlay(id: string): void;
  /** The overlay whose history entry is the current one, if any. */
  currentOverlay(): string | undefined;
  /** Whether the current history entry is the overlay's own or one taken over it. */
  isOverlayShown(id: string): boolean;
  /**
   * Counts the navigations asked for so far (pushes, replaces, back steps, overlays, the browser's
   * own back and forward): a redirect ordered earlier yields to any asked since.
   */
  navigations(): number;
  /** Calls `listener` whenever the router's address may have changed. */
  subscribe: (listener: () => void) => () => void;
  /** The path of the router's address, undefined while no router is attached. */
  currentPathname: () => string | undefined;
}

const OVERLAY_KEY = 'marmitoOverlay';
// Every overlay open under the entry's own, oldest first: an alert over a sheet keeps it open.
const CHAIN_KEY = 'marmitoOverlays';
// Longest wait for the browser's answer to a back step before the next navigation runs anyway.
const POP_WAIT_MS = 800;

/** The overlay that took the history entry of this location, if any. */
export function overlayOf(location: Pick<Location, 'state'>): string | undefined {
  const state: unknown = location.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const id: unknown = Reflect.get(state, OVERLAY_KEY);
  return typeof id === 'string' ? id : undefined;
}

/** The overlays whose history entries lead to this location, oldest first. */
export function overlaysOf(location: Pick<Location, 'state'>): readonly string[] {
  const state: unknown = location.state;
  if (typeof state !== 'object' || state === null) return [];
  const chain: unknown = Reflect.get(state, CHAIN_KEY);
  return Array.isArray(chain) ? chain.filter((id): id is string => typeof id === 'string') : [];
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

type Operation = (router: NavigatorRouter) => Promise<void>;

function createNavigator(): Navigator {
  let router: NavigatorRouter | undefined;
  let generation = 0;
  let attached: (router: NavigatorRouter) => void = () => {};
  let ready = new Promise<NavigatorRouter>((resolve) => (attached = resolve));
  let closed = new Set<string>();
  let landings: readonly (string | null | undefined)[] = [];
  // Overlays whose history entries are on top of the current screen, oldest first.
  let overlays: string[] = [];
  let popLanded: (() => void) | undefined;
  let asked = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  // Operations run one at a time, each once the previous one has landed, so that a push
  // right after a sheet gives its entry back cannot be undone by that back step.
  let chain: Promise<void> = Promise.resolve();

  function enqueue(operation: Operation): void {
    asked += 1;
    const own = generation;
    chain = chain
      .then(async () => {
        const current = await ready;
        if (own === generation) await operation(current);
      })
      .catch((error: unknown) => log.error('Navigation failed:', error));
  }

  function isOpen(address: string): boolean {
    if (!router) return true;
    const matches = matchRoutes(router.routes, withoutGroups(pathnameOf(address))) ?? [];
    return matches.every((match) => {
      const group = readHandle(match.route.handle)?.group;
      return group === undefined || !closed.has(group);
    });
  }

  function stepBack(current: NavigatorRouter): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, POP_WAIT_MS);
      function done() {
        clearTimeout(timer);
        popLanded = undefined;
        resolve();
      }
      popLanded = done;
      current.navigate(-1).catch((error: unknown) => log.error('Navigation failed:', error));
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
    enqueue(async (current) => {
      if (!isOpen(address)) {
        log.warn(`Navigation to a closed screen ignored: ${address}`);
        // A screen that asked to be replaced goes away all the same, for an open one.
        const landing = replace ? navigator.landing() : undefined;
        if (landing === undefined) return;
        // Landing paths may be written with their group: the router knows only the address.
        const instead = resolvePath(landing);
        if (pathnameOf(instead) === pathnameOf(createPath(current.state.location))) return;
        address = instead;
      }
      // Leaving a sheet's entry closes the sheet, so the new screen takes that entry's place.
      const onOverlay = overlays.length > 0 || overlayOf(current.state.location) !== undefined;
      overlays = [];
      await current.navigate(address, { replace: replace || onOverlay });
    });
  }

  function synchronise(location: Location): void {
    const id = overlayOf(location);
    const at = id === undefined ? -1 : overlays.indexOf(id);
    overlays = overlays.slice(0, at + 1);
  }

  const navigator: Navigator = {
    attach(next) {
      router = next;
      generation += 1;
      overlays = [];
      let shown = next.state.location.key;
      const unsubscribe = next.subscribe((state) => {
        // The router tells every change of its state; the browser's back and forward are the
        // ones that land on another entry, none of them asked for here.
        const moved = state.location.key !== shown;
        shown = state.location.key;
        if (moved && state.historyAction === 'POP') asked += 1;
        notify();
        if (state.historyAction !== 'POP') return;
        synchronise(state.location);
        popLanded?.();
      });
      attached(next);
      notify();
      return () => {
        unsubscribe();
        if (router !== next) return;
        router = undefined;
        generation += 1;
        ready = new Promise<NavigatorRouter>((resolve) => (attached = resolve));
        chain = Promise.resolve();
        notify();
      };
    },
    push: (path, params) => navigateTo(path, params, false),
    replace: (path, params) => navigateTo(path, params, true),
    back() {
      enqueue(async (current) => {
        if (navigator.canGoBack()) await stepBack(current);
      });
    },
    canGoBack() {
      return (historyIndex() ?? 0) > 0;
    },
    setGroups(groups, preferred) {
      closed = new Set(groups.filter((group) => !group.open).map((group) => group.name));
      landings = [preferred, ...groups.filter((group) => group.open).map((group) => group.anchor)];
    },
    landing() {
      return landings.find((path): path is string => !!path && isOpen(path));
    },
    isOpen,
    pushOverlay(id) {
      enqueue(async (current) => {
        const { pathname, search, hash } = current.state.location;
        const state: unknown = current.state.location.state;
        const base: object = typeof state === 'object' && state !== null ? state : {};
        const chain = [...overlaysOf(current.state.location), id];
        overlays.push(id);
        await current.navigate(
          { pathname, search, hash },
          { state: { ...base, [OVERLAY_KEY]: id, [CHAIN_KEY]: chain } },
        );
      });
    },
    releaseOverlay(id) {
      enqueue(async (current) => {
        const top = overlays.at(-1);
        overlays = overlays.filter((overlay) => overlay !== id);
        if (top === id && overlayOf(current.state.location) === id) await stepBack(current);
      });
    },
    currentOverlay() {
      return router ? overlayOf(router.state.location) : undefined;
    },
    isOverlayShown(id) {
      return router ? overlaysOf(router.state.location).includes(id) : false;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentPathname: () => router?.state.location.pathname,
    navigations: () => asked,
  };
  return navigator;
}

/** The app's one navigator, usable outside React (the sign-in state redirects through it). */
export const appNavigator: Navigator = createNavigator();
