import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router';

export interface FocusNoticeOptions {
  /** Also run when the screen is first shown. */
  onFirstShow?: boolean;
}

/**
 * Runs `onFocus` each time the screen is shown again: on a return to it with other
 * parameters while it stays mounted, and when the page becomes visible again (the app comes back
 * to the foreground). A screen that is left and returned to is mounted anew.
 */
export function useFocusNotice(
  onFocus: () => void,
  { onFirstShow = false }: FocusNoticeOptions = {},
) {
  const callback = useRef(onFocus);
  const { pathname, search } = useLocation();
  const place = `${pathname}${search}`;
  const lastPlace = useRef<string | null>(null);

  useEffect(() => {
    callback.current = onFocus;
  });

  useEffect(() => {
    const first = lastPlace.current === null;
    const moved = lastPlace.current !== place;
    lastPlace.current = place;
    if (first ? onFirstShow : moved) callback.current();
  }, [place, onFirstShow]);

  useEffect(() => {
    const visible = () => {
      if (document.visibilityState === 'visible') callback.current();
    };
    const restored = (event: PageTransitionEvent) => {
      if (event.persisted) callback.current();
    };
    document.addEventListener('visibilitychange', visible);
    window.addEventListener('pageshow', restored);
    return () => {
      document.removeEventListener('visibilitychange', visible);
      window.removeEventListener('pageshow', restored);
    };
  }, []);
}
