import { useEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator } from './navigator.ts';

/**
 * Gives an open overlay (a sheet, an alert) a history entry of its own while it is mounted, so
 * that the system back action runs `onLeave` instead of leaving the screen under it.
 */
export function useOverlayEntry(id: string, onLeave: () => void): void {
  const onLeaveRef = useRef(onLeave);
  const entered = useRef(false);
  const shown = useSyncExternalStore(appNavigator.subscribe, () => appNavigator.isOverlayShown(id));

  useEffect(() => {
    onLeaveRef.current = onLeave;
  });

  useEffect(() => {
    appNavigator.pushOverlay(id);
    return () => appNavigator.releaseOverlay(id);
  }, [id]);

  useEffect(() => {
    if (shown) entered.current = true;
    else if (entered.current) {
      // The entry was left: the system back action, or a navigation away.
      entered.current = false;
      onLeaveRef.current();
    }
  }, [shown]);
}
