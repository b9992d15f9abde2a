/*
 * Checks the suggestions route over HTTP: which recipes a user is offered, how the pantry is
 * counted against them, and how soon writes show. Shared recipes and ingredients are put straight
 * into the store, while personal rows go through the documents API under their user's token. Each
 * step awaits its writes and then asks for suggestions again, so the tests depend on the server's
 * in-memory index and remembered rankings following every change.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../../protocol/routes.ts';
import { SuggestionsAnswerSchema } from '../../protocol/suggestions.ts';
import {
  call,
  documentsApi,
  householdsApi,
  invitationCode,
  signUp,
  type DocumentsApi,
  type TestUser,
} from '../testing/apiClient.ts';
import { idOf, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

interface Cook extends TestUser {
  docs: DocumentsApi;
}

async function cook(): Promise<Cook> {
  const user = await signUp(env.server.baseUrl);
  return { ...user, docs: documentsApi(env.server.baseUrl, user.token) };
}

/**
 * Without a limit the body is left empty, so the server's default applies.
 */
async function suggested(c: Cook, limit?: number) {
  const reply = await call(env.server.baseUrl, 'POST', ROUTES.suggestions, {
    token: c.token,
    body: limit === undefined ? {} : { limit },
  });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  // Counts become "available/total", with "-" for a missing one, so that "0/1" (counted, nothing
  // held) stays distinct from "-/-" (not counted at all).
  return SuggestionsAnswerSchema.parse(reply.body).suggestions.map((s) => ({
    id: s.recipe.id,
    title: s.recipe.data.title,
    favorite: s.isFavorite,
    counts: `${s.availableIngredientsCount ?? '-'}/${s.totalIngredientsCount ?? '-'}`,
  }));
}

/**
 * `fields` is spread last, so a test can override any default, the owner included.
 */
const publicRecipe = (title: string, fields: Record<string, unknown> = {}) => ({
  title,
  description: '',
  ownerId: 'import',
  isPublic: true,
  prepTime: 5,
  cookTime: 5,
  servings: 2,
  difficulty: 'Facile',
  tags: [],
  steps: ['Cuire'],
  ...fields,
});

/**
 * The default id is built from the pair, so linking one recipe to several ingredients gives
 * separate rows.
 */
async function link(recipeId: string, ingredientId: string, id = `${recipeId}-${ingredientId}`) {
  await env.server.storeUnchecked('recipeIngredients', id, {
    recipeId,
    ingredientId,
    quantity: '1',
  });
}

