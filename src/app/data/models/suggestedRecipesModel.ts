import { useCallback, useEffect, useMemo, useState } from 'react';
import { getSuggestedRecipes } from '../services/suggestionService.ts';
import { log } from '#app/log.ts';
import type { SuggestedRecipe } from '#records/rankSuggestions.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { createSuggestionsLoader, initialSuggestionsState } from './suggestionsLoader.ts';
import type { SuggestionsLoaderDeps, SuggestionsState } from './suggestionsLoader.ts';

export interface SuggestedRecipesModel {
  suggestedRecipes: SuggestedRecipe[];
  loading: boolean;
  error?: string;
  refresh: () => Promise<void>;
}

type Fetchers = Pick<SuggestionsLoaderDeps, 'getSuggestedRecipes'>;

const SERVICES: Fetchers = { getSuggestedRecipes: () => getSuggestedRecipes() };

/**
 * The four recipes suggested to the signed-in user, ranked against the pantry by the server.
 * Each screen holds its own; it loads on creation and when the account changes, and again on
 * `refresh`.
 */
export function useSuggestedRecipesModel(fetchers: Fetchers = SERVICES): SuggestedRecipesModel {
  const uid = useAuthStore((state) =>
    state.user && state.profile ? state.profile.uid : undefined,
  );
  const [state, setState] = useState<SuggestionsState>(initialSuggestionsState);
  const [load] = useState(() => createSuggestionsLoader({ ...fetchers, log, update: setState }));

  useEffect(() => {
    void load(uid);
  }, [load, uid]);

  const refresh = useCallback(() => load(uid), [load, uid]);
  return useMemo(
    () => ({
      suggestedRecipes: state.suggestedRecipes,
      loading: state.loading,
      error: state.error,
      refresh,
    }),
    [state.suggestedRecipes, state.loading, state.error, refresh],
  );
}
