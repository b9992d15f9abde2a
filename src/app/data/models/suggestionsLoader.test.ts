/*
 * Exercises the suggestions loader twice: with promises settled by hand, to control the order of
 * answers and failures, then against a started backend, to check the ranking that comes back. In
 * both parts `holder` stands in for React state, applying each change function the loader passes
 * to `update` so that the tests can read the outcome. The backend part must store its recipes,
 * links and pantry items before it loads.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RecipeCreate } from '#records/recipe.ts';
import type { SuggestedRecipe } from '#records/rankSuggestions.ts';
import { addFavoriteRecipe } from '../services/favoriteRecipeService.ts';
import { setPantryItemFromCreate } from '../services/pantryItemService.ts';
import { setRecipe } from '../services/recipeService.ts';
import { getSuggestedRecipes } from '../services/suggestionService.ts';
import { startAppBackend } from '../services/testing/appBackend.ts';
import type { AppBackend } from '../services/testing/appBackend.ts';
import {
  SUGGESTIONS_LOAD_ERROR,
  createSuggestionsLoader,
  initialSuggestionsState,
} from './suggestionsLoader.ts';
import type { SuggestionsLoaderDeps, SuggestionsState } from './suggestionsLoader.ts';

/**
 * Applies changes at once, so `get` called after an awaited load returns its final state. Read
 * through `get` each time, since every change replaces the object.
 */
function holder() {
  let state: SuggestionsState = initialSuggestionsState;
  const update = (change: (previous: SuggestionsState) => SuggestionsState) => {
    state = change(state);
  };
  return { update, get: () => state };
}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the id is filled in: these tests compare nothing else, and the loader passes recipes on
 * without reading them.
 */
const stub = (id: string) => ({ id }) as unknown as SuggestedRecipe;

function fakeDeps(recipes: () => Promise<SuggestedRecipe[]>) {
  const state = holder();
  const log = { error: vi.fn() };
  const deps: SuggestionsLoaderDeps = {
    getSuggestedRecipes: recipes,
    log,
    update: state.update,
  };
  return { load: createSuggestionsLoader(deps), state, log };
}

describe('suggestions loader, in order of loads', () => {
  it('never lets a load that started earlier overwrite a later one', async () => {
    const first = deferred<SuggestedRecipe[]>();
    const second = deferred<SuggestedRecipe[]>();
    const answers = [first, second];
    // Answers are handed out in call order, `first` to the first load and `second` to the next.
    const { load, state } = fakeDeps(() => answers.shift()?.promise ?? Promise.resolve([]));
    // Each call runs synchronously up to its first wait, so the loads have taken turns 1 and 2
    // before either promise settles.
    const slow = load('u');
    const fast = load('u');
    second.resolve([stub('new')]);
    await fast;
    expect(state.get().suggestedRecipes.map(({ id }) => id)).toEqual(['new']);
    expect(state.get().loading).toBe(false);
    // Turn 1 no longer equals the started count of 2, so this late answer is dropped and the state
    // keeps "new".
    first.resolve([stub('old')]);
    await slow;
    expect(state.get().suggestedRecipes.map(({ id }) => id)).toEqual(['new']);
  });

  it('keeps the last good data beside the error of a failed load', async () => {
    // Read again at each call, so the same loader succeeds first and fails next.
    let fail = false;
    const { load, state, log } = fakeDeps(() =>
      fail ? Promise.reject(new Error('réseau')) : Promise.resolve([stub('a')]),
    );
    await load('u');
    fail = true;
    await load('u');
    expect(state.get()).toMatchObject({ loading: false, error: SUGGESTIONS_LOAD_ERROR });
    expect(state.get().suggestedRecipes.map(({ id }) => id)).toEqual(['a']);
    expect(log.error).toHaveBeenCalledWith(
      'Erreur lors du chargement des recettes suggérées :',
      expect.any(Error),
    );
  });

  it('without an account: no suggestions, not loading, nothing read', async () => {
    const recipes = vi.fn(() => Promise.resolve([stub('a')]));
    const { load, state } = fakeDeps(recipes);
    // The initial state is already loading, so the `false` expected below can only come from the
    // load without an account.
    expect(state.get().loading).toBe(true);
    await load(undefined);
    expect(state.get()).toMatchObject({ suggestedRecipes: [], loading: false });
    expect(recipes).not.toHaveBeenCalled();
  });
});

