import { useCallback, useEffect, useMemo, useState } from 'react';
import { getFavoriteRecipesByUserId } from '../services/favoriteRecipeService.ts';
import { getIngredientsByIds } from '../services/ingredientService.ts';
import { getPantryItemsByUserId } from '../services/pantryItemService.ts';
import { getRecipeIngredientsByRecipeIds } from '../services/recipeIngredientService.ts';
import { getAccessibleRecipes } from '../services/recipeService.ts';
import { log } from '#app/log.ts';
import { rankSuggestions } from './rankSuggestions.ts';
import type { SuggestedRecipe } from './rankSuggestions.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { createSuggestionsLoader, initialSuggestionsState } from './suggestionsLoader.ts';
import type { SuggestionsLoaderDeps, SuggestionsState } from './suggestionsLoader.ts';

export interface SuggestedRecipesModel {
  suggestedRecipes: SuggestedRecipe[];
  loading: boolean;
  error?: string;
  refresh: () => Promise<void>;
}

type Fetchers = Omit<SuggestionsLoaderDeps, 'log' | 'update'>;

const SERVICES: Fetchers = {
  getAccessibleRecipes,
  getPantryItemsByUserId,
  getFavoriteRecipesByUserId,
  getRecipeIngredientsByRecipeIds,
  getIngredientsByIds,
};

/**
 * The four recipes suggested to the signed-in user, ranked against the pantry. Each screen holds
 * its own; it loads on creation and when the account changes, and again on `refresh`.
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
  const { candidates, pantry, links, ingredients, favorites } = state;
  const suggestedRecipes = useMemo(
    () => rankSuggestions({ candidates, pantry, links, ingredients, favorites }),
    [candidates, pantry, links, ingredients, favorites],
  );
  return useMemo(
    () => ({ suggestedRecipes, loading: state.loading, error: state.error, refresh }),
    [suggestedRecipes, state.loading, state.error, refresh],
  );
}
