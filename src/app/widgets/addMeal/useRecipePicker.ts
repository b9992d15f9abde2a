import { useCallback, useState } from 'react';
import type { Recipe } from '#records/recipe.ts';
import { log } from '#app/log.ts';
import { getAIRecipesByUserId } from '#app/data/services/recipeService.ts';
import { favouriteRecipes } from './recipePickerLists.ts';
import { searchPickerRecipes } from './pickerSearch.ts';
import { usePickerBrowse } from './usePickerBrowse.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { useSuggestedRecipesModel } from '#app/data/models/suggestedRecipesModel.ts';

export type PickerTab = 'suggested' | 'favorites' | 'ai' | 'all';
type ListTab = Exclude<PickerTab, 'suggested' | 'all'>;

/** What a picker row shows of a recipe: a full one, or a card of the server's pages. */
export type PickerRecipe = Pick<
  Recipe,
  'id' | 'title' | 'description' | 'prepTime' | 'cookTime' | 'servings'
>;

interface ListSource {
  read: (uid: string) => Promise<Recipe[]>;
  logLine: string;
  errorText: string;
}

const SOURCES: Record<ListTab, ListSource> = {
  favorites: {
    read: favouriteRecipes,
    logLine: 'Erreur chargement favoris:',
    errorText: 'Impossible de charger les favoris.',
  },
  ai: {
    read: getAIRecipesByUserId,
    logLine: 'Erreur chargement recettes IA:',
    errorText: 'Impossible de charger les recettes IA.',
  },
};

export interface RecipePickerState {
  tab: PickerTab;
  setTab: (tab: PickerTab) => void;
  /** The active list's recipes that the search finds. */
  recipes: readonly PickerRecipe[];
  search: string;
  /** The search the recipes shown answer ("Parcourir" asks the server once typing pauses). */
  searched: string;
  setSearch: (text: string) => void;
  busy: boolean;
  /** "Parcourir" has a further page: `more` reads it, `loadingMore` while it comes. */
  hasMore: boolean;
  loadingMore: boolean;
  more: () => void;
  /** The shared error of the three lists, else the suggestions' error. */
  error?: string;
}

type Lists = Record<ListTab, readonly Recipe[]>;
const EMPTY_LISTS: Lists = { favorites: [], ai: [] };
const IDLE: Record<PickerTab, boolean> = {
  suggested: false,
  favorites: false,
  ai: false,
  all: false,
};

/**
 * The picker's four lists. Favourites and generated recipes are read again each time their tab
 * becomes active and searched on the phone (a load writes only its own list, the error shown is
 * the one set last); "Parcourir" reads the server's pages, searched there.
 */
export function useRecipePicker(): RecipePickerState {
  const uid = useAuthStore((state) => state.user?.uid);
  const suggestions = useSuggestedRecipesModel();
  const [tab, setTab] = useState<PickerTab>('suggested');
  const [lists, setLists] = useState<Lists>(EMPTY_LISTS);
  const [busy, setBusy] = useState(IDLE);
  const [error, setError] = useState<string>();
  const [search, setSearch] = useState('');

  const load = useCallback(async (list: ListTab, user: string | undefined) => {
    if (!user) {
      setLists((previous) => ({ ...previous, [list]: [] }));
      return;
    }
    const source = SOURCES[list];
    setError(undefined);
    setBusy((previous) => ({ ...previous, [list]: true }));
    try {
      const recipes = await source.read(user);
      setLists((previous) => ({ ...previous, [list]: recipes }));
    } catch (failure) {
      log.error(source.logLine, failure);
      setError(source.errorText);
    } finally {
      setBusy((previous) => ({ ...previous, [list]: false }));
    }
  }, []);

  // Each activation of a list reads the store again; a sign-out closes the dialog and its picker.
  const selectTab = useCallback(
    (next: PickerTab) => {
      setTab(next);
      if (next === 'favorites' || next === 'ai') void load(next, uid);
    },
    [load, uid],
  );

  const browse = usePickerBrowse(search, tab === 'all' && uid !== undefined);
  const paging = { hasMore: false, loadingMore: false, more: browse.more };
  if (tab === 'all')
    return {
      tab,
      setTab: selectTab,
      recipes: browse.cards,
      search,
      searched: browse.search,
      setSearch,
      busy: browse.loading,
      error: browse.error,
      ...paging,
      hasMore: browse.next !== null,
      loadingMore: browse.loadingMore,
    };
  const onSuggestions = tab === 'suggested';
  return {
    tab,
    setTab: selectTab,
    recipes: searchPickerRecipes(onSuggestions ? suggestions.suggestedRecipes : lists[tab], search),
    search,
    searched: search.trim(),
    setSearch,
    busy: onSuggestions ? suggestions.loading : busy[tab],
    error: error ?? suggestions.error,
    ...paging,
  };
}
