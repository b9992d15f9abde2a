import type { RecipeIngredient, RecipeIngredientUpdate } from '#records/recipeIngredient.ts';
import { createRepository } from './repository.ts';
import type { UpdateOperation } from './repository.ts';

const links = createRepository('recipeIngredients');

export const getRecipeIngredients = (): Promise<RecipeIngredient[]> => links.list();

/**
 * The links of the given recipes in the store's order. The store offers no "in" condition, so
 * the collection is read once and filtered here rather than queried once per recipe.
 */
export async function getRecipeIngredientsByRecipeIds(
  recipeIds: readonly string[],
): Promise<RecipeIngredient[]> {
  if (recipeIds.length === 0) return [];
  const wanted = new Set(recipeIds);
  const all = await getRecipeIngredients();
  return all.filter((link) => wanted.has(link.recipeId));
}

/** One recipe's links with their document ids, in the author's order; an invalid link fails the read. */
export async function getRecipeIngredientsByRecipeId(
  recipeId: string,
): Promise<(RecipeIngredient & { id: string })[]> {
  const records = await links.find({ recipeId });
  return inAuthorsOrder(records.map((record) => ({ ...links.parse(record), id: record.id })));
}

/** Links by their place in the recipe; those without one after, in the order given (stable). */
export function inAuthorsOrder<T extends Pick<RecipeIngredient, 'position'>>(list: readonly T[]): T[] {
  return [...list].sort(
    (a, b) => (a.position ?? Number.MAX_SAFE_INTEGER) - (b.position ?? Number.MAX_SAFE_INTEGER),
  );
}

export const getRecipeIngredient = links.get;
export const setRecipeIngredient = links.add;
export const updateRecipeIngredient: UpdateOperation<RecipeIngredientUpdate> = links.update;
export const deleteRecipeIngredient = links.remove;