describe('suggestions loader, on the real server', () => {
  let backend: AppBackend;
  beforeAll(async () => {
    backend = await startAppBackend();
  }, 30_000);
  afterAll(() => backend.close());

  // A public recipe owned by neither test account; `fields` is spread last, so each recipe
  // overrides just what its case needs.
  const recipe = (fields: Partial<RecipeCreate>): Record<string, unknown> => ({
    title: 'Recette',
    description: '',
    isPublic: true,
    ownerId: 'import',
    prepTime: 5,
    cookTime: 5,
    servings: 2,
    difficulty: 'Facile',
    tags: [],
    steps: [],
    createdAt: new Date(),
    ...fields,
  });

  it('ranks what the user may see, leaving out the "IA" recipes of others', async () => {
    // The suggestions are requested without a uid, so the order counts: the user under test must
    // be the account switched to last.
    const other = (await backend.switchToNewAccount()).uid;
    const uid = (await backend.switchToNewAccount()).uid;
    const ingredient = (id: string, name: string) =>
      backend.storeRaw('ingredients', id, {
        name,
        category: 'Légumes',
        defaultUnit: 'g',
        storage: 'réfrigérateur',
      });
    await Promise.all([
      ingredient('ing-tomate', 'Tomate'),
      ingredient('ing-oignon', 'Oignon'),
      ingredient('ing-ail', 'Ail'),
      ingredient('ing-riz', 'Riz'),
    ]);
    await backend.storeRaw('recipes', 'sauce', recipe({ title: 'Sauce tomate' }));
    await backend.storeRaw('recipes', 'riz', recipe({ title: 'Riz nature' }));
    // Linked below to tomato alone, which the user has, so it would be fully available if it were
    // not left out. That makes its absence from the ranking meaningful.
    await backend.storeRaw('recipes', 'ia-other', recipe({ category: 'IA', ownerId: other }));
    const links: [string, string][] = [
      ['sauce', 'ing-tomate'],
      ['sauce', 'ing-oignon'],
      ['sauce', 'ing-ail'],
      ['riz', 'ing-riz'],
      ['ia-other', 'ing-tomate'],
    ];
    await Promise.all(
      links.map(([recipeId, ingredientId], i) =>
        backend.storeRaw('recipeIngredients', `link-${i}`, {
          recipeId,
          ingredientId,
          quantity: '1',
        }),
      ),
    );
    // The user's own "IA" recipe, private and without ingredient links: it must still be listed,
    // unlike the other account's.
    const mine = await setRecipe({
      ...(recipe({
        title: 'Mon riz IA',
        category: 'IA',
        ownerId: uid,
        isPublic: false,
      }) as RecipeCreate),
    });
    await addFavoriteRecipe(uid, 'riz');
    for (const ingredientId of ['ing-tomate', 'ing-oignon']) {
      await setPantryItemFromCreate({ userId: uid, ingredientId, addedAt: new Date() });
    }
    // No stored ingredient has this id, so only the text can match: "Ails" has to count as "Ail"
    // for the sauce to reach 3 of 3.
    await setPantryItemFromCreate({
      userId: uid,
      ingredientId: 'temp_1',
      notes: 'Ails',
      addedAt: new Date(),
    });

    const state = holder();
    const load = createSuggestionsLoader({
      getSuggestedRecipes: () => getSuggestedRecipes(),
      log: { error: vi.fn() },
      update: state.update,
    });
    await load(uid);
    const ranked = state.get().suggestedRecipes;
    // The sauce leads with 3 of 3 ingredients; the rice has 0 of 1 but is a favorite, and comes
    // ahead of the recipe without links.
    expect(ranked.map(({ id }) => id)).toEqual(['sauce', 'riz', mine]);
    expect(ranked[0]).toMatchObject({
      title: 'Sauce tomate',
      availableIngredientsCount: 3,
      totalIngredientsCount: 3,
      availabilityPercentage: 100,
      isFavorite: false,
    });
    expect(ranked[1]).toMatchObject({ availabilityPercentage: 0, isFavorite: true });

    // A link added later counts at the next load: the server's index follows the writes.
    await backend.storeRaw('recipeIngredients', 'link-late', {
      recipeId: 'sauce',
      ingredientId: 'ing-riz',
      quantity: '1',
    });
    // Rice is not in the pantry, so the sauce goes from 3 of 3 to 3 of 4 and still comes first.
    await load(uid);
    expect(state.get().suggestedRecipes[0]).toMatchObject({
      id: 'sauce',
      availableIngredientsCount: 3,
      totalIngredientsCount: 4,
    });
  }, 30_000);
});
