import { parseStoredRecipe } from '#records/recipe.ts';
import type { SuggestedRecipe } from '#records/rankSuggestions.ts';
import { documentStore } from '../store/documentStore.ts';
import type { DocumentStore } from '../store/types.ts';

/** The caller's best recipes for its pantry, ranked by the server; the last known ones offline. */
export async function getSuggestedRecipes(
  limit?: number,
  store: DocumentStore = documentStore,
): Promise<SuggestedRecipe[]> {
  const suggestions = await store.getSuggestions(limit);
  return suggestions.map(({ recipe, ...counts }) => ({ ...parseStoredRecipe(recipe), ...counts }));
}
