import type { VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { browseRecipeCards } from '#app/data/services/recipeBrowseService.ts';
import { whereEqual } from '#app/data/services/repository.ts';
import type { StoredRecord } from '#app/data/store/types.ts';
import { useBrowseSearch } from '#app/hooks/useBrowseSearch.ts';
import { useLiveQuery } from '#app/hooks/useLiveQuery.ts';
import { log } from '#app/log.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import {
  createBrowsePages,
  INITIAL_BROWSE,
  type BrowseState,
} from '#app/data/models/browsePages.ts';

/** History entries whose browser is kept for a back step, the most recent ones. */
const KEPT_ENTRIES = 20;

/** What a history entry's browser showed: its cards and their drawn heights. */
export interface KeptBrowser {
  state: BrowseState;
  measurements?: VirtualItem[];
}

// For the life of the page only: pages of cards are too big for the history entry itself.
const kept = new Map<string, KeptBrowser>();

function keep(entry: string, change: Partial<KeptBrowser>): void {
  const before = kept.get(entry);
  kept.delete(entry);
  kept.set(entry, { state: INITIAL_BROWSE, ...before, ...change });
  for (const old of kept.keys()) {
    if (kept.size <= KEPT_ENTRIES) break;
    kept.delete(old);
  }
}

// A household's own recipes, as one text that changes when any of them does.
const privateRecipesVersion = (records: StoredRecord[]): string => JSON.stringify(records);

/**
 * The "Parcourir" chip's cards, read page by page from the server while `active`: the search
 * is sent once typing pauses; a back step to the entry finds its cards (and their heights) as
 * left, then reads them again quietly; a change of the household's private recipes, followed
 * live, reads the shown pages again.
 */
export function useRecipeBrowser(search: string, active: boolean) {
  const location = useLocation();
  const [entry] = useState(location.key);
  const [restored] = useState(() => kept.get(entry));
  const [state, setState] = useState<BrowseState>(restored?.state ?? INITIAL_BROWSE);
  const [pages] = useState(() =>
    createBrowsePages({ read: browseRecipeCards, update: setState, log }, restored?.state),
  );

  // An emptied field (another chip, the field's clear button) asks at once.
  useBrowseSearch(pages, search, active, true);

  useEffect(() => keep(entry, { state }), [entry, state]);

  const uid = useAuthStore((s) => s.user?.uid);
  const live = useLiveQuery(
    active && uid
      ? {
          collection: 'recipes',
          filters: whereEqual({ isPublic: false }),
          select: privateRecipesVersion,
        }
      : null,
  );
  const seen = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (live.data === undefined) return;
    const before = seen.current;
    seen.current = live.data;
    if (before !== undefined && before !== live.data) void pages.refresh();
  }, [live.data, pages]);

  const more = useCallback(() => void pages.more(), [pages]);
  const refresh = useCallback(() => pages.refresh(), [pages]);
  const keepMeasurements = useCallback(
    (measurements: VirtualItem[]) => keep(entry, { measurements }),
    [entry],
  );
  return {
    ...state,
    /** The search typed is not yet the one the cards answer. */
    pending: search.trim() !== state.search,
    more,
    refresh,
    measurements: restored?.measurements,
    keepMeasurements,
  };
}
