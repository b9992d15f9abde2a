/*
 * Checks through EXPLAIN that the listed reads, batch reads and the sum of stored bytes are
 * answered from an index and not by scanning the documents table. The set-up loads 30,000 rows,
 * 3,000 in each of ten collections, because the planner chooses by estimated cost and would
 * rightly scan a small table. Each read gets the caller's read rule from planRead or readFilter,
 * explainSelect returns its plan as text, and the helpers look for index names and conditions in
 * that text. The tests only ask for plans, so they share one server and do not depend on their
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CollectionName } from '../../protocol/collections.ts';
import { ts } from '../testing/apiClient.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { planRead } from './service.ts';
import { readFilter } from './rules.ts';
import { STORED_BYTES_SQL, explainSelect } from './store.ts';

let server: TestServer;
/**
 * Users and households are both numbered by g % 300, so u7 and h7 own the same rows: g = 7, 307
 * and so on to 2707, which is 10 of the 3,000 in each collection. Being so few is what makes an
 * index worthwhile.
 */
const caller = { uid: 'u7', householdId: 'h7', members: ['u7'] };

beforeAll(async () => {
  server = await startTestServer();
  // Enough rows of many users that a scan would cost more than an index.
  await server.engine.query(
    `INSERT INTO documents (collection, id, body)
     SELECT c, c || '-' || g, jsonb_build_object(
       'userId', 'u' || (g % 300), 'ownerId', 'u' || (g % 300), 'isPublic', g % 50 = 0,
       'listId', 'shoppingLists-' || g, 'recipeId', 'recipes-' || (g % 700),
       'category', 'c' || (g % 20), '__household', 'h' || (g % 300),
       'date', jsonb_build_object('$ts', jsonb_build_array(1767225600 + g * 3600, 0)))
     FROM generate_series(1, 3000) g,
       unnest(ARRAY['pantryItems', 'favoriteRecipes', 'recipeUserEmojis', 'mealSlots',
         'shoppingLists', 'shoppingItems', 'recipes', 'recipeIngredients', 'ingredients', 'users']) c`,
  );
  // Owners are accounts.
  await server.engine.query(
    `INSERT INTO accounts (uid, email, email_key, password_hash)
     SELECT 'u' || g, 'u' || g || '@example.com', 'u' || g || '@example.com', 'x'
     FROM generate_series(0, 299) g`,
  );
  // Runs after the accounts are inserted, so that each owner written here, u0 to u299, is an
  // existing account. The test on stored bytes relies on both columns.
  await server.engine.query(
    `UPDATE documents SET owner = body ->> 'userId', size = octet_length(body::text)`,
  );
  // Gathers statistics on the rows just loaded; without them the planner would estimate from
  // defaults and its choice of index would say little.
  await server.engine.query('ANALYZE documents');
});

afterAll(async () => {
  await server.close();
});

const eq = (field: string, value: unknown) => ({ field, op: '==', value });

/** An index (a pattern) the plan must use, with the field its condition tests, or id or collection. */
type Use = [index: string, field: string];
/** Uses that must all appear; a query with two fields may be served through either. */
type Expected = Use[][];
/**
 * For a query with one acceptable plan. uses(a, b) gives [[a, b]], where both must appear, while
 * [[a], [b]] is satisfied by either.
 */
const uses = (...all: Use[]): Expected => [all];

/** Every read the app makes, with the caller's read rule added by the server. */
const QUERIES: [label: string, collection: CollectionName, conditions: unknown[], Expected][] = [
  [
    'pantry of a user',
    'pantryItems',
    [eq('userId', 'u7')],
    [[['documents_user_date', 'userId']], [['documents_household_date', '__household']]],
  ],
  [
    'favourites of a user',
    'favoriteRecipes',
    [eq('userId', 'u7')],
    uses(['documents_user_date', 'userId']),
  ],
  [
    'favourite of a user and recipe',
    'favoriteRecipes',
    [eq('userId', 'u7'), eq('recipeId', 'recipes-7')],
    [[['documents_user_date', 'userId']], [['documents_recipe_id', 'recipeId']]],
  ],
  [
    'emoji of a user and recipe',
    'recipeUserEmojis',
    [eq('userId', 'u7'), eq('recipeId', 'recipes-7')],
    [
      [['documents_user_date', 'userId']],
      [['documents_recipe_id', 'recipeId']],
      [['documents_household_date', '__household']],
    ],
  ],
  [
    'lines of a list',
    'shoppingItems',
    [eq('listId', 'shoppingLists-7')],
    uses(['documents_list_id', 'listId'], ['documents_pkey', 'id']),
  ],
  [
    'links of a recipe',
    'recipeIngredients',
    [eq('recipeId', 'recipes-7')],
    uses(['documents_recipe_id', 'recipeId'], ['documents_pkey', 'id']),
  ],
  [
    'recipes of an owner',
    'recipes',
    [eq('ownerId', 'u7')],
    [
      [['documents_owner_id', 'ownerId']],
      [
        ['documents_is_public', 'isPublic'],
        ['documents_household_date', '__household'],
      ],
    ],
  ],
  ['public recipes', 'recipes', [eq('isPublic', true)], uses(['documents_is_public', 'isPublic'])],
  [
    'ingredients of a category',
    'ingredients',
    [eq('category', 'c7')],
    uses(['documents_category', 'category']),
  ],
  [
    'meal slots of a week',
    'mealSlots',
    [
      eq('userId', 'u7'),
      { field: 'date', op: '>=', value: ts('2026-01-04T00:00:00Z') },
      { field: 'date', op: '<=', value: ts('2026-01-10T23:59:59.999Z') },
    ],
    [[['documents_user_date', 'date']], [['documents_household_date', 'date']]],
  ],
  [
    "meal slots of a household's week",
    'mealSlots',
    [
      { field: 'date', op: '>=', value: ts('2026-01-04T00:00:00Z') },
      { field: 'date', op: '<=', value: ts('2026-01-10T23:59:59.999Z') },
    ],
    uses(['documents_household_date', 'date']),
  ],
  ['whole pantry collection', 'pantryItems', [], uses(['documents_household_date', '__household'])],
  [
    'whole shopping lists collection',
    'shoppingLists',
    [],
    uses(['documents_household_date', '__household']),
  ],
  [
    'whole shopping lines collection',
    'shoppingItems',
    [],
    uses(['documents_household_date', '__household'], ['documents_list_id', 'listId']),
  ],
  [
    'whole recipes collection',
    'recipes',
    [],
    uses(['documents_is_public', 'isPublic'], ['documents_household_date', '__household']),
  ],
  [
    'whole recipe links collection',
    'recipeIngredients',
    [],
    uses(
      ['documents_is_public', 'isPublic'],
      ['documents_household_date', '__household'],
      ['documents_recipe_id', 'recipeId'],
    ),
  ],
  // Every index leads with the collection; the planner takes the smallest.
  ['whole catalogue', 'ingredients', [], uses(['documents_\\w+', 'collection'])],
  ['own profile', 'users', [], uses(['documents_pkey', 'id'])],
];

