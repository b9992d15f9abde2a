import type { Recipe } from '#records/recipe.ts';
import { getFavoriteRecipesByUserId } from '#app/data/services/favoriteRecipeService.ts';
import { getRecipesByIds } from '#app/data/services/recipeService.ts';

/** The recipes the user marked, each once, in the order of the marks as read; a deleted one is left out. */
export async function favouriteRecipes(uid: string): Promise<Recipe[]> {
  const ids = [...new Set((await getFavoriteRecipesByUserId(uid)).map((mark) => mark.recipeId))];
  const found = await getRecipesByIds(ids);
  return ids.flatMap((id) => found.get(id) ?? []);
}
