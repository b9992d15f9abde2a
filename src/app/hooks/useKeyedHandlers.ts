import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * One stable handler per key (a recipe id), made the first time the key is asked for and kept
 * while the key is among `keys`, so memoised rows are not drawn again for a new function. Each
 * handler calls the newest `act`.
 */
export function useKeyedHandlers(
  keys: readonly string[],
  act: (key: string) => void,
): (key: string) => () => void {
  const handlers = useRef(new Map<string, () => void>());
  const latest = useRef(act);
  useLayoutEffect(() => {
    latest.current = act;
  });

  const joined = keys.join('\n');
  useEffect(() => {
    const kept = new Set(joined.split('\n'));
    for (const key of handlers.current.keys()) if (!kept.has(key)) handlers.current.delete(key);
  }, [joined]);

  return (key) => {
    let handler = handlers.current.get(key);
    if (!handler) {
      handler = () => latest.current(key);
      handlers.current.set(key, handler);
    }
    return handler;
  };
}
