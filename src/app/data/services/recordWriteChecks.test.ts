/*
 * Sends malformed records to a real test server through a bare backend client and checks that each
 * is refused with nothing stored. One server and one signed-in account serve all the tests, so
 * `client` and `uid` hold values only once the setup hook has run. A refusal is judged by the
 * error the client receives, and the stored state by counting rows or reading the document back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BackendClient } from '#backend-client/index.ts';
import { signedInClient } from '#backend-client/testing/helpers.ts';
import { startTestServer } from '#server/testing/testServer.ts';
import type { TestServer } from '#server/testing/testServer.ts';

// Another client than the app, writing straight to the server: only the server's checks stand.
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

async function count(collection: string): Promise<number> {
  const rows = await server.engine.query('SELECT id FROM documents WHERE collection = $1', [
    collection,
  ]);
  return rows.length;
}

describe('record checks of the server', () => {
  // Rows that need `uid` give a function, because this table is built while the tests are being
  // collected, before `beforeAll` has set it. The shopping list row fails by what it lacks, the
  // others by a value of the wrong kind.
  it.each([
    [
      'ingredients',
      { name: 'Farine', defaultUnit: 'tasses', storage: 'garde-manger' },
      'defaultUnit',
    ],
    [
      'pantryItems',
      () => ({ userId: uid, ingredientId: 'i', quantity: 'deux', addedAt: new Date() }),
      'quantity',
    ],
    [
      'shoppingLists',
      () => ({ userId: uid, name: 'Liste', status: 'active', sourceType: 'manual' }),
      'createdAt',
    ],
    ['favoriteRecipes', () => ({ userId: uid, recipeId: 'r', addedAt: '2025-01-01' }), 'addedAt'],
  ] as const)(
    'refuses an invalid %s create naming the field, storing nothing',
    async (collection, data, field) => {
      const body = typeof data === 'function' ? data() : data;
      const before = await count(collection);
      // One promise serves both assertions below, so a single request is checked for its code and
      // for its message.
      const failure = client.db.add(collection, body);
      await expect(failure).rejects.toMatchObject({ code: 'invalid-argument' });
      await expect(failure).rejects.toThrow(field);
      expect(await count(collection)).toBe(before);
    },
  );

  it('refuses an invalid set and update and leaves the document as it was', async () => {
    const id = `${uid}_2025-03-14_Souper`;
    const slot = {
      userId: uid,
      date: new Date(2025, 2, 14),
      mealType: 'Souper',
      recipeId: 'r',
      notes: '',
    };
    await client.db.set('mealSlots', id, slot);
    await expect(
      client.db.set('mealSlots', id, { ...slot, mealType: 'Brunch' }),
    ).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(client.db.update('mealSlots', id, { notes: 3 })).rejects.toThrow('notes');
    await client.db.update('mealSlots', id, { notes: 'ok' });
    const stored = await client.db.get('mealSlots', id);
    // 'Souper' shows the refused set replaced nothing, and `recipeId` that the accepted update
    // kept the fields it did not name.
    expect(stored?.data).toMatchObject({ mealType: 'Souper', notes: 'ok', recipeId: 'r' });
  });
});
