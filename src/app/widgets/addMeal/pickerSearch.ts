import type { Recipe } from '#records/recipe.ts';
import { matchesSearch } from '#records/kitchenLanguage.ts';

/** The recipes of a picker list that a search finds by title or description, in list order. */
export function searchPickerRecipes(recipes: readonly Recipe[], query: string): readonly Recipe[] {
  if (query.trim() === '') return recipes;
  return recipes.filter((recipe) => matchesSearch(query, [recipe.title, recipe.description]));
}
