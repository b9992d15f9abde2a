import { describe, expect, it } from 'vitest';
import { BrowseAnswerSchema } from '../../protocol/recipeBrowse.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { call, documentsApi, signUp } from '../testing/apiClient.ts';
import { idOf, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

async function browse(token: string, body: Record<string, unknown>) {
  const reply = await call(env.server.baseUrl, 'POST', ROUTES.browseRecipes, { token, body });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return BrowseAnswerSchema.parse(reply.body);
}

const publicRecipe = (title: string, description = '') => ({
  ...records.recipe('import', title),
  description,
  isPublic: true,
});

describe('the recipe browser on the server', () => {
  it('pages the readable recipes as cards, household first, each once, and searches folded', async () => {
    const cook = await signUp(env.server.baseUrl);
    const stranger = await signUp(env.server.baseUrl);
    const store = env.server.storeUnchecked.bind(env.server);
    await store('ingredients', 'ing-b-carotte', records.ingredient('Carottes'));
    await store('recipes', 'pub-b-1', publicRecipe('Crème brûlée'));
    await store('recipes', 'pub-b-2', publicRecipe('Soupe du jour', 'Aux légumes'));
    await store('recipes', 'pub-b-3', publicRecipe('Potage'));
    await store('recipeIngredients', 'pub-b-3-c', {
      recipeId: 'pub-b-3',
      ingredientId: 'ing-b-carotte',
      quantity: '2',
    });
    const mine = idOf(
      await documentsApi(env.server.baseUrl, cook.token).create(
        'recipes',
        records.recipe(cook.uid, 'Ma tourtière'),
      ),
    );
    const secret = idOf(
      await documentsApi(env.server.baseUrl, stranger.token).create(
        'recipes',
        records.recipe(stranger.uid, 'Secrète'),
      ),
    );

    const seen: string[] = [];
    let after: string | undefined;
    for (;;) {
      const page = await browse(
        cook.token,
        after === undefined ? { limit: 2 } : { limit: 2, after },
      );
      expect(page.cards.length).toBeLessThanOrEqual(2);
      seen.push(...page.cards.map(({ id }) => id));
      if (page.next === null) break;
      after = page.next;
    }
    expect(seen[0]).toBe(mine);
    expect(seen.slice(1)).toEqual(['pub-b-1', 'pub-b-2', 'pub-b-3']);
    expect(seen).not.toContain(secret);
    const [first] = (await browse(cook.token, { limit: 1 })).cards;
    expect(first).toEqual({
      id: mine,
      title: 'Ma tourtière',
      description: 'Une soupe',
      prepTime: 10,
      cookTime: 20,
      servings: 4,
      difficulty: 'Facile',
      tags: [],
      isPublic: false,
    });

    const found = async (search: string) =>
      (await browse(cook.token, { search })).cards.map(({ id }) => id);
    expect(await found('CREME')).toEqual(['pub-b-1']);
    expect(await found('legume soupe')).toEqual(['pub-b-2']);
    expect(await found('carotte')).toEqual(['pub-b-3']);
    expect(await found('secrète')).toEqual([]);
    // « Mes recettes »: the household's own only.
    expect((await browse(cook.token, { household: true })).cards.map(({ id }) => id)).toEqual([
      mine,
    ]);
  });

  it('refuses a bad page or no session', async () => {
    const cook = await signUp(env.server.baseUrl);
    for (const body of [{ limit: 0 }, { limit: 101 }, { search: 'x'.repeat(201) }, { page: 2 }]) {
      const reply = await call(env.server.baseUrl, 'POST', ROUTES.browseRecipes, {
        token: cook.token,
        body,
      });
      expect(reply.status).toBe(400);
    }
    const anonymous = await call(env.server.baseUrl, 'POST', ROUTES.browseRecipes, { body: {} });
    expect(anonymous.status).toBe(401);
  });
});
