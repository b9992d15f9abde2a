import { useCallback, useState } from 'react';
import { createBrowsePages, INITIAL_BROWSE } from '#app/data/models/browsePages.ts';
import type { BrowseState } from '#app/data/models/browsePages.ts';
import { browseRecipeCards } from '#app/data/services/recipeBrowseService.ts';
import { useBrowseSearch } from '#app/hooks/useBrowseSearch.ts';
import { log } from '#app/log.ts';

/**
 * The picker's "Parcourir": pages of the cards the cook may plan, read from the server and
 * searched there once typing pauses, while `active`; each activation reads the shown pages again.
 */
export function usePickerBrowse(search: string, active: boolean) {
  const [state, setState] = useState<BrowseState>(INITIAL_BROWSE);
  const [pages] = useState(() =>
    createBrowsePages({ read: browseRecipeCards, update: setState, log }),
  );

  useBrowseSearch(pages, search, active);

  const more = useCallback(() => void pages.more(), [pages]);
  return { ...state, more };
}
