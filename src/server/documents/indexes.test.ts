import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CollectionName } from '../../protocol/collections.ts';
import { ts } from '../testing/apiClient.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { planRead } from './service.ts';
import { explainSelect } from './store.ts';

let server: TestServer;
const caller = { uid: 'u7', email: 'u7@example.com' };

beforeAll(async () => {
  server = await startTestServer();
  // Enough rows of many users that a scan would cost more than an index.
  await server.engine.query(
    `INSERT INTO documents (collection, id, body)
     SELECT c, c || '-' || g, jsonb_build_object(
       'userId', 'u' || (g % 300), 'ownerId', 'u' || (g % 300), 'isPublic', g % 50 = 0,
       'listId', 'shoppingLists-' || g, 'recipeId', 'recipes-' || (g % 700),
       'category', 'c' || (g % 20),
       'date', jsonb_build_object('$ts', jsonb_build_array(1767225600 + g * 3600, 0)))
     FROM generate_series(1, 3000) g,
       unnest(ARRAY['pantryItems', 'favoriteRecipes', 'recipeUserEmojis', 'mealSlots',
         'shoppingLists', 'shoppingItems', 'recipes', 'recipeIngredients', 'ingredients']) c`,
  );
  await server.engine.query('ANALYZE documents');
});

afterAll(async () => {
  await server.close();
});

const eq = (field: string, value: unknown) => ({ field, op: '==', value });

/** Every read the app makes, with the caller's read rule added by the server. */
const QUERIES: [label: string, collection: CollectionName, conditions: unknown[]][] = [
  ['pantry of a user', 'pantryItems', [eq('userId', 'u7')]],
  ['favourites of a user', 'favoriteRecipes', [eq('userId', 'u7')]],
  [
    'favourite of a user and recipe',
    'favoriteRecipes',
    [eq('userId', 'u7'), eq('recipeId', 'recipes-7')],
  ],
  [
    'emoji of a user and recipe',
    'recipeUserEmojis',
    [eq('userId', 'u7'), eq('recipeId', 'recipes-7')],
  ],
  ['lines of a list', 'shoppingItems', [eq('listId', 'shoppingLists-7')]],
  ['links of a recipe', 'recipeIngredients', [eq('recipeId', 'recipes-7')]],
  ['recipes of an owner', 'recipes', [eq('ownerId', 'u7')]],
  ['public recipes', 'recipes', [eq('isPublic', true)]],
  ['ingredients of a category', 'ingredients', [eq('category', 'c7')]],
  [
    'meal slots of a week',
    'mealSlots',
    [
      eq('userId', 'u7'),
      { field: 'date', op: '>=', value: ts('2026-01-04T00:00:00Z') },
      { field: 'date', op: '<=', value: ts('2026-01-10T23:59:59.999Z') },
    ],
  ],
  ['whole pantry collection', 'pantryItems', []],
  ['whole shopping lists collection', 'shoppingLists', []],
  ['whole shopping lines collection', 'shoppingItems', []],
  ['whole recipes collection', 'recipes', []],
  ['whole recipe links collection', 'recipeIngredients', []],
  ['whole catalogue', 'ingredients', []],
  ['own profile', 'users', []],
];

describe('every query the app makes is answered from an index', () => {
  it.each(QUERIES)('%s', async (_label, collection, conditions) => {
    const plan = planRead(caller, collection, conditions);
    // Without sequential scans the planner must find an index for every part, or show a Seq Scan.
    const explained = await server.engine.transaction(async (tx) => {
      await tx.query('SET LOCAL enable_seqscan = off');
      return explainSelect(tx, plan.collection, plan.filter);
    });
    expect(explained, explained).not.toMatch(/Seq Scan/);
    expect(explained, explained).toMatch(/Index (Only )?Scan|Bitmap Index Scan/);
  });

  it('serves the week of meal slots from the user-and-date index, not a filter', async () => {
    const plan = planRead(caller, 'mealSlots', QUERIES[9]?.[2] ?? []);
    const explained = await explainSelect(server.engine, plan.collection, plan.filter);
    expect(explained, explained).toMatch(/documents_user_date/);
    expect(explained, explained).toMatch(/Index Cond: .*'date'.*>=.*<=/s);
  });
});
