/*
 * Makes commands fail after they have begun writing and checks that storage ends up exactly as it
 * was. One table has the database fail on a row marked in advance; the other has the command
 * refuse its own input part-way. Both go through `expectNothingWritten`, which prepares the data,
 * records the stored rows, sends the command and compares. The number of rows tried is checked as
 * well: without it, a command that failed before its first write would pass and prove nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { WireFields } from '../../protocol/values.ts';
import {
  documentsApi,
  signUp,
  ts,
  type DocumentsApi,
  type TestUser,
} from '../testing/apiClient.ts';
import {
  FAIL_ON_DELETE,
  FAIL_ON_WRITE,
  breakStorage,
  storedRows,
} from '../testing/failingStorage.ts';
import { idOf, mealSlotId, records, setUpTestServer } from '../testing/fixtures.ts';

const env = setUpTestServer();

interface Cook {
  user: TestUser;
  api: DocumentsApi;
}

async function newCook(): Promise<Cook> {
  const user = await signUp(env.server.baseUrl);
  return { user, api: documentsApi(env.server.baseUrl, user.token) };
}

async function recipeWithLinks({ api, user }: Cook, links: number): Promise<string> {
  const recipeId = idOf(await api.create('recipes', records.recipe(user.uid)));
  for (let i = 0; i < links; i++) {
    idOf(await api.create('recipeIngredients', records.recipeIngredient(recipeId, `ing_${i}`)));
  }
  return recipeId;
}

/**
 * The given fields override those of the standard record. Ids come back in the order of `lines`,
 * which the callers rely on when they build a request.
 */
async function listWith({ api, user }: Cook, lines: WireFields[]): Promise<string[]> {
  const listId = idOf(await api.create('shoppingLists', records.shoppingList(user.uid)));
  const ids: string[] = [];
  for (const line of lines) {
    ids.push(idOf(await api.create('shoppingItems', { ...records.shoppingItem(listId), ...line })));
  }
  return ids;
}

const line = (ingredientId: string, quantity: number, unit: string): WireFields => ({
  ingredientId,
  label: ingredientId,
  quantity,
  unit,
  checked: true,
});

interface Case {
  command: string;
  /** Stores what the command works on; answers its request. */
  arrange: (cook: Cook) => Promise<unknown>;
  status: number;
  /** Rows the database was asked to write before the failure, at least. */
  rowsBefore: number;
}

/**
 * Kept outside the test so that `afterEach` mends the shared server's storage even when an
 * expectation throws. It is then cleared, so a later test that stops before breaking anything does
 * not run an old repair.
 */
let repair: (() => Promise<void>) | undefined;
afterEach(async () => {
  await repair?.();
  repair = undefined;
});

/**
 * The order matters: `arrange` stores marked rows itself, so it has to finish before the storage
 * is broken, and the `before` rows are taken between the two so that they include what it stored.
 */
async function expectNothingWritten({ command, arrange, status, rowsBefore }: Case) {
  const cook = await newCook();
  const request = await arrange(cook);
  const { engine } = env.server;
  const before = await storedRows(engine);
  const storage = await breakStorage(engine);
  repair = storage.repair;
  const reply = await cook.api.command(command, request);
  expect(reply.status, JSON.stringify(reply.body)).toBe(status);
  // The transaction had written rows before it failed: none of them stayed.
  expect(await storage.rowsTried()).toBeGreaterThanOrEqual(rowsBefore);
  // Compares the rows themselves, not their number, so a changed row that stayed would show as
  // much as an added one.
  expect(await storedRows(engine)).toEqual(before);
}

