import { useEffect, useState } from 'react';
import type { createBrowsePages } from '#app/data/models/browsePages.ts';

/** Typing pauses this long before the server is asked. */
export const BROWSE_SEARCH_DELAY_MS = 300;

/**
 * Keeps a browse's pages on what the cook typed, once typing pauses, while `active`; each
 * activation reads the shown pages again. With `emptyAtOnce`, an emptied field asks at once.
 */
export function useBrowseSearch(
  pages: ReturnType<typeof createBrowsePages>,
  search: string,
  active: boolean,
  emptyAtOnce = false,
): void {
  const wanted = search.trim();
  const [asked, setAsked] = useState(wanted);
  if (emptyAtOnce && wanted === '' && asked !== '') setAsked('');
  useEffect(() => {
    if (wanted === asked) return;
    const timer = setTimeout(() => setAsked(wanted), BROWSE_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wanted, asked]);

  useEffect(() => {
    if (!active) return;
    const known = pages.state;
    if (known.loaded && known.search === asked) void pages.refresh();
    else void pages.search(asked);
  }, [active, asked, pages]);
}
