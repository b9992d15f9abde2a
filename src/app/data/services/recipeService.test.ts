/*
 * Runs the recipe, link, favourite, emoji and meal services together against one backend that all
 * the tests share. Ordinary records go in through the services; public or malformed ones are
 * stored directly. The tests depend on their order: documents such as `ancienne` and `pub-1` stay
 * for later tests, and `uid` follows each switch to a new account, so a test moved or run alone
 * may miss what it relies on.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RecipeCreate } from '#records/recipe.ts';
import { documentStore } from '../store/documentStore.ts';
import {
  addFavoriteRecipe,
  getFavoriteRecipeByUserAndRecipe,
  getFavoriteRecipesByUserId,
  toggleFavoriteRecipe,
} from './favoriteRecipeService.ts';
import { getRecipeIngredientsByRecipeIds, setRecipeIngredient } from './recipeIngredientService.ts';
import {
  checkRecipesExist,
  deleteRecipe,
  deleteRecipeWithMeals,
  getAIRecipesByUserId,
  getAccessibleRecipes,
  getById,
  setRecipe,
  updateRecipe,
} from './recipeService.ts';
import {
  deleteRecipeUserEmojiByUserAndRecipe,
  getRecipeUserEmojiByUserAndRecipe,
  getRecipeUserEmojisByUserAndRecipeIds,
  setRecipeUserEmoji,
} from './recipeUserEmojiService.ts';
import { countMealsWithRecipe, getMealSlotsByDatesWithRecipes, setMealSlot } from './mealSlotService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';

let backend: AppBackend;
/**
 * Must be reassigned after every account switch, because `recipe()` and the later tests take the
 * owner from it.
 */
let uid: string;

/**
 * A function rather than a constant: `uid` has no value until `beforeAll` has run, and it changes
 * between tests.
 */
const recipe = (fields: Partial<RecipeCreate> = {}): RecipeCreate => ({
  title: 'Pâté chinois',
  description: 'Steak haché, maïs, purée.',
  isPublic: false,
  ownerId: uid,
  prepTime: 20,
  cookTime: 40,
  servings: 6,
  difficulty: 'Facile',
  tags: [],
  steps: ['Cuire le boeuf.', 'Monter les étages.', 'Gratiner.'],
  createdAt: new Date(),
  ...fields,
});

/** Public recipes come only from the import tool, so they are stored directly. */
async function storePublic(id: string, fields: Record<string, unknown> = {}): Promise<void> {
  // `fields` comes last, so an override of `undefined` replaces the base value; that is how a test
  // makes a record lacking a field.
  await backend.storeRaw('recipes', id, {
    ...recipe({ ownerId: 'import' }),
    isPublic: true,
    ...fields,
  });
}

beforeAll(async () => {
  backend = await startAppBackend();
  uid = backend.account.uid;
});
afterAll(() => backend.close());