describe('suggestions ranked on the server', () => {
  it('ranks what the caller may read, its household included, against its pantry', async () => {
    const [julie, marc, stranger] = [await cook(), await cook(), await cook()];
    const storeUnchecked = env.server.storeUnchecked.bind(env.server);
    for (const [id, name] of [
      ['ing-s-tomate', 'Tomate'],
      ['ing-s-oignon', 'Oignon'],
      ['ing-s-riz', 'Riz'],
    ] as const) {
      await storeUnchecked('ingredients', id, records.ingredient(name));
    }
    await storeUnchecked('recipes', 'pub-s-sauce', publicRecipe('Sauce'));
    await storeUnchecked('recipes', 'pub-s-riz', publicRecipe('Riz'));
    // Public and covered by a tomato like the others, but with its own category and the stranger
    // as owner; Marc must not be offered it.
    await storeUnchecked(
      'recipes',
      'pub-s-ia',
      publicRecipe('IA', { category: 'IA', ownerId: stranger.uid }),
    );
    await link('pub-s-sauce', 'ing-s-tomate');
    await link('pub-s-sauce', 'ing-s-oignon');
    await link('pub-s-riz', 'ing-s-riz');
    await link('pub-s-ia', 'ing-s-tomate');
    const julies = idOf(await julie.docs.create('recipes', records.recipe(julie.uid, 'De Julie')));
    const strangers = idOf(
      await stranger.docs.create('recipes', records.recipe(stranger.uid, 'Secrète')),
    );
    const linked = await Promise.all([
      julie.docs.create('recipeIngredients', records.recipeIngredient(julies, 'ing-s-tomate')),
      stranger.docs.create(
        'recipeIngredients',
        records.recipeIngredient(strangers, 'ing-s-tomate'),
      ),
    ]);
    // A refused create comes back as a status and does not throw, so without this check a missing
    // link would surface only later, as a puzzling count.
    expect(linked.map(({ status }) => status)).toEqual([200, 200]);
    await marc.docs.create('pantryItems', records.pantryItem(marc.uid, 'ing-s-tomate'));
    // The favourite is Marc's alone; Julie's list is checked for it once they share a household.
    await marc.docs.create('favoriteRecipes', records.favoriteRecipe(marc.uid, 'pub-s-riz'));

    // Fifty is the highest limit used here (51 is refused below), so that a recipe's absence is
    // not just the list being cut short.
    const before = await suggested(marc, 50);
    expect(before.map(({ id }) => id)).not.toContain(julies);
    expect(before.map(({ id }) => id)).not.toContain(strangers);
    expect(before.map(({ id }) => id)).not.toContain('pub-s-ia');
    // The sauce needs tomato and onion and Marc holds only the tomato, hence 1/2; the rice recipe
    // needs one thing he lacks, hence 0/1.
    expect(before.find(({ id }) => id === 'pub-s-sauce')).toMatchObject({ counts: '1/2' });
    expect(before.find(({ id }) => id === 'pub-s-riz')).toMatchObject({
      favorite: true,
      counts: '0/1',
    });

    const code = await invitationCode(householdsApi(env.server.baseUrl, julie.token));
    const joined = await householdsApi(env.server.baseUrl, marc.token).join({ code });
    expect(joined.status, JSON.stringify(joined.body)).toBe(200);
    // No recipe or link was written since the last call. The scope is part of the key a ranking is
    // remembered under, so the earlier answer must not come back for the new household.
    const after = await suggested(marc, 50);
    // The household's own recipe comes first among equals, fully covered by the tomato.
    expect(after[0]).toMatchObject({ id: julies, title: 'De Julie', counts: '1/1' });
    expect(after.map(({ id }) => id)).not.toContain(strangers);
    // Julie's suggestions count the household's pantry (Marc's tomato came along), not his favourites.
    const hers = await suggested(julie, 50);
    // Julie added nothing to a pantry herself, so the 1 can come only from Marc's tomato.
    expect(hers.find(({ id }) => id === 'pub-s-sauce')).toMatchObject({ counts: '1/2' });
    expect(hers.find(({ id }) => id === 'pub-s-riz')).toMatchObject({ favorite: false });
  });

  it('follows writes: a link removed, a recipe deleted, a pantry emptied', async () => {
    const c = await cook();
    const storeUnchecked = env.server.storeUnchecked.bind(env.server);
    await storeUnchecked('ingredients', 'ing-f-lait', records.ingredient('Lait'));
    await storeUnchecked('ingredients', 'ing-f-oeuf', records.ingredient('Oeuf'));
    const recipe = idOf(await c.docs.create('recipes', records.recipe(c.uid, 'Crêpes')));
    const milk = idOf(
      await c.docs.create('recipeIngredients', records.recipeIngredient(recipe, 'ing-f-lait')),
    );
    await c.docs.create('recipeIngredients', records.recipeIngredient(recipe, 'ing-f-oeuf'));
    const held = idOf(await c.docs.create('pantryItems', records.pantryItem(c.uid, 'ing-f-oeuf')));

    // One of two linked ingredients is held. The calls before and after each write make a stale
    // index or ranking visible.
    expect((await suggested(c, 1))[0]).toMatchObject({ id: recipe, counts: '1/2' });
    expect((await c.docs.remove('recipeIngredients', milk)).status).toBe(200);
    // Removing the milk link lowers the total, not the number held: the egg remains, so 1/2
    // becomes 1/1.
    expect((await suggested(c, 1))[0]).toMatchObject({ id: recipe, counts: '1/1' });
    expect((await c.docs.remove('pantryItems', held)).status).toBe(200);
    // An empty pantry counts nothing: the counts are left out.
    expect((await suggested(c, 50)).find(({ id }) => id === recipe)).toMatchObject({
      counts: '-/-',
    });
    expect((await c.docs.remove('recipes', recipe)).status).toBe(200);
    // Asked with the high limit, so the recipe is really gone and not merely ranked lower.
    expect((await suggested(c, 50)).map(({ id }) => id)).not.toContain(recipe);
  });

  it('asks four by default and refuses a bad limit or no session', async () => {
    const c = await cook();
    // Five recipes exist, so getting four shows that the default limit cut the list.
    for (const n of [1, 2, 3, 4, 5]) {
      await env.server.storeUnchecked('recipes', `pub-l-${n}`, publicRecipe(`Plat ${n}`));
    }
    // This cook has no pantry, so suggestions are given even when nothing can be counted.
    expect(await suggested(c)).toHaveLength(4);
    expect(await suggested(c, 2)).toHaveLength(2);
    // Just below and just above the range, a fraction, and a word in place of a number.
    for (const limit of [0, 51, 1.5, 'quatre']) {
      const reply = await call(env.server.baseUrl, 'POST', ROUTES.suggestions, {
        token: c.token,
        body: { limit },
      });
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ code: 'invalid-argument' });
    }
    // The empty body is valid, as the default-limit call above shows, so only the missing token
    // can cause the refusal.
    const anonymous = await call(env.server.baseUrl, 'POST', ROUTES.suggestions, { body: {} });
    expect(anonymous.status).toBe(401);
  });
});
