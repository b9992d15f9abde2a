/*
 * Checks that a value too long for the index on its field is refused as the caller's error, with
 * status 400 on create, and that the refusal leaves stored data as it was. The same
 * 8,000-character text is tried on several collections through create, then on an existing recipe
 * through update.
 */
import { describe, expect, it } from 'vitest';
import { documentsOf } from '../testing/apiClient.ts';
import { idOf, records, setUpSignedInServer } from '../testing/fixtures.ts';

const fixture = setUpSignedInServer();
const long = 'x'.repeat(8000);

describe('values of indexed fields', () => {
  // Each row holds a function rather than a record, so `fixture.user` is read when the test runs
  // and not while this table is being built.
  it.each([
    [
      'a recipe category',
      'recipes',
      () => ({ ...records.recipe(fixture.user.uid), category: long }),
    ],
    [
      'an undeclared ownerId on a list',
      'shoppingLists',
      () => ({ ...records.shoppingList(fixture.user.uid), ownerId: long }),
    ],
    [
      'a favourite recipeId',
      'favoriteRecipes',
      () => records.favoriteRecipe(fixture.user.uid, long),
    ],
  ])('refuses %s too long for its index, and stores nothing', async (_what, collection, data) => {
    const { api } = fixture;
    // Counts before and after instead of expecting zero, so documents already in the collection do
    // not matter.
    const before = documentsOf(await api.query(collection)).length;
    const reply = await api.create(collection, data());
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ code: 'invalid-argument' });
    expect(documentsOf(await api.query(collection))).toHaveLength(before);
  });

  it('refuses an update that makes one too long, and keeps the document', async () => {
    const { api, user } = fixture;
    const id = idOf(await api.create('recipes', records.recipe(user.uid)));
    const reply = await api.update('recipes', id, { category: long });
    expect(reply.body).toMatchObject({ code: 'invalid-argument' });
    const kept = await api.get('recipes', id);
    expect(kept.body).toMatchObject({ document: { data: { title: 'Soupe' } } });
    // Searches the whole reply as text, so the refused value would be found in whichever field it
    // had landed.
    expect(JSON.stringify(kept.body)).not.toContain(long);
  });
});
