/** Whether the server answered last time the app tried: false from a failure to reach it. */
export interface Reachability {
  get: () => boolean;
  set: (reachable: boolean) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createReachability(initial: boolean): Reachability {
  let reachable = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => reachable,
    set(next) {
      if (next === reachable) return;
      reachable = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The app's one view of the server's reachability, told by the document layer; the device's
 * network coming back counts until a read says otherwise.
 */
export const serverReachability: Reachability = createReachability(
  typeof navigator === 'undefined' || navigator.onLine !== false,
);
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => serverReachability.set(true));
  window.addEventListener('offline', () => serverReachability.set(false));
}