/** The index conditions of every scan of `index` in the plan. */
function conditionsOf(plan: string, index: string): string[] {
  // The index name goes into the expression as it is, so a pattern such as documents_\w+ works
  // too. The space after it keeps a name from matching a longer one that begins the same way.
  const lines = plan.split('\n');
  const found: string[] = [];
  lines.forEach((line, i) => {
    // The last form also matches a bitmap index scan, whose line names the index after "on" and
    // not after "using".
    if (
      !new RegExp(`(Index Scan using|Index Only Scan using|Index Scan on) ${index} `).test(line)
    ) {
      return;
    }
    // EXPLAIN prints the condition on the line below its scan. A scan without one walks the whole
    // index, so it adds nothing here and does not count as serving the query.
    const cond = lines[i + 1]?.match(/Index Cond: (.*)$/)?.[1];
    if (cond) found.push(cond);
  });
  return found;
}

/**
 * Columns and fields of the body look different in a plan. For 'id' the text sought is "id =",
 * while for 'userId' it is the quoted key "'userId'::text" taken from the JSON body.
 */
function served(plan: string, [index, field]: Use): boolean {
  const column = field === 'id' || field === 'collection' ? `${field} =` : `'${field}'::text`;
  return conditionsOf(plan, index).some((cond) => cond.includes(column));
}

describe('every query the app makes is answered from an index, with default planner settings', () => {
  it.each(QUERIES)('%s', async (_label, collection, conditions, expected) => {
    const plan = planRead(caller, collection, conditions);
    const explained = await explainSelect(server.engine, plan.collection, plan.filter);
    expect(explained, explained).not.toMatch(/Seq Scan/);
    // One alternative is enough, but each use in it must be found. Recipes of an owner pass
    // through documents_owner_id alone, or through documents_is_public and
    // documents_household_date together.
    expect(
      expected.some((all) => all.every((use) => served(explained, use))),
      `${JSON.stringify(expected)}\n${explained}`,
    ).toBe(true);
  });

  // Through the primary key, or through the read rule's index when the caller owns few documents.
  it.each([
    ['catalogue entries', 'ingredients', 'documents_pkey'],
    ['shopping lines', 'shoppingItems', 'documents_\\w+'],
    ['recipes', 'recipes', 'documents_\\w+'],
  ] as const)('serves a batch read of %s from an index', async (_label, collection, index) => {
    // Runs from 1 to 2094 in steps of 7, so each id exists. The 300 ids fall on 300 different
    // users, and the caller owns just one of them, number 1807.
    const ids = Array.from({ length: 300 }, (_, i) => `${collection}-${i * 7 + 1}`);
    const filter = readFilter(collection, caller);
    const explained = await explainSelect(server.engine, collection, filter, ids);
    expect(explained, explained).not.toMatch(/Seq Scan/);
    expect(explained, explained).toMatch(new RegExp(`Index Scan (using|on) ${index} `));
  });

  it("sums an account's stored bytes from the owner index alone", async () => {
    // EXPLAIN answers with one row per line of the plan, joined below into one text for matching.
    const rows = await server.engine.query<{ 'QUERY PLAN': string }>(
      `EXPLAIN ${STORED_BYTES_SQL}`,
      ['u7', 'pantryItems', 'pantryItems-7'],
    );
    const explained = rows.map((r) => r['QUERY PLAN']).join('\n');
    expect(explained, explained).not.toMatch(/Seq Scan/);
    // Accepts an index-only scan or a bitmap scan of the owner index; a plain index scan would not
    // match.
    expect(explained, explained).toMatch(
      /(Index Only Scan using|Index Scan on) documents_owner_size /,
    );
  });

  it("serves a household's week of meal slots from the household-and-date index, both bounds in its condition", async () => {
    // Taken by position: entry 10 is the household's week, so a row inserted above it in QUERIES
    // would shift it. With no such entry the conditions are empty, and the match on the date
    // bounds fails.
    const plan = planRead(caller, 'mealSlots', QUERIES[10]?.[2] ?? []);
    const explained = await explainSelect(server.engine, plan.collection, plan.filter);
    // Stricter than the table's check, which is content when the condition mentions the date: here
    // the household, the lower bound and the upper bound must all appear, in that order.
    expect(conditionsOf(explained, 'documents_household_date').join(' '), explained).toMatch(
      /'__household'.*'date'.*>=.*<=/s,
    );
  });
});
