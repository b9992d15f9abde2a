import type { SuggestedRecipe } from '#records/rankSuggestions.ts';

export const SUGGESTIONS_LOAD_ERROR = 'Impossible de charger les suggestions pour le moment.';

export interface SuggestionsState {
  suggestedRecipes: SuggestedRecipe[];
  loading: boolean;
  error?: string;
}

export const initialSuggestionsState: SuggestionsState = { suggestedRecipes: [], loading: true };

export interface SuggestionsLoaderDeps {
  /** The ranked recipes, as the server answers them for the signed-in account. */
  getSuggestedRecipes: () => Promise<SuggestedRecipe[]>;
  log: { error: (...args: unknown[]) => void };
  update: (change: (state: SuggestionsState) => SuggestionsState) => void;
}

/**
 * Loads the suggestions. A load applies its results only when no load has started after it, so
 * a slow earlier load never replaces a later one; a failed load keeps the last good suggestions
 * beside its error.
 */
export function createSuggestionsLoader(deps: SuggestionsLoaderDeps) {
  const { log, update } = deps;
  let started = 0;

  return async function load(uid: string | undefined): Promise<void> {
    const turn = ++started;
    const isLatest = () => turn === started;
    if (!uid) {
      update((state) => ({ ...state, suggestedRecipes: [], loading: false, error: undefined }));
      return;
    }
    update((state) => ({ ...state, error: undefined, loading: true }));
    try {
      const suggestedRecipes = await deps.getSuggestedRecipes();
      if (isLatest()) update((state) => ({ ...state, suggestedRecipes }));
    } catch (error) {
      log.error('Erreur lors du chargement des recettes suggérées :', error);
      if (isLatest()) update((state) => ({ ...state, error: SUGGESTIONS_LOAD_ERROR }));
    } finally {
      if (isLatest()) update((state) => ({ ...state, loading: false }));
    }
  };
}
