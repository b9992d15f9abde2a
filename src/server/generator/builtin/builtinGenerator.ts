import { randomInt } from 'node:crypto';
import { dietsOfRegime } from '#protocol/recipeGeneration.ts';
import type { CatalogueLookup } from '../catalogueLookup.ts';
import type { RecipeGenerator } from '../generator.ts';
import { composeRecipe } from './compose.ts';

/** Below a minute a time limit means nothing: the app sends 0 for a field of blanks. */
export function timeLimitOf(maxTime: number | null | undefined): number | null {
  return typeof maxTime === 'number' && maxTime >= 1 ? maxTime : null;
}

/** The offline generator: no network, no model, the same recipe for the same request and seed. */
export function createBuiltinGenerator(catalogue: () => Promise<CatalogueLookup>): RecipeGenerator {
  return {
    name: 'builtin',
    async generate(request) {
      const recipe = composeRecipe({
        ingredients: request.ingredients,
        diets: dietsOfRegime(request.regime),
        maxTime: timeLimitOf(request.maxTime),
        seed: request.seed ?? randomInt(0x1_0000_0000 - 1),
        catalogue: await catalogue(),
      });
      return { ...recipe, generateur: 'builtin' };
    },
  };
}
