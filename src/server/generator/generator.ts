import type { GeneratedRecipe, RecipeRequest } from '../../protocol/recipeGeneration.ts';

/** Makes one recipe from a checked request; the answer is checked again before it leaves. */
export interface RecipeGenerator {
  readonly name: string;
  generate(request: RecipeRequest): Promise<GeneratedRecipe>;
}
