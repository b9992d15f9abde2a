import { useSyncExternalStore } from 'react';
import { serverReachability } from '#app/data/store/reachability.ts';

/** Whether the server could be reached last time the app tried. */
export function useServerReachable(): boolean {
  return useSyncExternalStore(serverReachability.subscribe, serverReachability.get);
}
