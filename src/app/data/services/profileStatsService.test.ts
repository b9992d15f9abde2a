/*
 * Checks the profile figures first as a pure count over plain objects, then through the real
 * services against a backend started once for all tests. The second part stores records for one
 * account, switches to a new one and reads again, so a figure that leaked across owners would show
 * up as a number other than zero.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addFavoriteRecipe } from './favoriteRecipeService.ts';
import { setPantryItemFromCreate } from './pantryItemService.ts';
import { countDistinctIngredients, getProfileStats } from './profileStatsService.ts';
import { setRecipe } from './recipeService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import { privateRecipe } from './testing/recipes.ts';
import type { AppBackend } from './testing/appBackend.ts';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.close());

/** One user's records: recipes, favourites and pantry records of the given ingredient ids. */
async function fill(uid: string, recipes: number, favorites: number, ingredientIds: string[]) {
  for (let i = 0; i < recipes; i++) await setRecipe(privateRecipe(uid));
  // The favourites name recipe ids that nothing here stores: the figure counts the marks
  // themselves, not the recipes behind them.
  for (let i = 0; i < favorites; i++) await addFavoriteRecipe(uid, `recette-${i}`);
  for (const ingredientId of ingredientIds) {
    await setPantryItemFromCreate({ userId: uid, ingredientId, addedAt: new Date() });
  }
}

describe('countDistinctIngredients', () => {
  it('counts each ingredient once, temporary ids included', () => {
    const items = ['lait', 'lait', 'temp_1', 'oeufs', 'temp_1'].map((ingredientId) => ({
      ingredientId,
    }));
    expect(countDistinctIngredients(items)).toBe(3);
    expect(countDistinctIngredients([])).toBe(0);
  });
});

describe('getProfileStats on the real server', () => {
  it("counts only the caller's own recipes, favourites and pantry ingredients", async () => {
    const other = backend.account.uid;
    // Written before the switch, while this account is still the current one.
    await fill(other, 2, 3, ['lait', 'farine']);
    // A public recipe of the import tool is readable by all and owned by none of them.
    await backend.storeRaw('recipes', 'publique', { ...privateRecipe('import'), isPublic: true });

    const { uid } = await backend.switchToNewAccount();
    // Zeros here show that neither the other account's records nor the readable public recipe is
    // counted.
    expect(await getProfileStats(uid)).toEqual({ recipes: 0, favorites: 0, ingredients: 0 });
    // Three pantry records but two distinct ids, hence `ingredients: 2` below.
    await fill(uid, 1, 2, ['lait', 'lait', 'beurre']);
    expect(await getProfileStats(uid)).toEqual({ recipes: 1, favorites: 2, ingredients: 2 });
  });
});
