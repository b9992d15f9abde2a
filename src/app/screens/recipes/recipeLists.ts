import { useCallback, useEffect, useState } from 'react';
import type { Recipe } from '#records/recipe.ts';
import { log } from '#app/log.ts';
import { getFavoriteRecipesByUserId } from '#app/data/services/favoriteRecipeService.ts';
import {
  getAIRecipesByUserId,
  getHouseholdRecipes,
  getRecipesByIds,
} from '#app/data/services/recipeService.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { householdRecipes } from './filterRecipes.ts';

export interface RecipeListState {
  recipes: Recipe[];
  loading: boolean;
  error?: string;
}

/** The user's favourite recipes in the order of their marks; a mark whose recipe is gone is dropped. */
export async function loadFavoriteRecipes(uid: string): Promise<Recipe[]> {
  const marks = await getFavoriteRecipesByUserId(uid);
  const byId = await getRecipesByIds(marks.map((mark) => mark.recipeId));
  return marks.flatMap((mark) => {
    const recipe = byId.get(mark.recipeId);
    return recipe ? [recipe] : [];
  });
}

interface ListLoad {
  load: (uid: string) => Promise<Recipe[]>;
  logLine: string;
  errorText: string;
}

export const FAVORITES_LOAD: ListLoad = {
  load: loadFavoriteRecipes,
  logLine: 'Erreur chargement favoris:',
  errorText: 'Impossible de charger les favoris.',
};

/** « Mes recettes »: the household's own, a few, read whole (never the public catalogue). */
export const HOUSEHOLD_RECIPES_LOAD: ListLoad = {
  load: async (uid) => householdRecipes(await getHouseholdRecipes(uid)),
  logLine: 'Erreur chargement recettes du foyer:',
  errorText: 'Impossible de charger les recettes de votre foyer.',
};

export const AI_RECIPES_LOAD: ListLoad = {
  load: getAIRecipesByUserId,
  logLine: 'Erreur chargement recettes IA:',
  errorText: 'Impossible de charger les recettes IA.',
};

type Update = (change: (state: RecipeListState) => RecipeListState) => void;

/**
 * Loads a list for a screen. A load applies its result only when no load started after it, so a
 * slow earlier one never replaces a later one. `emptyOnFailure`: a failure empties the list
 * (the chips' own lists) instead of keeping the last good one (the screen models).
 */
export function createRecipeListLoader(update: Update, emptyOnFailure: boolean) {
  let started = 0;
  return async function run(
    load: () => Promise<Recipe[]>,
    { logLine, errorText }: { logLine: string; errorText: string },
  ): Promise<void> {
    const turn = ++started;
    update((previous) => ({ ...previous, error: undefined, loading: true }));
    try {
      const recipes = await load();
      if (turn === started) update(() => ({ recipes, loading: false }));
    } catch (error) {
      log.error(logLine, error);
      if (turn !== started) return;
      update((previous) => ({
        recipes: emptyOnFailure ? [] : previous.recipes,
        loading: false,
        error: errorText,
      }));
    }
  };
}

/**
 * A list the browser loads each time its chip is selected, and again when the account or
 * `reloadKey` changes while it is; without an account it is empty.
 */
export function useChipRecipeList(
  source: ListLoad,
  active: boolean,
  reloadKey?: string,
): RecipeListState & { reload: () => Promise<void> } {
  const uid = useAuthStore((state) => state.user?.uid);
  const [state, setState] = useState<RecipeListState>({ recipes: [], loading: false });
  const [run] = useState(() => createRecipeListLoader(setState, true));

  const reload = useCallback(
    () => run(() => (uid ? source.load(uid) : Promise.resolve([])), source),
    [run, uid, source],
  );

  useEffect(() => {
    if (active) void reload();
  }, [active, reload, reloadKey]);

  return { ...state, reload };
}
