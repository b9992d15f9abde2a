import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { log } from '#app/log.ts';

export interface KeyedLoad<T> {
  /** Undefined while the key's load runs, and for a null key. */
  data: T | undefined;
  loading: boolean;
}

interface Held<T> {
  key: string | null;
  data: T | undefined;
  loading: boolean;
}

/**
 * Loads a value for a key (a recipe id, say) and holds it for that key only: a result that
 * arrives after the key changed is dropped, and a new key starts from loading, never from the
 * previous key's value. `load` should turn its own failures into a value; a rejection counts as
 * no value. `update` changes the held value, only while the key it was made for is current.
 */
export function useKeyedLoad<T>(
  key: string | null,
  load: (key: string) => Promise<T>,
): [KeyedLoad<T>, (change: (data: T | undefined) => T) => void] {
  const [held, setHeld] = useState<Held<T>>({ key: null, data: undefined, loading: false });
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    if (key === null) return;
    let current = true;
    const settle = (data: T | undefined) => {
      if (current) setHeld({ key, data, loading: false });
    };
    loadRef.current(key).then(settle, (error: unknown) => {
      log.error('Erreur de chargement :', error);
      settle(undefined);
    });
    return () => {
      current = false;
    };
  }, [key]);

  const update = useCallback(
    (change: (data: T | undefined) => T) =>
      setHeld((previous) =>
        previous.key === key ? { ...previous, data: change(previous.data) } : previous,
      ),
    [key],
  );

  const state: KeyedLoad<T> =
    held.key === key
      ? { data: held.data, loading: held.loading }
      : { data: undefined, loading: key !== null };
  return [state, update];
}
