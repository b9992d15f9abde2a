import { AI_CATEGORY } from '#records/recipe.ts';
import type { Recipe } from '#records/recipe.ts';
import { getFavoriteRecipesByUserId } from '#app/data/services/favoriteRecipeService.ts';
import { getAccessibleRecipes, getRecipesByIds } from '#app/data/services/recipeService.ts';

/** The recipes the user marked, each once, in the order of the marks as read; a deleted one is left out. */
export async function favouriteRecipes(uid: string): Promise<Recipe[]> {
  const ids = [...new Set((await getFavoriteRecipesByUserId(uid)).map((mark) => mark.recipeId))];
  const found = await getRecipesByIds(ids);
  return ids.flatMap((id) => found.get(id) ?? []);
}

/** Everything the user may plan, less other cooks' generated recipes. */
export async function browsableRecipes(uid: string): Promise<Recipe[]> {
  const recipes = await getAccessibleRecipes(uid);
  return recipes.filter((recipe) => recipe.category !== AI_CATEGORY || recipe.ownerId === uid);
}
