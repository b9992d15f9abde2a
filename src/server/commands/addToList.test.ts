import { describe, expect, it } from 'vitest';
import { documentsApi, documentsOf, signUp } from '../testing/apiClient.ts';
import { records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

async function newCook() {
  const user = await signUp(env.server.baseUrl);
  return { uid: user.uid, api: documentsApi(env.server.baseUrl, user.token) };
}

const line = (label: string) => ({
  data: { ingredientId: `ing_${label}`, label, checked: false, quantity: 1, fromRecipeId: 'rec-1' },
});

describe("adding a recipe's lines to the shopping list", () => {
  it('makes the active list when there is none, with the lines on it', async () => {
    const { uid, api } = await newCook();
    const reply = await api.command('addToList', { lines: [line('riz'), line('sel')] });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    const { listId, lineIds } = reply.body as { listId: string; lineIds: string[] };
    expect(documentsOf(await api.query('shoppingLists'))).toEqual([
      {
        id: listId,
        data: expect.objectContaining({
          userId: uid,
          name: "Liste d'épicerie",
          status: 'active',
          sourceType: 'manual',
        }) as unknown,
      },
    ]);
    const lines = documentsOf(await api.query('shoppingItems'));
    expect(lines.map((d) => d.id).sort()).toEqual([...lineIds].sort());
    expect(lines.map((d) => [d.data.label, d.data.listId]).sort()).toEqual([
      ['riz', listId],
      ['sel', listId],
    ]);
  });

  it('puts the lines on the first active list, past a completed one, whatever list the lines name', async () => {
    const { uid, api } = await newCook();
    await api.set('shoppingLists', 'a-done', { ...records.shoppingList(uid), status: 'completed' });
    await api.set('shoppingLists', 'c-active', records.shoppingList(uid));
    await api.set('shoppingLists', 'b-active', records.shoppingList(uid));
    const other = line('riz');
    const reply = await api.command('addToList', {
      lines: [{ data: { ...other.data, listId: 'a-done' } }],
    });
    expect(reply.body).toMatchObject({ listId: 'b-active' });
    const lines = documentsOf(await api.query('shoppingItems'));
    expect(lines.map((d) => d.data.listId)).toEqual(['b-active']);
  });

  it('makes one list for additions at once', async () => {
    const { api } = await newCook();
    const labels = Array.from({ length: 20 }, (_, i) => `article ${i}`);
    const replies = await Promise.all(
      labels.map((label) => api.command('addToList', { lines: [line(label)] })),
    );
    expect(replies.map((r) => r.status)).toEqual(labels.map(() => 200));
    expect(documentsOf(await api.query('shoppingLists'))).toHaveLength(1);
    expect(documentsOf(await api.query('shoppingItems'))).toHaveLength(labels.length);
  });

  it('refuses an empty addition', async () => {
    const { api } = await newCook();
    const reply = await api.command('addToList', { lines: [] });
    expect(reply).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    expect(documentsOf(await api.query('shoppingLists'))).toEqual([]);
  });
});
