/*
 * Tests how recipe lists load, in two ways. The loader runs against a plain state holder with
 * promises the test settles itself, which fixes the order in which loads finish. The favourites
 * loader runs against a started app backend, with recipes and marks written through the services.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Recipe } from '#records/recipe.ts';
import {
  addFavoriteRecipe,
  getFavoriteRecipesByUserId,
} from '#app/data/services/favoriteRecipeService.ts';
import { setRecipe } from '#app/data/services/recipeService.ts';
import { startAppBackend, type AppBackend } from '#app/data/services/testing/appBackend.ts';
import {
  createRecipeListLoader,
  loadFavoriteRecipes,
  type RecipeListState,
} from './recipeLists.ts';

vi.mock('#app/log.ts', () => ({ log: { error: vi.fn(), warn: vi.fn(), info: vi.fn() } }));

/**
 * The loader passes recipes through without reading them, so an id and a title are enough despite
 * the cast.
 */
const recipe = (id: string) => ({ id, title: id }) as unknown as Recipe;
const TEXTS = { logLine: 'Erreur:', errorText: 'Impossible.' };

/**
 * Stands in for React's state setter: it applies each change function to the latest state, without
 * a component.
 */
function holder(start: RecipeListState) {
  let state = start;
  const update = (change: (s: RecipeListState) => RecipeListState) => {
    state = change(state);
  };
  return { update, get: () => state };
}

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned; the "!" tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('createRecipeListLoader', () => {
  it('lets no earlier load overwrite a later one, and loading ends with the latest', async () => {
    const state = holder({ recipes: [], loading: false });
    const run = createRecipeListLoader(state.update, true);
    const slow = deferred<Recipe[]>();
    // This load takes turn 1 and stays open while the next takes turn 2 and finishes; when it
    // resolves at last, 1 no longer equals 2 and its recipes are dropped.
    const first = run(() => slow.promise, TEXTS);
    const second = run(() => Promise.resolve([recipe('new')]), TEXTS);
    await second;
    slow.resolve([recipe('old')]);
    await first;
    expect(state.get()).toEqual({ recipes: [recipe('new')], loading: false });
  });

  it.each([
    [true, []],
    [false, [recipe('kept')]],
  ])('on failure, emptying=%s leaves %j and the error', async (empty, left) => {
    const state = holder({ recipes: [recipe('kept')], loading: false });
    // The loader catches the rejection and turns it into state, so this await resolves even though
    // the load failed.
    await createRecipeListLoader(state.update, empty)(() => Promise.reject(new Error('x')), TEXTS);
    expect(state.get()).toEqual({ recipes: left, loading: false, error: 'Impossible.' });
  });
});

describe('loadFavoriteRecipes', () => {
  let backend: AppBackend;
  beforeAll(async () => {
    backend = await startAppBackend();
  });
  afterAll(() => backend.close());

  it('keeps the order of the marks and drops a mark whose recipe is gone', async () => {
    const uid = backend.account.uid;
    const make = (title: string) =>
      setRecipe({
        title,
        description: '',
        ownerId: uid,
        isPublic: false,
        prepTime: 5,
        cookTime: 5,
        servings: 2,
        difficulty: '',
        tags: [],
        steps: [],
        createdAt: new Date(),
      });
    const soupe = await make('Soupe');
    const tarte = await make('Tarte');
    // Marked in another order than the recipes were created, with a missing one in between, so
    // following creation order would not pass for following the marks.
    await addFavoriteRecipe(uid, tarte);
    await addFavoriteRecipe(uid, 'recette-disparue');
    await addFavoriteRecipe(uid, soupe);
    const marked = (await getFavoriteRecipesByUserId(uid)).map((mark) => mark.recipeId);
    const ids = (await loadFavoriteRecipes(uid)).map((r) => r.id);
    // The expected order is read back from the marks, so the test does not assume how the service
    // sorts them.
    expect(ids).toEqual(marked.filter((id) => id !== 'recette-disparue'));
    // The check above would also hold for two empty lists; this one proves that both recipes came
    // back.
    expect([...ids].sort()).toEqual([soupe, tarte].sort());
  });
});
