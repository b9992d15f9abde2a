import type { PantryItem } from '#records/pantryItem.ts';
import { getFavoriteRecipesByUserId } from './favoriteRecipeService.ts';
import { getPantryItemsByUserId } from './pantryItemService.ts';
import { getRecipesByOwnerId } from './recipeService.ts';

/** The three figures of the profile card. */
export interface ProfileStats {
  recipes: number;
  favorites: number;
  ingredients: number;
}

/** Pantry records of one ingredient count once, whatever their units. */
export function countDistinctIngredients(
  items: readonly Pick<PantryItem, 'ingredientId'>[],
): number {
  return new Set(items.map((item) => item.ingredientId)).size;
}

/**
 * The user's own recipes, favourites and pantry ingredients. Each read asks only for the user's
 * records, through the owner indexes, rather than reading whole collections to filter them here.
 */
export async function getProfileStats(userId: string): Promise<ProfileStats> {
  const recipes = await getRecipesByOwnerId(userId);
  const favorites = await getFavoriteRecipesByUserId(userId);
  const pantryItems = await getPantryItemsByUserId(userId);
  return {
    recipes: recipes.length,
    favorites: favorites.length,
    ingredients: countDistinctIngredients(pantryItems),
  };
}
