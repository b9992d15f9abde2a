/*
 * Runs the saveRecipe command against a test server with a signed-in cook, then reads back the
 * recipe, its links and its new ingredient entries. One request carries all three, and a link
 * points to a new entry by its index in `newIngredients`, as that entry has no id yet. `save`
 * expects success and returns the ids, while the table of refusals calls the command directly. The
 * tests cover first saves, edits, authorship within a household, diet tags and requests that must
 * store nothing.
 */
import { describe, expect, it } from 'vitest';
import { MAX_COMMAND_ITEMS } from '../../protocol/commands.ts';
import {
  documentsApi,
  documentsOf,
  householdsApi,
  invitationCode,
  signUp,
} from '../testing/apiClient.ts';
import { idOf, records, setUpSignedInServer } from '../testing/fixtures.ts';

const env = setUpSignedInServer();

interface Saved {
  recipeId: string;
  ingredientIds: string[];
}

async function save(body: unknown): Promise<Saved> {
  const reply = await env.api.command('saveRecipe', body);
  // The answer's body is the failure message, so an unexpected status shows what the server said.
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as Saved;
}

/**
 * Returns the links' data without their ids. The sort is by quantity as text, so the tests give
 * each link of a recipe a different single digit.
 */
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
    // Two links share index 0, but one new ingredient was sent, so its single id comes first.
    const [entryId = ''] = saved.ingredientIds;
    const recipe = await env.api.get('recipes', saved.recipeId);
    expect(recipe.body).toMatchObject({ document: { data: { title: 'Gratin', ownerId: uid } } });
    const entry = await env.api.get('ingredients', entryId);
    expect(entry.body).toMatchObject({ document: { data: { name: 'Panais', createdBy: uid } } });
    // `position` is the link's index in the request: 0, 1, 2. Both links with `newIngredient: 0`
    // received the id of the stored entry, and the third lost "elsewhere" for the saved recipe's
    // id.
    expect(await linksOf(saved.recipeId)).toEqual([
      { recipeId: saved.recipeId, ingredientId: entryId, quantity: '1', unit: '', position: 0 },
      { recipeId: saved.recipeId, ingredientId: entryId, quantity: '2', unit: 'g', position: 1 },
      { recipeId: saved.recipeId, ingredientId: 'ing_sel', quantity: '3', position: 2 },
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
    // Sending the id makes this an edit; without one the command would choose a new id.
    const edited = await save({
      recipe: { id: first.recipeId, data: records.recipe(uid, 'Potage') },
      newIngredients: [],
      links: [{ data: { ingredientId: 'ing_c', quantity: '5' } }],
    });
    expect(edited.recipeId).toBe(first.recipeId);
    const recipe = await env.api.get('recipes', first.recipeId);
    expect(recipe.body).toMatchObject({ document: { data: { title: 'Potage' } } });
    // The links of the first save are gone, not merged with the new one, and positions start again
    // at 0.
    expect(await linksOf(first.recipeId)).toEqual([
      { recipeId: first.recipeId, ingredientId: 'ing_c', quantity: '5', position: 0 },
    ]);
  });

  it("keeps a household recipe its author's, and when it was first saved, when a member edits it", async () => {
    const julie = env.user;
    const marc = await signUp(env.server.baseUrl);
    const code = await invitationCode(householdsApi(env.server.baseUrl, julie.token));
    // Joining comes before the edit, because membership is what lets this second cook change the
    // recipe.
    expect((await householdsApi(env.server.baseUrl, marc.token).join({ code })).status).toBe(200);
    const marcApi = documentsApi(env.server.baseUrl, marc.token);
    const first = await save({
      recipe: { data: records.recipe(julie.uid, 'Tourtière') },
      newIngredients: [],
      links: [],
    });
    // Read before the edit, to compare the creation time afterwards.
    const stored = (await env.api.get('recipes', first.recipeId)).body as {
      document: { data: Record<string, unknown> };
    };
    // The member sends an owner and a creation time of their own, one second after the epoch, so
    // keeping the stored values cannot be a coincidence.
    const edit = await marcApi.command('saveRecipe', {
      recipe: {
        id: first.recipeId,
        data: {
          ...records.recipe(marc.uid, 'Tourtière de Marc'),
          createdAt: { $timestamp: { seconds: 1, nanoseconds: 0 } },
        },
      },
      newIngredients: [],
      links: [{ data: { ingredientId: 'ing_a', quantity: '1' } }],
    });
    expect(edit.status, JSON.stringify(edit.body)).toBe(200);
    const after = (await marcApi.get('recipes', first.recipeId)).body as typeof stored;
    // The title changes while owner and creation time stay, so those two are taken from the stored
    // recipe and not from the request.
    expect(after.document.data).toMatchObject({
      title: 'Tourtière de Marc',
      ownerId: julie.uid,
      createdAt: stored.document.data.createdAt,
    });
    // Nor may a plain write take it over.
    const takeOver = await marcApi.set('recipes', first.recipeId, records.recipe(marc.uid));
    expect(takeOver.status).toBe(403);
    expect((await marcApi.update('recipes', first.recipeId, { ownerId: marc.uid })).status).toBe(
      403,
    );
    // The same member may still change the title, so the two refusals above concern the owner
    // field and not access to the recipe.
    expect((await marcApi.update('recipes', first.recipeId, { title: 'Pâté' })).status).toBe(200);
  });

  // The tags sent are the same in both rows. A plain recipe gets the diets its ingredients keep,
  // asked for or not. One of category "IA" gets that tag first, then those of the asked diets that
  // hold: beef rules out "Végan" and leaves "Halal" and "Casher".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a recipe with beef with the diets its ingredients keep', {}, ['Sans gluten', 'Sans lactose']],
    [
      'a generated one with the diets asked that its ingredients keep',
      { category: 'IA' },
      ['IA', 'Halal', 'Casher'],
    ],
  ])('tags %s, whatever it was sent', async (_, extra, tags) => {
    // One ingredient is stored beforehand and the other arrives with the request, so the tags must
    // take both kinds of entry into account.
    await env.server.storeUnchecked('ingredients', 'ing_oignons', records.ingredient('Oignons'));
    const saved = await save({
      recipe: {
        data: { ...records.recipe(env.user.uid), ...extra, tags: ['Halal', 'Végan', 'Casher'] },
      },
      newIngredients: [{ data: records.ingredient('Boeuf haché') }],
      links: [
        { data: { ingredientId: 'ing_oignons', quantity: '1' } },
        { data: { quantity: '450', unit: 'g' }, newIngredient: 0 },
      ],
    });
    const recipe = (await env.api.get('recipes', saved.recipeId)).body;
    // `toMatchObject` ignores extra properties but compares arrays whole, so a surplus tag or
    // another order fails.
    expect(recipe).toMatchObject({ document: { data: { tags } } });
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a recipe', {}, []],
    ['a generated one', { category: 'IA' }, ['IA']],
  ])('claims no diet for %s over an ingredient it cannot read', async (_, extra, tags) => {
    // No entry is stored as `ing_nowhere`. The save still succeeds, but "Végan" is dropped
    // although it was asked for; only the "IA" tag, which does not depend on ingredients, remains.
    const saved = await save({
      recipe: { data: { ...records.recipe(env.user.uid), ...extra, tags: ['Végan'] } },
      newIngredients: [],
      links: [{ data: { ingredientId: 'ing_nowhere', quantity: '1' } }],
    });
    const recipe = (await env.api.get('recipes', saved.recipeId)).body;
    expect(recipe).toMatchObject({ document: { data: { tags } } });
  });

  // Each request is built by a function, so `env.user` is read when the test runs and not while
  // the table is being built. Apart from the named defect the requests are ordinary ones, and the
  // last row goes one link over the limit.
  it.each([
    [
      'a public recipe',
      async () => {
        // Stored past the rules, since a cook's own save of a public recipe is refused, as a later
        // row shows.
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
        // The data names the caller as owner, so the refusal has to come from the recipe already
        // stored under this id.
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
    // Counted after the request is built, because building it may itself store a recipe.
    const before = documentsOf(await env.api.query('recipes')).length;
    const reply = await env.api.command('saveRecipe', body);
    expect(reply.status, JSON.stringify(reply.body)).toBe(status);
    // In the rows about entries and links the recipe alone would be acceptable, so an unchanged
    // count shows that it is not saved without them.
    expect(documentsOf(await env.api.query('recipes'))).toHaveLength(before);
  });
});
