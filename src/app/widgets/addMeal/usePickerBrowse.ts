import { useCallback, useEffect, useState } from 'react';
import { createBrowsePages, INITIAL_BROWSE } from '#app/data/models/browsePages.ts';
import type { BrowseState } from '#app/data/models/browsePages.ts';
import { browseRecipeCards } from '#app/data/services/recipeBrowseService.ts';
import { log } from '#app/log.ts';

/** Typing pauses this long before the server is asked. */
export const PICKER_SEARCH_DELAY_MS = 300;

/**
 * The picker's "Parcourir": pages of the cards the cook may plan, read from the server and
 * searched there once typing pauses, while `active`; each activation reads the shown pages again.
 */
export function usePickerBrowse(search: string, active: boolean) {
  const [state, setState] = useState<BrowseState>(INITIAL_BROWSE);
  const [pages] = useState(() =>
    createBrowsePages({ read: browseRecipeCards, update: setState, log }),
  );

  const wanted = search.trim();
  const [asked, setAsked] = useState(wanted);
  useEffect(() => {
    if (wanted === asked) return;
    const timer = setTimeout(() => setAsked(wanted), PICKER_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wanted, asked]);

  useEffect(() => {
    if (!active) return;
    const known = pages.state;
    if (known.loaded && known.search === asked) void pages.refresh();
    else void pages.search(asked);
  }, [active, asked, pages]);

  const more = useCallback(() => void pages.more(), [pages]);
  return { ...state, more };
}