describe('recipe records', () => {
  it('normalises an old stored recipe on read', async () => {
    await storePublic('ancienne', {
      title: undefined,
      description: undefined,
      difficulty: undefined,
      steps: undefined,
      createdAt: undefined,
      tags: 'Végan',
      servings: '6',
      prepTime: null,
      cookTime: 'longtemps',
    });
    // Taken after the record is stored and before it is read: a `createdAt` no earlier than this
    // was filled in by the read.
    const before = Date.now();
    const read = await getById('ancienne');
    // The text '6' becomes the number 6, while null and 'longtemps' both fall back to 0. A lone
    // text for `tags` gives an empty list, not a list of one tag.
    expect(read).toMatchObject({
      id: 'ancienne',
      title: 'Sans titre',
      description: '',
      difficulty: '',
      steps: [],
      tags: [],
      servings: 6,
      prepTime: 0,
      cookTime: 0,
      isPublic: true,
    });
    expect(read?.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(await getById('aucune')).toBeNull();
  });

  it('fails a read that normalisation cannot repair', async () => {
    await storePublic('titre-nombre', { title: 42 });
    await expect(getById('titre-nombre')).rejects.toThrow();
    // A later test lists the public recipes of this same store, so the malformed body is replaced
    // first.
    await backend.server.storeUnchecked('recipes', 'titre-nombre', null);
  });

  it('refuses a recipe missing a required field, and writes only given fields on update', async () => {
    // The spy still calls the real method; it only records whether a write reached the store.
    const add = vi.spyOn(documentStore, 'addItem');
    const { steps: _steps, ...withoutSteps } = recipe();
    await expect(setRecipe(withoutSteps as RecipeCreate)).rejects.toThrow();
    await expect(setRecipe(recipe({ imageUrl: 'pas une adresse' }))).rejects.toThrow();
    // Both recipes were refused by validation, before the store was called.
    expect(add).not.toHaveBeenCalled();
    add.mockRestore();
    const id = await setRecipe(recipe());
    await updateRecipe(id, { servings: 4 });
    // Only `servings` was sent; the title shows that the fields left out of an update keep their
    // stored values.
    expect(await getById(id)).toMatchObject({ id, servings: 4, title: 'Pâté chinois' });
  });

  it('lists the private recipes first, then the public ones, skipping non-boolean isPublic', async () => {
    // A new account owns none of the earlier recipes, so its single private one can be expected at
    // index 0.
    const other = await backend.switchToNewAccount();
    uid = other.uid;
    await storePublic('pub-1');
    // The service lists `isPublic: true` and `isPublic: false` separately; a missing value or the
    // text 'oui' matches neither and drops out of both parts.
    await storePublic('pub-sans', { isPublic: undefined });
    await storePublic('pub-texte', { isPublic: 'oui' });
    const mine = await setRecipe(recipe({ title: 'Mon pouding' }));
    const ids = (await getAccessibleRecipes(uid)).map((r) => r.id);
    expect(ids[0]).toBe(mine);
    expect(ids).toContain('pub-1');
    // Stored by the first test of this group.
    expect(ids).toContain('ancienne');
    expect(ids).not.toContain('pub-sans');
    expect(ids).not.toContain('pub-texte');
    expect(ids.indexOf('pub-1')).toBeGreaterThan(0);
  });

  it('lists only the user own generated recipes', async () => {
    const ai = await setRecipe(recipe({ category: 'IA', tags: ['IA'] }));
    await setRecipe(recipe({ category: 'Dessert' }));
    // Right category, wrong owner, whereas the dessert above has the right owner and the wrong
    // category: each condition alone would let one of them in.
    await storePublic('pub-ia', { category: 'IA' });
    expect((await getAIRecipesByUserId(uid)).map((r) => r.id)).toEqual([ai]);
  });

  it('checks the one recipe asked about, whatever else the collection holds', async () => {
    // Stays in the collection during the checks below, which must succeed because they look up a
    // single id.
    await storePublic('pub-cassee', { title: 42 });
    const mine = await setRecipe(recipe());
    expect(await checkRecipesExist(mine)).toBe(true);
    expect(await checkRecipesExist('pub-1')).toBe(true);
    expect(await checkRecipesExist('inexistante')).toBe(false);
    // An empty id is answered without asking the store.
    expect(await checkRecipesExist('')).toBe(false);
    const stranger = await backend.switchToNewAccount();
    uid = stranger.uid;
    // The same id gave true for its owner; to another account it counts as not existing, and no
    // error is thrown.
    expect(await checkRecipesExist(mine)).toBe(false);
  });

  it("deletes the recipe; the server takes its links with it and leaves other recipes' links", async () => {
    const id = await setRecipe(recipe());
    await setRecipeIngredient({
      recipeId: id,
      ingredientId: 'i-boeuf',
      quantity: '500',
      unit: 'g',
    });
    await backend.storeRaw('recipeIngredients', 'lien-public', {
      recipeId: 'pub-1',
      ingredientId: 'i-mais',
      quantity: '1 boîte',
    });
    // No ids means no read: the function returns before fetching the collection.
    expect(await getRecipeIngredientsByRecipeIds([])).toEqual([]);
    const links = await getRecipeIngredientsByRecipeIds([id]);
    expect(links).toEqual([{ recipeId: id, ingredientId: 'i-boeuf', quantity: '500', unit: 'g' }]);
    await deleteRecipe(id);
    expect(await getById(id)).toBeNull();
    // Queries the table itself, so the result shows which links are really gone, not merely which
    // ones this account can read. The condition covers both recipes, and only the public one's
    // link may remain.
    const linksLeft = await backend.server.engine.query<{ id: string }>(
      "SELECT id FROM documents WHERE collection = 'recipeIngredients' AND body->>'recipeId' IN ($1, 'pub-1')",
      [id],
    );
    expect(linksLeft.map((r) => r.id)).toEqual(['lien-public']);
  });
});

describe('favourites and personal emojis', () => {
  it('toggles a favourite on then off, leaving no mark', async () => {
    // The toggle returns the new state: true once marked, false once unmarked.
    expect(await toggleFavoriteRecipe(uid, 'pub-1')).toBe(true);
    const mark = await getFavoriteRecipeByUserAndRecipe(uid, 'pub-1');
    expect(mark).toMatchObject({ userId: uid, recipeId: 'pub-1' });
    expect(mark?.addedAt).toBeInstanceOf(Date);
    expect(await toggleFavoriteRecipe(uid, 'pub-1')).toBe(false);
    expect(await getFavoriteRecipeByUserAndRecipe(uid, 'pub-1')).toBeNull();
    expect(await getFavoriteRecipesByUserId(uid)).toEqual([]);
  });

  it('removes only the first of duplicated marks per toggle', async () => {
    await addFavoriteRecipe(uid, 'pub-1');
    await addFavoriteRecipe(uid, 'pub-1');
    // Two marks minus one leaves one, so the recipe is still a favourite although the toggle
    // answered false.
    expect(await toggleFavoriteRecipe(uid, 'pub-1')).toBe(false);
    expect(await getFavoriteRecipesByUserId(uid)).toHaveLength(1);
  });

  it('upserts one emoji record per user and recipe', async () => {
    const first = await setRecipeUserEmoji({
      userId: uid,
      recipeId: 'pub-1',
      emoji: '🥧',
      backgroundColor: '#FFF4E6',
      borderColor: '#2E5E4340',
    });
    // Sends no colours: the same id comes back and the two stored colours survive beside the new
    // emoji.
    const second = await setRecipeUserEmoji({ userId: uid, recipeId: 'pub-1', emoji: '🍲' });
    expect(second).toBe(first);
    expect(await getRecipeUserEmojiByUserAndRecipe(uid, 'pub-1')).toEqual({
      userId: uid,
      recipeId: 'pub-1',
      emoji: '🍲',
      backgroundColor: '#FFF4E6',
      borderColor: '#2E5E4340',
    });
    // Filtering on the user alone is enough, as this is the first emoji saved for this account.
    const rows = await backend.server.engine.query(
      "SELECT id FROM documents WHERE collection = 'recipeUserEmojis' AND body->>'userId' = $1",
      [uid],
    );
    expect(rows).toHaveLength(1);
  });

  it('maps emojis by recipe among the ids asked for, reading nothing for none', async () => {
    await setRecipeUserEmoji({ userId: uid, recipeId: 'ancienne', emoji: '🍮' });
    const read = vi.spyOn(documentStore, 'getItems');
    // An empty id list must give an empty map without calling `getItems`.
    expect(await getRecipeUserEmojisByUserAndRecipeIds(uid, [])).toEqual({});
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
    // 'autre' has no emoji and gets no key; `pub-1` has one from the previous test but was not
    // asked for, so it is absent too.
    expect(await getRecipeUserEmojisByUserAndRecipeIds(uid, ['ancienne', 'autre'])).toEqual({
      ancienne: { emoji: '🍮', backgroundColor: undefined, borderColor: undefined },
    });
    await deleteRecipeUserEmojiByUserAndRecipe(uid, 'ancienne');
    expect(await getRecipeUserEmojiByUserAndRecipe(uid, 'ancienne')).toBeNull();
  });
});

describe('deleting a recipe with its planned meals', () => {
  it('counts the meals planned with it, then takes them, its links and itself', async () => {
    const id = await setRecipe(recipe());
    const other = await setRecipe(recipe({ title: 'Soupe' }));
    await setRecipeIngredient({ recipeId: id, ingredientId: 'ing_mais', quantity: '1' });
    // Months count from 0, so these are 2 and 3 March 2026, in local time.
    const days = [new Date(2026, 2, 2), new Date(2026, 2, 3)];
    for (const date of days) {
      await setMealSlot({ userId: uid, date, mealType: 'Souper', recipeId: id, notes: '' });
    }
    // Shares a day with a meal that will be deleted, so removal by date instead of by recipe would
    // be noticed. The fallback date only satisfies the type, as `days` holds two entries.
    await setMealSlot({ userId: uid, date: days[0] ?? new Date(), mealType: 'Dîner', recipeId: other, notes: '' });
    // Three meals are planned, two of them with this recipe.
    expect(await countMealsWithRecipe(id)).toBe(2);
    expect(await deleteRecipeWithMeals(id)).toBe(2);
    expect(await getById(id)).toBeNull();
    expect(await getRecipeIngredientsByRecipeIds([id])).toEqual([]);
    // The range spans both days: the two suppers are gone and the other recipe's meal is left.
    const left = await getMealSlotsByDatesWithRecipes(days[0], days[1]);
    expect(left.map((meal) => meal.recipeId)).toEqual([other]);
  });
});
