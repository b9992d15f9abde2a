import { catalogueIngredientId, ingredientKey } from '#server/starter/keys.ts';
import type { Page } from 'playwright-core';
import { signedInPhone } from './accounts.ts';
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
  steps?: readonly string[];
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
    steps: recipe.steps ?? [
      'Faire revenir l’oignon et l’ail.',
      'Ajouter les tomates et mijoter 20 minutes.',
    ],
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

/** A vegan cook's phone, signed in, and one private recipe of theirs. */
export async function ownRecipeOnPhone(
  recipe: OwnRecipe,
): Promise<{ page: Page; session: StoredSession; recipeId: string }> {
  const { page, session } = await signedInPhone({ diets: ['Végan'] });
  return { page, session, recipeId: await createOwnRecipe(session, recipe) };
}
