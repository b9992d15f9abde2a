import { useCallback, useRef, useState } from 'react';

/**
 * Runs an action once at a time per key: a call while the same key runs is ignored, so a double
 * tap cannot write twice. `busy(key)` drives the control's disabled and spinner state.
 */
export function useExclusive() {
  const running = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());

  const run = useCallback(async (key: string, action: () => Promise<void>): Promise<void> => {
    if (running.current.has(key)) return;
    running.current.add(key);
    setShown(new Set(running.current));
    try {
      await action();
    } finally {
      running.current.delete(key);
      setShown(new Set(running.current));
    }
  }, []);

  const busy = useCallback((key: string) => shown.has(key), [shown]);
  return { run, busy };
}
