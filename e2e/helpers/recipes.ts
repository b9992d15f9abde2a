import { catalogueIngredientId, ingredientKey } from '../../src/server/starter/keys.ts';
import type { StoredSession } from './accounts.ts';
import { createDocument, nowTimestamp } from './kitchen.ts';

/** The id the starter import gives a catalogue name. */
export function starterIngredientId(name: string): string {
  return catalogueIngredientId(ingredientKey(name));
}

export interface OwnRecipe {
  title: string;
  servings: number;
  /** Catalogue id, quantity text and unit of each link, in order. */
  links: readonly [string, string, string?][];
}

/** A private recipe of the account with its ingredient links: its id. */
export async function createOwnRecipe(session: StoredSession, recipe: OwnRecipe): Promise<string> {
  const id = await createDocument(session, 'recipes', {
    title: recipe.title,
    description: 'Une sauce vite faite pour les pâtes.',
    ownerId: session.user.uid,
    isPublic: false,
    prepTime: 10,
    cookTime: 20,
    servings: recipe.servings,
    difficulty: 'Facile',
    tags: ['Végan'],
    steps: ['Faire revenir l’oignon et l’ail.', 'Ajouter les tomates et mijoter 20 minutes.'],
    createdAt: nowTimestamp(),
  });
  for (const [ingredientId, quantity, unit] of recipe.links) {
    await createDocument(session, 'recipeIngredients', {
      recipeId: id,
      ingredientId,
      quantity,
      ...(unit ? { unit } : {}),
    });
  }
  return id;
}
