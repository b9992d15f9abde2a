/*
 * Exercises what happens to child documents when their parent goes: list items with their shopping
 * list, ingredient links with their recipe. It covers a plain delete, deletes racing with writes
 * to the children, and the migration that clears orphans already stored. Writes mostly go through
 * the API, while the checks look mainly at the documents table itself, so a leftover row is seen
 * even if the API would not show it.
 */
import { describe, expect, it } from 'vitest';
import { documentsOf } from '../testing/apiClient.ts';
import { idOf, records, setUpSignedInServer } from '../testing/fixtures.ts';
import { migrate } from '../storage/migrations.ts';

const env = setUpSignedInServer();

async function storedIds(collection: string, field: string, value: string): Promise<string[]> {
  // The cast tells PostgreSQL that the key is text, since ->> also accepts an integer index.
  // Sorting by id gives a stable order to compare.
  const rows = await env.server.engine.query<{ id: string }>(
    'SELECT id FROM documents WHERE collection = $1 AND body ->> $2::text = $3 ORDER BY id',
    [collection, field, value],
  );
  return rows.map((r) => r.id);
}

describe('deleting a parent', () => {
  it("takes its own children with it and leaves the other parents' children", async () => {
    const { api, user } = env;
    const [doomed, kept] = [
      idOf(await api.create('shoppingLists', records.shoppingList(user.uid))),
      idOf(await api.create('shoppingLists', records.shoppingList(user.uid))),
    ];
    // Two items go to the doomed list and one to the kept list, so exactly one should survive.
    for (const listId of [doomed, doomed, kept]) {
      idOf(await api.create('shoppingItems', records.shoppingItem(listId)));
    }
    expect((await api.remove('shoppingLists', doomed)).status).toBe(200);
    expect(await storedIds('shoppingItems', 'listId', doomed)).toEqual([]);
    const left = documentsOf(await api.query('shoppingItems'));
    expect(left.map((d) => d.data.listId)).toEqual([kept]);
  });

  it('leaves no child that was being written while the parent was deleted', async () => {
    const { api, user } = env;
    // The outcome depends on timing, so ten rounds give different interleavings a chance to occur.
    for (let round = 0; round < 10; round++) {
      const recipeId = idOf(await api.create('recipes', records.recipe(user.uid)));
      const existing = await Promise.all(
        [0, 1, 2].map(async (i) =>
          idOf(
            await api.create('recipeIngredients', records.recipeIngredient(recipeId, `old-${i}`)),
          ),
        ),
      );
      // The calls start while this array is being built, so four creates and three updates are
      // already under way when the removal is requested below.
      const writes = [
        ...Array.from({ length: 4 }, (_, i) =>
          api.create('recipeIngredients', records.recipeIngredient(recipeId, `ing-${i}`)),
        ),
        ...existing.map((id) => api.update('recipeIngredients', id, { quantity: '300' })),
      ];
      const [removal, ...links] = await Promise.all([api.remove('recipes', recipeId), ...writes]);
      expect(removal.status).toBe(200);
      // Each write either came first and went with the recipe, or came after and was refused:
      // its recipe gone (permission-denied), or the link itself (not-found).
      for (const link of links)
        expect([200, 403, 404], JSON.stringify(link.body)).toContain(link.status);
      expect(await storedIds('recipeIngredients', 'recipeId', recipeId)).toEqual([]);
    }
  });
});

describe('upgrading a database', () => {
  it('removes the lines and links left behind by parents deleted before', async () => {
    const { api, user, server } = env;
    const listId = idOf(await api.create('shoppingLists', records.shoppingList(user.uid)));
    const line = idOf(await api.create('shoppingItems', records.shoppingItem(listId)));
    // Stored without going through `api.create`, under parent ids that this test never creates, to
    // imitate what an older database may hold.
    await server.storeUnchecked('shoppingItems', 'orphan-line', records.shoppingItem('gone-list'));
    await server.storeUnchecked(
      'recipeIngredients',
      'orphan-link',
      records.recipeIngredient('gone-recipe'),
    );
    // Forgetting that version 4 was applied makes `migrate` run it again; the result [4] confirms
    // that no other migration ran.
    await server.engine.query('DELETE FROM schema_migrations WHERE version = 4');
    expect(await migrate(server.engine)).toEqual([4]);
    expect(await storedIds('shoppingItems', 'listId', 'gone-list')).toEqual([]);
    expect(await storedIds('recipeIngredients', 'recipeId', 'gone-recipe')).toEqual([]);
    // The item whose list still exists must survive the clean-up.
    expect(await storedIds('shoppingItems', 'listId', listId)).toEqual([line]);
  });
});
