import { useKeyedLoad } from '#app/hooks/useKeyedLoad.ts';
import { log } from '#app/log.ts';
import { getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import { getRecipeIngredientsByRecipeIds } from '#app/data/services/recipeIngredientService.ts';

type NamesByRecipe = Record<string, string[]>;

const SEPARATOR = '\u0000';

async function loadNames(key: string): Promise<NamesByRecipe> {
  try {
    const links = await getRecipeIngredientsByRecipeIds(key.split(SEPARATOR));
    const entries = await getIngredientsByIds([...new Set(links.map((l) => l.ingredientId))]);
    const names: NamesByRecipe = {};
    for (const link of links) {
      const name = entries[link.ingredientId]?.name;
      if (name) (names[link.recipeId] ??= []).push(name);
    }
    return names;
  } catch (error) {
    // The search still looks into titles, descriptions and categories.
    log.error('Erreur lors du chargement des ingrédients des recettes :', error);
    return {};
  }
}

/**
 * The ingredient names of each of these recipes, read once a search is typed (the home search
 * promises to find a recipe by one of its ingredients), and again when the recipes change.
 */
export function useRecipeIngredientNames(
  recipeIds: readonly string[],
  searching: boolean,
): Readonly<Record<string, readonly string[]>> | undefined {
  const key = searching && recipeIds.length > 0 ? [...recipeIds].sort().join(SEPARATOR) : null;
  const [names] = useKeyedLoad(key, loadNames);
  return names.data;
}
