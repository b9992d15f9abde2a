/*
 * Marks stored recipes as favourites on a started backend, deletes one, then reads the list back,
 * to show how repeated marks and missing recipes are handled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addFavoriteRecipe } from '#app/data/services/favoriteRecipeService.ts';
import { deleteRecipe, setRecipe } from '#app/data/services/recipeService.ts';
import { startAppBackend } from '#app/data/services/testing/appBackend.ts';
import type { AppBackend } from '#app/data/services/testing/appBackend.ts';
import { favouriteRecipes } from './recipePickerLists.ts';

let backend: AppBackend;
let uid: string;

/**
 * `uid` is read at the call, so this works only once the backend has started. `extra` is spread
 * last and can override a default.
 */
const recipe = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  description: '',
  isPublic: false,
  ownerId: uid,
  prepTime: 0,
  cookTime: 0,
  servings: 0,
  difficulty: 'Facile',
  tags: [],
  steps: [],
  createdAt: new Date(),
  ...extra,
});

beforeAll(async () => {
  backend = await startAppBackend();
  uid = backend.account.uid;
});
afterAll(() => backend.close());

describe('the recipe picker’s lists', () => {
  it('lists each marked recipe once, leaving deleted recipes out', async () => {
    const [tarte, soupe, gone] = [
      await setRecipe(recipe('Tarte au sucre')),
      await setRecipe(recipe('Soupe aux pois')),
      await setRecipe(recipe('Ragoût')),
    ];
    // The soup is marked twice, and the ragoût while it still exists; four marks should end up as
    // two recipes.
    for (const id of [soupe, gone, tarte, soupe]) await addFavoriteRecipe(uid, id);
    await deleteRecipe(gone);
    // Sorting the titles keeps the check independent of the order in which marks are read.
    expect((await favouriteRecipes(uid)).map((r) => r.title).sort()).toEqual([
      'Soupe aux pois',
      'Tarte au sucre',
    ]);
  });
});
