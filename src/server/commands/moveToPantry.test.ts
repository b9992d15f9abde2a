/*
 * Runs the moveToPantry command against a test server: shopping lines are created, moved, and the
 * pantry and list read back. `newCook` gives each test its own cook and list, `move` sends the
 * command and returns the ids it reports as moved, and `pantryOf` reduces the pantry to comparable
 * fields. The cases turn on when a line joins a held record, when it makes a new one, and what
 * happens to the line itself.
 */
import { describe, expect, it } from 'vitest';
import type { WireFields } from '../../protocol/values.ts';
import {
  LiveClient,
  documentsApi,
  documentsOf,
  signUp,
  type DocumentsApi,
} from '../testing/apiClient.ts';
import { idOf, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();
/**
 * Taken when the module loads, as the reference for the `addedAt` check below.
 */
const NOW = Date.now();

/**
 * `addLines` creates lines one at a time and returns their ids in the order given, which the tests
 * compare with the order of `moved`. `hold` puts a record into the pantry before the move.
 */
async function newCook() {
  const user = await signUp(env.server.baseUrl);
  const api = documentsApi(env.server.baseUrl, user.token);
  const listId = idOf(await api.create('shoppingLists', records.shoppingList(user.uid)));
  const addLines = async (lines: WireFields[]) => {
    const ids: string[] = [];
    for (const fields of lines) {
      ids.push(
        idOf(await api.create('shoppingItems', { ...records.shoppingItem(listId), ...fields })),
      );
    }
    return ids;
  };
  const hold = async (fields: WireFields) => {
    idOf(await api.create('pantryItems', { ...records.pantryItem(user.uid), ...fields }));
  };
  return { uid: user.uid, token: user.token, api, listId, addLines, hold };
}

/**
 * Record ids and dates are left out, as they differ from run to run. The sort is by unit, and a
 * missing unit becomes `null` first because `JSON.stringify(undefined)` gives no string to
 * compare.
 */
async function pantryOf(api: DocumentsApi) {
  return documentsOf(await api.query('pantryItems'))
    .map(({ data: { ingredientId, quantity, unit, notes } }) => ({
      ingredientId,
      quantity,
      unit,
      notes,
    }))
    .sort((a, b) => JSON.stringify(a.unit ?? null).localeCompare(JSON.stringify(b.unit ?? null)));
}

async function move(api: DocumentsApi, lineIds: string[], removeLines = false) {
  const reply = await api.command('moveToPantry', { lineIds, removeLines });
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return (reply.body as { moved: string[] }).moved;
}

/**
 * The given fields come last, so a test can replace the ingredient, even with an empty one.
 */
const bought = (fields: WireFields): WireFields => ({
  ingredientId: 'ing_lait',
  label: 'Lait',
  checked: true,
  ...fields,
});
/**
 * `toEqual` treats an undefined property like an absent one, so `notes: undefined` states that no
 * note was written.
 */
const kept = (fields: object) => ({ ingredientId: 'ing_lait', notes: undefined, ...fields });

describe('moving bought lines into the pantry', () => {
  // Joining needs the same ingredient and unit, and amounts are not converted: 500 g and 2 kg stay
  // two records. When 2 kg joins 1 Kg, only the quantity is updated, so the held spelling "Kg"
  // remains.
  it.each([
    [
      'adds to a record of the same id and unit',
      { quantity: 1, unit: 'kg' },
      { quantity: 2, unit: 'kg' },
      [{ quantity: 3, unit: 'kg' }],
    ],
    [
      'adds across spellings of one unit',
      { quantity: 1, unit: 'Kg' },
      { quantity: 2, unit: 'kg' },
      [{ quantity: 3, unit: 'Kg' }],
    ],
    [
      'makes a new record for another unit',
      { quantity: 500, unit: 'g' },
      { quantity: 2, unit: 'kg' },
      [
        { quantity: 500, unit: 'g' },
        { quantity: 2, unit: 'kg' },
      ],
    ],
    [
      'writes nothing for a line without quantity whose entry and unit are held',
      { quantity: 1, unit: 'l' },
      { unit: 'litre' },
      [{ quantity: 1, unit: 'l' }],
    ],
  ])('%s', async (_, held, line, expected) => {
    const cook = await newCook();
    await cook.hold({ ingredientId: 'ing_lait', ...held });
    const ids = await cook.addLines([bought(line)]);
    // The line counts as moved even in the row where nothing is written, since the pantry already
    // holds its ingredient.
    expect(await move(cook.api, ids)).toEqual(ids);
    expect(await pantryOf(cook.api)).toEqual(expected.map(kept));
  });

  it.each([
    ["joins the record linked to the cook's own copy of the entry", (uid: string) => uid, [4]],
    ["keeps apart from another cook's copy", () => 'someone-else', [1, 3]],
  ])('%s', async (_, copyOwner, quantities) => {
    const cook = await newCook();
    // The part after `~` is the owner of the copy. With the cook's own id, 3 and 1 make 4 in one
    // record; with another's, the line gets a record of its own.
    await cook.hold({ ingredientId: `ing_lait~${copyOwner(cook.uid)}`, quantity: 3, unit: 'l' });
    await move(cook.api, await cook.addLines([bought({ quantity: 1, unit: 'l' })]));
    const held = await pantryOf(cook.api);
    // The default sort compares as text, which is enough for single digits.
    expect(held.map((item) => item.quantity).sort()).toEqual(quantities);
  });

  it("joins the record linked to the cook's copy of the entry stored under an id of its own", async () => {
    const cook = await newCook();
    const copy = idOf(
      await cook.api.create('ingredients', { ...records.ingredient('Lait'), copyOf: 'ing_lait' }),
    );
    // This id says nothing of `ing_lait`; the tie comes from the `copyOf` of the stored entry,
    // which the command looks up for the ingredients already held. The record keeps its link to
    // the copy: 3 + 1 = 4.
    await cook.hold({ ingredientId: copy, quantity: 3, unit: 'l' });
    await move(cook.api, await cook.addLines([bought({ quantity: 1, unit: 'l' })]));
    expect(await pantryOf(cook.api)).toEqual([
      kept({ ingredientId: copy, quantity: 4, unit: 'l' }),
    ]);
  });

  it('keeps a typed line temporary, with its name in the notes, a blank unit left out and today as its date', async () => {
    const cook = await newCook();
    await move(
      cook.api,
      await cook.addLines([{ ingredientId: 'temp_42', label: 'Pain', unit: ' ', checked: true }]),
    );
    expect(await pantryOf(cook.api)).toEqual([
      { ingredientId: 'temp_42', quantity: undefined, unit: undefined, notes: 'Pain' },
    ]);
    const [record] = documentsOf(await cook.api.query('pantryItems'));
    const { seconds } = (record?.data.addedAt as { $timestamp: { seconds: number } }).$timestamp;
    // Ten minutes of slack covers the time between loading the module and running this test.
    expect(Math.abs(seconds * 1000 - NOW)).toBeLessThan(10 * 60_000);
  });

  // The pantry starts empty, so the first line creates the record and the second must find it
  // within the same command: 500 + 250 = 750, under the first line's unit.
  it('puts two lines of one ingredient into one record', async () => {
    const cook = await newCook();
    const ids = await cook.addLines([
      bought({ ingredientId: 'ing_riz', quantity: 500, unit: 'g' }),
      bought({ ingredientId: 'ing_riz', quantity: 250, unit: 'grammes' }),
    ]);
    await move(cook.api, ids);
    expect(await pantryOf(cook.api)).toEqual([
      { ingredientId: 'ing_riz', quantity: 750, unit: 'g', notes: undefined },
    ]);
  });

  it('takes the lines off the list when asked, a line without ingredient too, and leaves them otherwise', async () => {
    const cook = await newCook();
    const [kept1 = '', kept2 = ''] = await cook.addLines([
      bought({ quantity: 1 }),
      bought({ ingredientId: 'ing_sel' }),
    ]);
    expect(await move(cook.api, [kept1, kept2])).toEqual([kept1, kept2]);
    // `removeLines` was false, so both lines are still listed although both were moved.
    expect(documentsOf(await cook.api.query('shoppingItems'))).toHaveLength(2);
    const [gone, nameless = ''] = await cook.addLines([
      bought({ quantity: 1 }),
      bought({ ingredientId: '' }),
    ]);
    // The line without ingredient is not reported as moved, yet it leaves the list with the other.
    expect(await move(cook.api, [gone ?? '', nameless], true)).toEqual([gone]);
    expect(
      documentsOf(await cook.api.query('shoppingItems'))
        .map((d) => d.id)
        .sort(),
    ).toEqual([kept1, kept2].sort());
  });

  it('passes over a line removed meanwhile and moves the others', async () => {
    const cook = await newCook();
    const [removed = '', other = ''] = await cook.addLines([
      bought({ quantity: 1 }),
      bought({ ingredientId: 'ing_sel', quantity: 1 }),
    ]);
    await cook.api.remove('shoppingItems', removed);
    // A missing line is skipped, not answered with an error, so one stale id does not block the
    // rest.
    expect(await move(cook.api, [removed, other], true)).toEqual([other]);
    expect((await pantryOf(cook.api)).map((item) => item.ingredientId)).toEqual(['ing_sel']);
  });

  // With the lines kept, taking one twice would add its quantity twice, 1 + 1 = 2.
  it('refuses a line named twice', async () => {
    const cook = await newCook();
    const [id = ''] = await cook.addLines([bought({ quantity: 1 })]);
    const reply = await cook.api.command('moveToPantry', { lineIds: [id, id], removeLines: false });
    expect(reply).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    expect(await pantryOf(cook.api)).toEqual([]);
  });

  it('is seen by live queries and by the answers the server keeps, once committed', async () => {
    const cook = await newCook();
    const [id = ''] = await cook.addLines([bought({ quantity: 1 })]);
    // Read once, so that the answer is kept until a write of its collection.
    expect(await pantryOf(cook.api)).toEqual([]);
    const live = await LiveClient.signedIn(env.server.baseUrl, cook.token);
    try {
      live.subscribe('lines', 'shoppingItems');
      live.subscribe('pantry', 'pantryItems');
      // Both starting snapshots are awaited before the move, so the later ones can come only from
      // a change made after subscribing.
      await live.snapshot('lines', (docs) => docs.length === 1);
      await live.snapshot('pantry', (docs) => docs.length === 0);
      await move(cook.api, [id], true);
      await live.snapshot('lines', (docs) => docs.length === 0);
      await live.snapshot('pantry', (docs) => docs.length === 1);
      // The same query was answered with an empty list above; this one must show the new record,
      // not that earlier answer.
      expect(await pantryOf(cook.api)).toEqual([kept({ quantity: 1, unit: undefined })]);
    } finally {
      // Closes the connection even when an expectation above fails.
      live.close();
    }
  });
});
