import { useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';

/**
 * State of a screen that is set again from `source` whenever `source` changes (a new profile
 * from the store), and is the screen's own to change in between.
 */
export function useStateFollowing<S, T>(
  source: S,
  derive: (source: S, current: T | undefined) => T,
): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState<T>(() => derive(source, undefined));
  const [followed, setFollowed] = useState(source);
  if (followed !== source) {
    // Adjusted during render rather than in an effect, so no frame shows the stale value.
    setFollowed(source);
    setValue(derive(source, value));
  }
  return [value, setValue];
}
