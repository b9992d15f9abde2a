import { AI_CATEGORY } from '#records/recipe.ts';
import type { Ingredient } from '#records/ingredient.ts';
import { isTempIngredientId } from '#records/ingredient.ts';
import type { FavoriteRecipe } from '#records/favoriteRecipe.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import type { Recipe } from '#records/recipe.ts';
import type { RecipeIngredient } from '#records/recipeIngredient.ts';
import type { SuggestionInputs } from './rankSuggestions.ts';

export const SUGGESTIONS_LOAD_ERROR = 'Impossible de charger les suggestions pour le moment.';

export interface SuggestionsState extends SuggestionInputs {
  loading: boolean;
  error?: string;
}

export const initialSuggestionsState: SuggestionsState = {
  candidates: [],
  pantry: [],
  links: [],
  ingredients: {},
  favorites: new Set(),
  loading: true,
};

export interface SuggestionsLoaderDeps {
  getAccessibleRecipes: (userId: string) => Promise<Recipe[]>;
  getPantryItemsByUserId: (userId: string) => Promise<PantryItem[]>;
  getFavoriteRecipesByUserId: (userId: string) => Promise<FavoriteRecipe[]>;
  getRecipeIngredientsByRecipeIds: (recipeIds: readonly string[]) => Promise<RecipeIngredient[]>;
  getIngredientsByIds: (ids: readonly string[]) => Promise<Record<string, Ingredient>>;
  log: { error: (...args: unknown[]) => void };
  update: (change: (state: SuggestionsState) => SuggestionsState) => void;
}

/** Another user's "IA" recipes are theirs to see, public or not. */
export function isSuggestionCandidate(recipe: Recipe, uid: string): boolean {
  return recipe.category !== AI_CATEGORY || recipe.ownerId === uid;
}

/**
 * Loads what the suggestions are ranked from. A load applies its results only when no load has
 * started after it, so a slow earlier load never replaces a later one; a failed load keeps the
 * last good data beside its error.
 */
export function createSuggestionsLoader(deps: SuggestionsLoaderDeps) {
  const { log, update } = deps;
  let started = 0;

  return async function load(uid: string | undefined): Promise<void> {
    const turn = ++started;
    const isLatest = () => turn === started;
    if (!uid) {
      update((state) => ({ ...state, candidates: [], loading: false, error: undefined }));
      return;
    }
    update((state) => ({ ...state, error: undefined, loading: true }));
    try {
      const [recipes, pantry, marks] = await Promise.all([
        deps.getAccessibleRecipes(uid),
        deps.getPantryItemsByUserId(uid),
        deps.getFavoriteRecipesByUserId(uid),
      ]);
      const candidates = recipes.filter((recipe) => isSuggestionCandidate(recipe, uid));
      const links = await deps.getRecipeIngredientsByRecipeIds(candidates.map(({ id }) => id));
      const ingredientIds = new Set<string>();
      for (const { ingredientId } of [...pantry, ...links]) {
        if (!isTempIngredientId(ingredientId)) ingredientIds.add(ingredientId);
      }
      const ingredients = await deps.getIngredientsByIds([...ingredientIds]);
      if (!isLatest()) return;
      const favorites = new Set(marks.map((mark) => mark.recipeId));
      update((state) => ({ ...state, candidates, pantry, links, ingredients, favorites }));
    } catch (error) {
      log.error('Erreur lors du chargement des recettes suggérées :', error);
      if (isLatest()) update((state) => ({ ...state, error: SUGGESTIONS_LOAD_ERROR }));
    } finally {
      if (isLatest()) update((state) => ({ ...state, loading: false }));
    }
  };
}
