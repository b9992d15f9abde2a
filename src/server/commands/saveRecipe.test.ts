import { describe, expect, it } from 'vitest';
import { MAX_COMMAND_ITEMS } from '../../protocol/commands.ts';
import { documentsOf, signUp, documentsApi } from '../testing/apiClient.ts';
import { idOf, records, setUpSignedInServer } from '../testing/fixtures.ts';

const env = setUpSignedInServer();

interface Saved {
  recipeId: string;
  ingredientIds: string[];
}

async function save(body: unknown): Promise<Saved> {
  const reply = await env.api.command('saveRecipe', body);
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as Saved;
}

async function linksOf(recipeId: string) {
  const links = documentsOf(
    await env.api.query('recipeIngredients', [{ field: 'recipeId', op: '==', value: recipeId }]),
  );
  return links
    .map((link) => link.data)
    .sort((a, b) => JSON.stringify(a.quantity).localeCompare(JSON.stringify(b.quantity)));
}

describe('saving a recipe with its links and new entries', () => {
  it('stores the recipe, one entry per new ingredient as the cook’s own, and every link to the recipe', async () => {
    const { uid } = env.user;
    const saved = await save({
      recipe: { data: records.recipe(uid, 'Gratin') },
      newIngredients: [{ data: records.ingredient('Panais') }],
      links: [
        { data: { quantity: '1', unit: '' }, newIngredient: 0 },
        // Two items of one new ingredient share its entry.
        { data: { quantity: '2', unit: 'g' }, newIngredient: 0 },
        // A link naming another recipe is the saved recipe's all the same.
        { data: { ingredientId: 'ing_sel', quantity: '3', recipeId: 'elsewhere' } },
      ],
    });
    const [entryId = ''] = saved.ingredientIds;
    const recipe = await env.api.get('recipes', saved.recipeId);
    expect(recipe.body).toMatchObject({ document: { data: { title: 'Gratin', ownerId: uid } } });
    const entry = await env.api.get('ingredients', entryId);
    expect(entry.body).toMatchObject({ document: { data: { name: 'Panais', createdBy: uid } } });
    expect(await linksOf(saved.recipeId)).toEqual([
      { recipeId: saved.recipeId, ingredientId: entryId, quantity: '1', unit: '' },
      { recipeId: saved.recipeId, ingredientId: entryId, quantity: '2', unit: 'g' },
      { recipeId: saved.recipeId, ingredientId: 'ing_sel', quantity: '3' },
    ]);
  });

  it('replaces an edited recipe and all its links, under its own id', async () => {
    const { uid } = env.user;
    const first = await save({
      recipe: { data: records.recipe(uid, 'Soupe') },
      newIngredients: [],
      links: [
        { data: { ingredientId: 'ing_a', quantity: '1' } },
        { data: { ingredientId: 'ing_b', quantity: '2' } },
      ],
    });
    const edited = await save({
      recipe: { id: first.recipeId, data: records.recipe(uid, 'Potage') },
      newIngredients: [],
      links: [{ data: { ingredientId: 'ing_c', quantity: '5' } }],
    });
    expect(edited.recipeId).toBe(first.recipeId);
    const recipe = await env.api.get('recipes', first.recipeId);
    expect(recipe.body).toMatchObject({ document: { data: { title: 'Potage' } } });
    expect(await linksOf(first.recipeId)).toEqual([
      { recipeId: first.recipeId, ingredientId: 'ing_c', quantity: '5' },
    ]);
  });

  it.each([
    [
      'a public recipe',
      async () => {
        await env.server.storeUnchecked('recipes', 'pub_soupe', {
          ...records.recipe('import'),
          isPublic: true,
        });
        return {
          recipe: { id: 'pub_soupe', data: records.recipe(env.user.uid) },
          newIngredients: [],
          links: [],
        };
      },
      403,
    ],
    [
      "another cook's recipe",
      async () => {
        const other = await signUp(env.server.baseUrl);
        const id = idOf(
          await documentsApi(env.server.baseUrl, other.token).create(
            'recipes',
            records.recipe(other.uid),
          ),
        );
        return {
          recipe: { id, data: records.recipe(env.user.uid) },
          newIngredients: [],
          links: [],
        };
      },
      403,
    ],
    [
      'a recipe made public',
      () =>
        Promise.resolve({
          recipe: { data: { ...records.recipe(env.user.uid), isPublic: true } },
          newIngredients: [],
          links: [],
        }),
      403,
    ],
    [
      'a recipe owned by someone else',
      () =>
        Promise.resolve({
          recipe: { data: records.recipe('someone-else') },
          newIngredients: [],
          links: [],
        }),
      403,
    ],
    [
      'an entry made in the name of another cook',
      () =>
        Promise.resolve({
          recipe: { data: records.recipe(env.user.uid) },
          newIngredients: [{ data: { ...records.ingredient(), createdBy: 'someone-else' } }],
          links: [],
        }),
      403,
    ],
    [
      'a link to a new ingredient that is not there',
      () =>
        Promise.resolve({
          recipe: { data: records.recipe(env.user.uid) },
          newIngredients: [],
          links: [{ data: { quantity: '1' }, newIngredient: 0 }],
        }),
      400,
    ],
    [
      'a link naming an entry both ways',
      () =>
        Promise.resolve({
          recipe: { data: records.recipe(env.user.uid) },
          newIngredients: [{ data: records.ingredient() }],
          links: [{ data: { ingredientId: 'ing_a', quantity: '1' }, newIngredient: 0 }],
        }),
      400,
    ],
    [
      `more than ${MAX_COMMAND_ITEMS} links`,
      () =>
        Promise.resolve({
          recipe: { data: records.recipe(env.user.uid) },
          newIngredients: [],
          links: Array.from({ length: MAX_COMMAND_ITEMS + 1 }, () => ({
            data: { ingredientId: 'ing_a', quantity: '1' },
          })),
        }),
      400,
    ],
  ])('refuses %s and stores nothing', async (_, request, status) => {
    const body = await request();
    const before = documentsOf(await env.api.query('recipes')).length;
    const reply = await env.api.command('saveRecipe', body);
    expect(reply.status, JSON.stringify(reply.body)).toBe(status);
    expect(documentsOf(await env.api.query('recipes'))).toHaveLength(before);
  });
});
