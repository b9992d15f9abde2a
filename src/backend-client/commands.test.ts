/*
 * Runs the server commands through one signed-in client and checks their effect by reading the
 * documents back with `client.db`. Server, client and uid are set once in `beforeAll` and shared,
 * so whatever a test stores stays there for the tests after it. Each test therefore looks up its
 * own ids, or reads a collection the others leave alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing/testServer.ts';
import { BackendError, Timestamp, type BackendClient } from './index.ts';
import { signedInClient } from './testing/helpers.ts';

let server: TestServer;
let client: BackendClient;
let uid: string;

beforeAll(async () => {
  server = await startTestServer();
  const signedIn = await signedInClient(server.baseUrl);
  client = signedIn.client;
  uid = signedIn.account.uid;
});

afterAll(async () => {
  client.close();
  await server.close();
});

/**
 * A function, not a constant: `uid` is assigned in `beforeAll`, after this module's body has run,
 * so an object built here would hold undefined as its owner.
 */
const recipe = () => ({
  title: 'Gratin',
  description: '',
  ownerId: uid,
  isPublic: false,
  prepTime: 0,
  cookTime: 30,
  servings: 4,
  difficulty: '',
  tags: [],
  steps: ['Cuire'],
  createdAt: new Date('2026-01-05T12:00:00Z'),
});

describe('server commands from the client', () => {
  it('saves a recipe with a new entry, its dates as timestamps', async () => {
    const { recipeId, ingredientIds } = await client.commands.saveRecipe({
      data: recipe(),
      newIngredients: [
        { name: 'Panais', category: 'Légumes', defaultUnit: 'g', storage: 'réfrigérateur' },
      ],
      links: [{ data: { quantity: '2' }, newIngredient: 0 }],
    });
    const stored = await client.db.get('recipes', recipeId);
    expect(stored?.data.createdAt).toEqual(Timestamp.fromDate(new Date('2026-01-05T12:00:00Z')));
    const links = await client.db.query('recipeIngredients', [
      { field: 'recipeId', op: '==', value: recipeId },
    ]);
    // The link was sent without an `ingredientId`, only `newIngredient: 0`; the server must have
    // filled in the id it gave to the first new entry, "Panais".
    expect(links.map((link) => link.data.ingredientId)).toEqual(ingredientIds);
  });

  it('adds lines to a new list, then moves them into the pantry and off the list', async () => {
    const { listId, lineIds } = await client.commands.addToList([
      { ingredientId: 'ing_riz', label: 'Riz', checked: true, quantity: 2, unit: 'kg' },
    ]);
    expect(await client.commands.moveToPantry(lineIds, true)).toEqual({ moved: lineIds });
    expect(
      await client.db.query('shoppingItems', [{ field: 'listId', op: '==', value: listId }]),
    ).toEqual([]);
    // Queried without conditions, so this reads every pantry item the account can see: a test that
    // stocks the pantry earlier in this file would break the exact match.
    const pantry = await client.db.query('pantryItems');
    expect(pantry.map((item) => [item.data.ingredientId, item.data.quantity])).toEqual([
      ['ing_riz', 2],
    ]);
  });

  it('moves a planned meal to the slot of its new day, and deletes its recipe with it', async () => {
    const { recipeId } = await client.commands.saveRecipe({
      data: recipe(),
      newIngredients: [],
      links: [],
    });
    // A slot planned under the cook's own uid moves into the household's week.
    const slotId = `${uid}_2026-01-05_Souper`;
    await client.db.set('mealSlots', slotId, {
      userId: uid,
      date: new Date('2026-01-05T05:00:00Z'),
      mealType: 'Souper',
      recipeId,
      notes: '',
    });
    const moved = await client.commands.moveMeal(slotId, new Date('2026-01-08T05:00:00Z'), 'Dîner');
    // The new slot's id is built from the household's id, the new day and the new meal: the `uid`
    // prefix, 2026-01-05 and Souper all give way, to 2026-01-08 and Dîner.
    const { id: household } = await client.households.mine();
    expect(moved).toEqual({ slotId: `${household}_2026-01-08_Dîner` });
    // The one removed meal is the slot moved above, which still names this recipe.
    expect(await client.commands.deleteRecipe(recipeId)).toEqual({ removedMeals: 1 });
    expect(await client.db.get('mealSlots', moved.slotId)).toBeNull();
  });

  it('gives a refusal its code', async () => {
    // No slot was ever stored under this id. Success is mapped to null, so a move that went
    // through would fail the `BackendError` check instead of passing unnoticed.
    const refused = await client.commands
      .moveMeal(`${uid}_2026-02-01_Souper`, new Date(), 'Dîner')
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(refused).toBeInstanceOf(BackendError);
    expect(refused).toMatchObject({ code: 'not-found' });
  });
});
