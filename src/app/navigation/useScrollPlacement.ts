import { useEffect, useLayoutEffect, useRef } from 'react';
import { NavigationType } from 'react-router';
import type { Location } from 'react-router';

// Longest wait for a screen drawn anew to grow tall enough to take back its old scroll.
const RESTORE_WAIT_MS = 1500;

/** Where the page's scroll goes on a change of address: a position, or undefined to leave it. */
export function scrollTargetFor(
  change: { type: NavigationType; pathChanged: boolean },
  saved: number | undefined,
): number | undefined {
  if (change.type === NavigationType.Pop) return saved;
  return change.pathChanged ? 0 : undefined;
}

/** Scrolls to `y`, again on each frame while the page is still too short, until the user acts. */
function placeScroll(y: number): () => void {
  let frame = 0;
  const until = performance.now() + RESTORE_WAIT_MS;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of ['touchstart', 'wheel', 'keydown'] as const)
      window.removeEventListener(type, stop);
  };
  const step = () => {
    window.scrollTo(0, y);
    if (Math.abs(window.scrollY - y) > 1 && performance.now() < until)
      frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of ['touchstart', 'wheel', 'keydown'] as const)
    window.addEventListener(type, stop, { passive: true });
  step();
  return stop;
}

/**
 * The page scrolls as a whole: a screen pushed or replaced starts at its top, a back step
 * returns to where its screen was left, and a sheet's or an alert's entry (same path) moves
 * nothing. Positions are kept per history entry for the life of the page.
 */
export function useScrollPlacement(location: Location, type: NavigationType): void {
  const saved = useRef(new Map<string, number>());
  const current = useRef<Pick<Location, 'key' | 'pathname'> | undefined>(undefined);

  useEffect(() => {
    const onScroll = () => {
      if (current.current) saved.current.set(current.current.key, window.scrollY);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  useLayoutEffect(() => {
    const before = current.current;
    current.current = { key: location.key, pathname: location.pathname };
    if (!before || before.key === location.key) return;
    const pathChanged = before.pathname !== location.pathname;
    const target = scrollTargetFor({ type, pathChanged }, saved.current.get(location.key));
    return target === undefined ? undefined : placeScroll(target);
    // A new entry is the only change that places the scroll; its type is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [location.key]);
}
