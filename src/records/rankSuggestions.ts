import type { Ingredient } from './ingredient.ts';
import { pantryCoverage, pantryLine, recipeNeed } from './kitchenLanguage.ts';
import type { PantryItem } from './pantryItem.ts';
import { AI_CATEGORY } from './recipe.ts';
import type { Recipe } from './recipe.ts';
import type { RecipeIngredient } from './recipeIngredient.ts';

export interface SuggestionCounts {
  availableIngredientsCount: number;
  totalIngredientsCount: number;
  /** 0 to 100, unrounded; 0 for a recipe without links. */
  availabilityPercentage: number;
}

/** A candidate as suggested: its coverage by the pantry (absent when the pantry is empty). */
export type Suggested<R> = R & Partial<SuggestionCounts> & { isFavorite: boolean };
export type SuggestedRecipe = Suggested<Recipe>;

/** What the ranking reads of a recipe link. */
export type SuggestionLink = Pick<
  RecipeIngredient,
  'recipeId' | 'ingredientId' | 'quantity' | 'unit'
>;

/** What the ranking reads of a catalogue entry. */
export type SuggestionEntry = Pick<Ingredient, 'name'> &
  Partial<Pick<Ingredient, 'defaultUnit' | 'gramsPerUnit' | 'copyOf'>>;

/** Another cook's "IA" recipes are theirs to see, public or not: never suggested to others. */
export function isSuggestionCandidate(
  recipe: { category?: unknown; ownerId?: unknown },
  uid: string,
): boolean {
  return recipe.category !== AI_CATEGORY || recipe.ownerId === uid;
}

/** The same rule ranks on the phone and on the server, over recipes or any record with an id. */
export interface SuggestionInputs<R extends { id: string } = Recipe> {
  candidates: readonly R[];
  pantry: readonly PantryItem[];
  links: readonly SuggestionLink[];
  ingredients: Readonly<Record<string, SuggestionEntry>>;
  favorites: ReadonlySet<string>;
}

export const SUGGESTION_LIMIT = 4;

export function suggestionScore(percentage: number, isFavorite: boolean): number {
  if (percentage >= 100) return isFavorite ? 1500 + percentage : 1000 + percentage;
  if (percentage > 0) return isFavorite ? 500 + percentage * 10 : percentage * 10;
  return isFavorite ? 400 : 0;
}

function favoritesFirst<R extends { id: string }>(
  inputs: SuggestionInputs<R>,
  limit: number,
): Suggested<R>[] {
  const { candidates, favorites } = inputs;
  const marked = candidates.map((recipe) => ({ ...recipe, isFavorite: favorites.has(recipe.id) }));
  return [
    ...marked.filter((recipe) => recipe.isFavorite),
    ...marked.filter((recipe) => !recipe.isFavorite),
  ].slice(0, limit);
}

/**
 * The best recipes to cook with what the pantry holds: favourites and well covered recipes first,
 * then by coverage, then in candidate order.
 */
export function rankSuggestions<R extends { id: string }>(
  inputs: SuggestionInputs<R>,
  limit: number = SUGGESTION_LIMIT,
): Suggested<R>[] {
  const { candidates, pantry, links, favorites } = inputs;
  if (candidates.length === 0) return [];
  if (pantry.length === 0) return favoritesFirst(inputs, limit);

  // The detail's own coverage, at the recipe's servings: the two never disagree.
  const { ingredients } = inputs;
  const covers = pantryCoverage(pantry.map((item) => pantryLine(item, ingredients)));
  const counts = new Map<string, { total: number; covered: number }>();
  for (const link of links) {
    let count = counts.get(link.recipeId);
    if (!count) {
      count = { total: 0, covered: 0 };
      counts.set(link.recipeId, count);
    }
    count.total += 1;
    if (covers(recipeNeed(link, ingredients[link.ingredientId])).covered) count.covered += 1;
  }

  const scored = candidates.map((recipe, order) => {
    const count = counts.get(recipe.id);
    const total = count?.total ?? 0;
    const available = count?.covered ?? 0;
    const percentage = total === 0 ? 0 : (available / total) * 100;
    const isFavorite = favorites.has(recipe.id);
    const score = suggestionScore(percentage, isFavorite);
    return { recipe, order, score, total, available, percentage, isFavorite };
  });
  scored.sort((a, b) => b.score - a.score || b.percentage - a.percentage || a.order - b.order);
  return scored.slice(0, limit).map(({ recipe, total, available, percentage, isFavorite }) => ({
    ...recipe,
    availableIngredientsCount: available,
    totalIngredientsCount: total,
    availabilityPercentage: percentage,
    isFavorite,
  }));
}
