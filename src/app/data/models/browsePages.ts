import type { BrowseAnswer, RecipeCard } from '#protocol/recipeBrowse.ts';
import { isUnreachable } from '#app/data/store/lastKnownData.ts';

export const BROWSE_LOAD_ERROR = 'Impossible de charger les recettes pour le moment.';
/** Offline, a search (or list) this phone has never read has no last known page to show. */
export const BROWSE_OFFLINE_ERROR =
  'Hors connexion : cette recherche n’a pas encore été faite sur cet appareil.';

/** The browser's cards as read so far, page after page, for one search. */
export interface BrowseState {
  /** The search the cards answer (trimmed). */
  search: string;
  cards: RecipeCard[];
  /** Where the next page starts; null once the last page is read. */
  next: string | null;
  /** The first page of this search is being read. */
  loading: boolean;
  /** A further page is being read. */
  loadingMore: boolean;
  /** The first page failed. */
  error?: string | undefined;
  /** A first page has come for this search. */
  loaded: boolean;
}

export const INITIAL_BROWSE: BrowseState = {
  search: '',
  cards: [],
  next: null,
  loading: false,
  loadingMore: false,
  loaded: false,
};

export interface BrowsePagesDeps {
  read: (search: string, after: string | null) => Promise<BrowseAnswer>;
  update: (state: BrowseState) => void;
  log: { error: (message: string, error: unknown) => void };
}

/**
 * Reads the browser's pages. Every new search or refresh takes a new turn: an answer of an older
 * turn (a slow page of the search typed before) is dropped, never shown over a later one.
 */
export function createBrowsePages(deps: BrowsePagesDeps, start: BrowseState = INITIAL_BROWSE) {
  let state = start;
  let turn = 0;
  const set = (next: BrowseState) => {
    state = next;
    deps.update(next);
  };

  return {
    get state(): BrowseState {
      return state;
    },

    /** The first page of `search`, the list emptied meanwhile. */
    async search(search: string): Promise<void> {
      const mine = ++turn;
      set({ ...INITIAL_BROWSE, search, loading: true });
      try {
        const { cards, next } = await deps.read(search, null);
        if (mine === turn) set({ ...state, cards, next, loading: false, loaded: true });
      } catch (error) {
        const offline = isUnreachable(error);
        if (!offline) deps.log.error('Erreur lors du chargement des recettes :', error);
        const told = offline ? BROWSE_OFFLINE_ERROR : BROWSE_LOAD_ERROR;
        if (mine === turn) set({ ...state, loading: false, error: told });
      }
    },

    /** The page after those read, unless one is being read or the last one came. */
    async more(): Promise<void> {
      const after = state.next;
      if (after === null || state.loadingMore || state.loading) return;
      const mine = turn;
      set({ ...state, loadingMore: true });
      try {
        const page = await deps.read(state.search, after);
        if (mine !== turn) return;
        set({
          ...state,
          cards: [...state.cards, ...page.cards],
          next: page.next,
          loadingMore: false,
        });
      } catch (error) {
        deps.log.error('Erreur lors du chargement des recettes suivantes :', error);
        // The cards stay; the next scroll to the end asks again.
        if (mine === turn) set({ ...state, loadingMore: false });
      }
    },

    /**
     * The same search read again from its first page, as many cards as were shown, then shown at
     * once in their place: a recipe added or changed shows without the list jumping back to its
     * top. A failure keeps the cards as they were.
     */
    async refresh(): Promise<void> {
      if (!state.loaded) return this.search(state.search);
      const mine = ++turn;
      const { search } = state;
      const shown = state.cards.length;
      const cards: RecipeCard[] = [];
      let after: string | null = null;
      try {
        do {
          const page: BrowseAnswer = await deps.read(search, after);
          if (mine !== turn) return;
          cards.push(...page.cards);
          after = page.next;
        } while (after !== null && cards.length < shown);
      } catch (error) {
        deps.log.error('Erreur lors de la mise à jour des recettes :', error);
        if (mine === turn) set({ ...state, loadingMore: false });
        return;
      }
      set({ ...state, cards, next: after, loadingMore: false, error: undefined });
    },
  };
}
