/*
 * Sends `addToList` to a running test server and reads the lists and lines back through queries.
 * Each test signs up a cook of its own, so a query of a whole collection can be compared with
 * exact contents. Together the tests cover which list is chosen, when a line merges into one
 * already held, and what happens with additions at once or with none.
 */
import { describe, expect, it } from 'vitest';
import { documentsApi, documentsOf, signUp } from '../testing/apiClient.ts';
import { records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

async function newCook() {
  const user = await signUp(env.server.baseUrl);
  return { uid: user.uid, api: documentsApi(env.server.baseUrl, user.token) };
}

/**
 * The ingredient id is derived from the label ('riz' gives `ing_riz`), so lines with different
 * labels stay apart instead of merging.
 */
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
    // Both sides are sorted, since the query's order need not be the order in which the lines were
    // asked.
    expect(lines.map((d) => d.id).sort()).toEqual([...lineIds].sort());
    expect(lines.map((d) => [d.data.label, d.data.listId]).sort()).toEqual([
      ['riz', listId],
      ['sel', listId],
    ]);
  });

  it('puts the lines on the first active list, past a completed one, whatever list the lines name', async () => {
    const { uid, api } = await newCook();
    // The ids and the order of creation are chosen against each other: `a-done` comes first by id
    // but is completed, and `c-active` is made before `b-active`. Picking by id alone or by age
    // would give another list.
    await api.set('shoppingLists', 'a-done', { ...records.shoppingList(uid), status: 'completed' });
    await api.set('shoppingLists', 'c-active', records.shoppingList(uid));
    await api.set('shoppingLists', 'b-active', records.shoppingList(uid));
    const other = line('riz');
    // The line names the completed list; `putLine` writes the open list's id over it.
    const reply = await api.command('addToList', {
      lines: [{ data: { ...other.data, listId: 'a-done' } }],
    });
    expect(reply.body).toMatchObject({ listId: 'b-active' });
    const lines = documentsOf(await api.query('shoppingItems'));
    expect(lines.map((d) => d.data.listId)).toEqual(['b-active']);
  });

  // "Ajouter à l'épicerie" twice once gave every line twice.
  it("adds a line into the unticked line of its ingredient, in that line's unit", async () => {
    const { uid, api } = await newCook();
    await api.set('shoppingLists', 'liste', records.shoppingList(uid));
    // One line for each way a merge can go: milk unticked in litres, garlic already ticked, and
    // salt with neither amount nor unit, whose id differs from the one asked below so that its
    // label has to match.
    const held = [
      { ingredientId: 'ing-lait', label: 'Lait', checked: false, quantity: 1, unit: 'l' },
      { ingredientId: 'ing-ail', label: 'Ail', checked: true, quantity: 2, unit: 'gousse' },
      { ingredientId: 'temp_1', label: 'sel', checked: false },
    ];
    const ids: string[] = [];
    for (const line of held) {
      // Created one after the other, so `ids` follows the order of `held`.
      const reply = await api.create('shoppingItems', { ...line, listId: 'liste' });
      ids.push((reply.body as { id: string }).id);
    }
    const asked = (ingredientId: string, label: string, quantity: number, unit: string) => ({
      data: { ingredientId, label, checked: false, quantity, unit },
    });
    // Milk: 250 ml into 1 l gives 1.25 l. The two egg lines, spelled differently, meet within the
    // same command: the first makes a line of 2, which `putLine` adds to the held lines, and the
    // second brings it to 3.
    const reply = await api.command('addToList', {
      lines: [
        asked('ing-lait', 'Lait', 250, 'ml'),
        asked('ing-ail', 'Ail', 3, 'gousse'),
        asked('ing-sel', 'Sel', 1, 'pincée'),
        asked('ing-oeufs', 'Oeufs', 2, 'unité'),
        asked('ing-oeufs', 'Œufs', 1, 'unité'),
        asked('ing-lait', 'Lait', 100, 'g'),
      ],
    });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    const { lineIds } = reply.body as { lineIds: string[] };
    // The ticked garlic's id is skipped: the garlic asked for gets a new line.
    const [lait, , sel] = ids;
    expect([lineIds[0], lineIds[2]]).toEqual([lait, sel]);
    expect(lineIds[4]).toBe(lineIds[3]);
    const lines = documentsOf(await api.query('shoppingItems'));
    // An absent amount or unit is shown as null, so the salt reads `"sel" null null`; strings also
    // make the rows easy to sort.
    const shown = lines.map((d) =>
      [d.data.label, d.data.quantity, d.data.unit].map((v) => JSON.stringify(v ?? null)).join(' '),
    );
    // The ticked garlic and the milk in grams are lines of their own; the salt stays as it is.
    expect(shown.sort()).toEqual(
      [
        '"Lait" 1.25 "l"',
        '"Ail" 2 "gousse"',
        '"sel" null null',
        '"Ail" 3 "gousse"',
        '"Oeufs" 3 "unité"',
        '"Lait" 100 "g"',
      ].sort(),
    );
  });

  it('makes one list for additions at once', async () => {
    const { api } = await newCook();
    const labels = Array.from({ length: 20 }, (_, i) => `article ${i}`);
    // Sent without waiting for one another. `openActiveList` makes them take turns for the
    // household; without that, several could find no list and make one each. The 20 labels differ,
    // so 20 lines are expected.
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
    // The refusal must also come without the list that an accepted request would have made.
    expect(documentsOf(await api.query('shoppingLists'))).toEqual([]);
  });
});
