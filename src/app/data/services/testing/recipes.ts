import type { RecipeCreate } from '#records/recipe.ts';

/** A complete private recipe of `ownerId`, as the recipe generator would save it. */
export function privateRecipe(ownerId: string, title = 'Soupe aux pois'): RecipeCreate {
  return {
    title,
    description: 'Une recette de la maison.',
    isPublic: false,
    ownerId,
    prepTime: 15,
    cookTime: 45,
    servings: 4,
    difficulty: 'Facile',
    tags: [],
    steps: ['Préparer.', 'Cuire.'],
    createdAt: new Date(),
  };
}
