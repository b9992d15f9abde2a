import type { Ingredient } from './ingredient.ts';
import { pantryCoverage, pantryLine, recipeNeed } from './kitchenLanguage.ts';
import type { KitchenLine } from './kitchenLanguage.ts';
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
  /**
   * Each candidate's needs (`recipeNeed` of its links), when the caller keeps them made
   * beforehand (the server's index); else they are made from `links`.
   */
  needs?: (recipeId: string) => readonly KitchenLine[];
}

/** The needs of each recipe, made from its links. */
function needsFromLinks(
  links: readonly SuggestionLink[],
  ingredients: Readonly<Record<string, SuggestionEntry>>,
): (recipeId: string) => readonly KitchenLine[] {
  const byRecipe = new Map<string, KitchenLine[]>();
  for (const link of links) {
    const need = recipeNeed(link, ingredients[link.ingredientId]);
    const of = byRecipe.get(link.recipeId);
    if (of) of.push(need);
    else byRecipe.set(link.recipeId, [need]);
  }
  return (recipeId) => byRecipe.get(recipeId) ?? [];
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
  const needsOf = inputs.needs ?? needsFromLinks(links, ingredients);

  // The best `limit` kept in order as the candidates go by: no sort of them all.
  const best: Scored<R>[] = [];
  candidates.forEach((recipe, order) => {
    const needs = needsOf(recipe.id);
    let available = 0;
    for (const need of needs) if (covers(need).covered) available += 1;
    const total = needs.length;
    const percentage = total === 0 ? 0 : (available / total) * 100;
    const isFavorite = favorites.has(recipe.id);
    const score = suggestionScore(percentage, isFavorite);
    const scored = { recipe, order, score, total, available, percentage, isFavorite };
    if (best.length === limit && !before(scored, best[limit - 1])) return;
    let at = best.length;
    while (at > 0 && before(scored, best[at - 1])) at -= 1;
    best.splice(at, 0, scored);
    if (best.length > limit) best.pop();
  });
  return best.map(({ recipe, total, available, percentage, isFavorite }) => ({
    ...recipe,
    availableIngredientsCount: available,
    totalIngredientsCount: total,
    availabilityPercentage: percentage,
    isFavorite,
  }));
}

interface Scored<R> {
  recipe: R;
  order: number;
  score: number;
  total: number;
  available: number;
  percentage: number;
  isFavorite: boolean;
}

/** Higher score first, then higher coverage, then the candidates' own order. */
function before<R>(a: Scored<R>, b: Scored<R> | undefined): boolean {
  if (b === undefined) return true;
  if (a.score !== b.score) return a.score > b.score;
  if (a.percentage !== b.percentage) return a.percentage > b.percentage;
  return a.order < b.order;
}