describe('a command that fails half-way leaves nothing written', () => {
  const storageFails: [string, Case][] = [
    [
      'saving a new recipe, its new entry and its links',
      {
        command: 'saveRecipe',
        // Five writes: the recipe, the new entry and three links, with the marker on the last.
        // `newIngredient: 0` refers to the entry by its position in `newIngredients`, since it has
        // no id before the command stores it.
        arrange: ({ user }) =>
          Promise.resolve({
            recipe: { data: records.recipe(user.uid) },
            newIngredients: [{ data: records.ingredient('Panais') }],
            links: [
              { data: { quantity: '2', unit: '' }, newIngredient: 0 },
              { data: { ingredientId: 'ing_sel', quantity: 'à goût' } },
              { data: { ingredientId: 'ing_poivre', quantity: 'à goût', [FAIL_ON_WRITE]: true } },
            ],
          }),
        status: 500,
        rowsBefore: 5,
      },
    ],
    [
      'saving an edited recipe, whose old links go',
      {
        command: 'saveRecipe',
        // Four writes: the recipe, the two old links that go and the marked new one. The rollback
        // therefore has to bring deleted links back, not just drop new rows.
        arrange: async (cook) => ({
          recipe: {
            id: await recipeWithLinks(cook, 2),
            data: records.recipe(cook.user.uid, 'Potage'),
          },
          newIngredients: [],
          links: [{ data: { ingredientId: 'ing_sel', quantity: '1', [FAIL_ON_WRITE]: true } }],
        }),
        status: 500,
        rowsBefore: 4,
      },
    ],
    [
      'moving bought lines into the pantry and off the list',
      {
        command: 'moveToPantry',
        // The request carries no marker: it sits on the milk already in the pantry, so the failure
        // comes when the command writes that row again for the bought milk, in the same unit.
        arrange: async (cook) => {
          await cook.api.create('pantryItems', {
            ...records.pantryItem(cook.user.uid, 'ing_lait'),
            unit: 'l',
            [FAIL_ON_WRITE]: true,
          });
          const lineIds = await listWith(cook, [
            line('ing_riz', 1, 'kg'),
            line('temp_1', 1, ''),
            line('ing_lait', 2, 'l'),
          ]);
          return { lineIds, removeLines: true };
        },
        status: 500,
        rowsBefore: 5,
      },
    ],
    [
      "adding a recipe's lines to a list made for them",
      {
        command: 'addToList',
        // Four writes: the list, which does not exist yet, then rice, salt and the marked milk.
        // The three ingredients differ, so none merges into another.
        arrange: () =>
          Promise.resolve({
            lines: [
              { data: line('ing_riz', 1, 'kg') },
              { data: line('ing_sel', 1, 'g') },
              { data: { ...line('ing_lait', 1, 'l'), [FAIL_ON_WRITE]: true } },
            ],
          }),
        status: 500,
        rowsBefore: 4,
      },
    ],
    [
      'moving a meal to another day',
      {
        command: 'moveMeal',
        // The request holds just an id, a date and a meal type, so the marker has to be stored on
        // the slot beforehand.
        arrange: async ({ api, user }) => {
          const slotId = mealSlotId(user.uid);
          await api.set('mealSlots', slotId, { ...records.mealSlot(user.uid), [FAIL_ON_WRITE]: 1 });
          return { slotId, date: ts('2026-01-07T05:00:00Z'), mealType: 'Dîner' };
        },
        status: 500,
        rowsBefore: 2,
      },
    ],
    [
      'deleting a recipe with its links and planned meals',
      {
        command: 'deleteRecipe',
        // Five rows have to go: the recipe, its two links and the two planned meals.
        arrange: async (cook) => {
          const recipeId = await recipeWithLinks(cook, 2);
          const { uid } = cook.user;
          for (const [day, marked] of [
            ['2026-01-05', false],
            ['2026-01-06', true],
          ] as const) {
            // One of the two meals is marked, and with the marker for deletes, since this command
            // removes rows where the others store them.
            await cook.api.set('mealSlots', mealSlotId(uid, day), {
              ...records.mealSlot(uid, day),
              recipeId,
              ...(marked ? { [FAIL_ON_DELETE]: true } : {}),
            });
          }
          return { recipeId };
        },
        status: 500,
        rowsBefore: 5,
      },
    ],
  ];

  it.each(storageFails)('when the database fails: %s', async (_, example) => {
    await expectNothingWritten(example);
  });

  // No row here carries a marker, so the broken storage lets the writes through and the failure
  // comes from a check. The expected 400 or 403 tells it apart from the 500 of a database error.
  const refusals: [string, Case][] = [
    [
      'a recipe whose last link fails its record check',
      {
        command: 'saveRecipe',
        // The last link's amount is the number 5 where text is required. The recipe, the entry and
        // the first link, three rows, have been written by then.
        arrange: ({ user }) =>
          Promise.resolve({
            recipe: { data: records.recipe(user.uid) },
            newIngredients: [{ data: records.ingredient('Panais') }],
            links: [
              { data: { quantity: '2' }, newIngredient: 0 },
              { data: { ingredientId: 'ing_sel', quantity: 5 } },
            ],
          }),
        status: 400,
        rowsBefore: 3,
      },
    ],
    [
      "bought lines among which another cook's line",
      {
        command: 'moveToPantry',
        // The other cook's line is put last, after two that this cook may move, so the refusal
        // meets work already under way.
        arrange: async (cook) => {
          const [other] = await listWith(await newCook(), [line('ing_riz', 1, 'kg')]);
          const mine = await listWith(cook, [line('ing_riz', 1, 'kg'), line('ing_sel', 1, 'g')]);
          return { lineIds: [...mine, other], removeLines: true };
        },
        status: 403,
        rowsBefore: 4,
      },
    ],
    [
      'lines for a list made for them, the last one malformed',
      {
        command: 'addToList',
        // `checked` is a string on the second line, which its record check refuses after the new
        // list and the first line, two rows, were written.
        arrange: () =>
          Promise.resolve({
            lines: [
              { data: line('ing_riz', 1, 'kg') },
              { data: { ...line('ing_sel', 1, 'g'), checked: 'oui' } },
            ],
          }),
        status: 400,
        rowsBefore: 2,
      },
    ],
    [
      'a meal an older version stored without its notes, moved',
      {
        command: 'moveMeal',
        // Stored past the record check, which would refuse a meal lacking `notes`. The request
        // itself is well formed: it is the old record that fails the check once it is moved.
        arrange: async ({ user }) => {
          const slotId = mealSlotId(user.uid);
          const { notes: _, ...older } = records.mealSlot(user.uid);
          await env.server.storeUnchecked('mealSlots', slotId, older);
          return { slotId, date: ts('2026-01-07T05:00:00Z'), mealType: 'Dîner' };
        },
        status: 400,
        rowsBefore: 1,
      },
    ],
  ];

  it.each(refusals)('when a check refuses %s', async (_, example) => {
    await expectNothingWritten(example);
  });
});
