/*
 * Fixes the set of collection names, from which the type, the guard and the schema all derive, so
 * a name is added in one place.
 */
import { z } from 'zod';

/** The ten collections the app uses; any other name is refused. */
export const COLLECTIONS = [
  'users',
  'ingredients',
  'pantryItems',
  'recipes',
  'recipeIngredients',
  'favoriteRecipes',
  'recipeUserEmojis',
  'mealSlots',
  'shoppingLists',
  'shoppingItems',
] as const;

export type CollectionName = (typeof COLLECTIONS)[number];

/**
 * Widened to string so that has() accepts names not yet known to be valid.
 */
const names: ReadonlySet<string> = new Set(COLLECTIONS);

export function isCollectionName(value: unknown): value is CollectionName {
  return typeof value === 'string' && names.has(value);
}

export const CollectionSchema = z.enum(COLLECTIONS, {
  error: (issue) => `Unknown collection "${String(issue.input)}"`,
});
