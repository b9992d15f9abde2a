/*
 * Runs the deleteRecipe command against a test server and reads the outcome back through the
 * documents API. Each test starts from a newly signed-up cook holding one recipe with a link, two
 * meals planned with it and a third meal with another recipe. The tests cover a full deletion, a
 * recipe deleted beforehand, and recipes the cook may not delete.
 */
import { describe, expect, it } from 'vitest';
import { documentsApi, documentsOf, signUp } from '../testing/apiClient.ts';
import { idOf, mealSlotId, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

async function cookWithPlannedRecipe() {
  const user = await signUp(env.server.baseUrl);
  const api = documentsApi(env.server.baseUrl, user.token);
  const { uid } = user;
  const recipeId = idOf(await api.create('recipes', records.recipe(uid)));
  idOf(await api.create('recipeIngredients', records.recipeIngredient(recipeId)));
  for (const day of ['2026-01-05', '2026-01-06']) {
    // `recipeId` follows the spread so that it replaces the one the fixture meal carries.
    await api.set('mealSlots', mealSlotId(uid, day), { ...records.mealSlot(uid, day), recipeId });
  }
  // Another recipe's meal stays.
  await api.set('mealSlots', mealSlotId(uid, '2026-01-07'), records.mealSlot(uid, '2026-01-07'));
  return { uid, api, recipeId };
}

describe('deleting a recipe', () => {
  it('takes its links and the meals planned with it, and leaves the other meals', async () => {
    const { uid, api, recipeId } = await cookWithPlannedRecipe();
    const reply = await api.command('deleteRecipe', { recipeId });
    // Two is the meals of 5 and 6 January; the recipe and its link are not counted.
    expect(reply).toMatchObject({ status: 200, body: { removedMeals: 2 } });
    expect((await api.get('recipes', recipeId)).body).toEqual({ document: null });
    expect(
      documentsOf(
        await api.query('recipeIngredients', [{ field: 'recipeId', op: '==', value: recipeId }]),
      ),
    ).toEqual([]);
    expect(documentsOf(await api.query('mealSlots')).map((d) => d.id)).toEqual([
      mealSlotId(uid, '2026-01-07'),
    ]);
  });

  it('takes the meals of a recipe already gone', async () => {
    const { api, recipeId } = await cookWithPlannedRecipe();
    // A plain deletion leaves the meals behind. The command's own delete then finds no recipe,
    // ignores that result and still selects meals by `recipeId`.
    expect((await api.remove('recipes', recipeId)).status).toBe(200);
    const reply = await api.command('deleteRecipe', { recipeId });
    expect(reply).toMatchObject({ status: 200, body: { removedMeals: 2 } });
  });

  it.each([
    [
      'a public recipe',
      async () => {
        // Stored past the access rules, under a fixed id.
        await env.server.storeUnchecked('recipes', 'pub_tarte', {
          ...records.recipe('import'),
          isPublic: true,
        });
        return 'pub_tarte';
      },
    ],
    [
      "another cook's recipe",
      async () => {
        const other = await signUp(env.server.baseUrl);
        return idOf(
          await documentsApi(env.server.baseUrl, other.token).create(
            'recipes',
            records.recipe(other.uid),
          ),
        );
      },
    ],
  ])('refuses %s and keeps the meals planned with it', async (_, recipeOf) => {
    const { uid, api } = await cookWithPlannedRecipe();
    const recipeId = await recipeOf();
    // Gives the command a meal it would remove if it went on after the refusal.
    await api.set('mealSlots', mealSlotId(uid, '2026-01-08'), {
      ...records.mealSlot(uid, '2026-01-08'),
      recipeId,
    });
    const reply = await api.command('deleteRecipe', { recipeId });
    expect(reply).toMatchObject({ status: 403, body: { code: 'permission-denied' } });
    // Three meals from the setup plus the one of 8 January.
    expect(documentsOf(await api.query('mealSlots'))).toHaveLength(4);
  });
});
