/*
 * End-to-end tests of account export and account deletion, run against two real test servers.
 * `cookWithEverything` fills an account through the document API, and the tests then compare what
 * the export, the import and the deletion make of it. `server` is shared by the tests, so each one
 * signs up its own accounts and checks results by their ids. `fresh` receives only the import. The
 * last two tests go below the HTTP routes, to the engine and `deleteAccount`, to control
 * transaction timing and failure.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { WireDocument } from '../../protocol/documents.ts';
import { ROUTES } from '../../protocol/routes.ts';
import type { WireFields } from '../../protocol/values.ts';
import { openChangeFeed } from '../documents/changes.ts';
import { runAdminCommand } from '../cli/adminCommands.ts';
import { importData, readImportFile } from '../starter/importFile.ts';
import {
  LiveClient,
  call,
  documentsApi,
  documentsOf,
  householdsApi,
  invitationCode,
  signUp,
  type DocumentsApi,
  type TestUser,
} from '../testing/apiClient.ts';
import { idOf, mealSlotId, records } from '../testing/fixtures.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { deleteAccount } from './deletion.ts';
import type { AccountExport } from './export.ts';

vi.setConfig({ testTimeout: 120_000, hookTimeout: 60_000 });

let server: TestServer;
let fresh: TestServer;
let dir: string;

// Both servers get the same catalogue entry under the same id, since the cooks' recipe links and
// pantry items refer to 'ing_004_lait' by that fixed id.
beforeAll(async () => {
  [server, fresh] = await Promise.all([startTestServer(), startTestServer()]);
  dir = await mkdtemp(path.join(tmpdir(), 'marmito-export-'));
  // The curated catalogue, as the import leaves it.
  for (const s of [server, fresh]) {
    await s.storeUnchecked('ingredients', 'ing_004_lait', records.ingredient('Lait'));
  }
});

// `force` keeps the removal from failing when the directory is already gone.
afterAll(async () => {
  await Promise.all([server.close(), fresh.close()]);
  await rm(dir, { recursive: true, force: true });
});

interface Kitchen {
  user: TestUser;
  api: DocumentsApi;
  recipeIds: string[];
  listId: string;
}

/** A cook with something in every collection: two importable recipes and one without steps. */
async function cookWithEverything(on: TestServer): Promise<Kitchen> {
  const user = await signUp(on.baseUrl);
  const api = documentsApi(on.baseUrl, user.token);
  expect((await api.set('users', user.uid, records.user(user))).status).toBe(200);
  // An ingredient of the cook's own, next to the curated 'ing_004_lait': the export has to list
  // both kinds.
  const own = idOf(await api.create('ingredients', records.ingredient('Panais')));
  const soup = idOf(
    await api.create('recipes', {
      ...records.recipe(user.uid, 'Soupe au panais'),
      tags: ['Végan'],
    }),
  );
  // Carries 'IA' both as category and as tag, so the export test can check that both are dropped
  // while 'Végétarien' stays.
  const generated = idOf(
    await api.create('recipes', {
      ...records.recipe(user.uid, 'Gratin généré'),
      category: 'IA',
      tags: ['IA', 'Végétarien'],
    }),
  );
  // No steps and no ingredient lines: the export puts it under `otherRecipes`, and the import does
  // not count it.
  const empty = idOf(
    await api.create('recipes', { ...records.recipe(user.uid, 'Idée'), steps: [] }),
  );
  // Three links in all: two for the soup, one for the gratin. The deletion test later counts on
  // that 3, and 'à goût' covers a quantity that is not a number.
  for (const [recipeId, ingredientId, quantity] of [
    [soup, own, '3'],
    [soup, 'ing_004_lait', 'à goût'],
    [generated, 'ing_004_lait', '250'],
  ] as const) {
    idOf(
      await api.create('recipeIngredients', {
        ...records.recipeIngredient(recipeId, ingredientId),
        quantity,
      }),
    );
  }
  const listId = idOf(await api.create('shoppingLists', records.shoppingList(user.uid)));
  idOf(await api.create('shoppingItems', records.shoppingItem(listId, 'Pain')));
  idOf(await api.create('pantryItems', records.pantryItem(user.uid, 'ing_004_lait')));
  // Written with `set` because the slot's id is derived from the uid rather than assigned on
  // creation, which lets the export test compute the same id again.
  expect(
    (
      await api.set(
        'mealSlots',
        mealSlotId(user.uid),
        records.mealSlot(user.uid, '2026-01-05', 'Souper'),
      )
    ).status,
  ).toBe(200);
  idOf(await api.create('favoriteRecipes', records.favoriteRecipe(user.uid, soup)));
  idOf(await api.create('recipeUserEmojis', records.recipeUserEmoji(user.uid, soup)));
  return { user, api, recipeIds: [soup, generated, empty], listId };
}

/** What a cook sees of recipes: their fields and ingredient lines by name, ids aside. */
async function recipesAsSeen(api: DocumentsApi, recipes: WireDocument[]) {
  // Recipes and links are read one at a time, and each link is resolved to its ingredient's name,
  // because ids may differ between two databases while names should not.
  const seen = [];
  for (const recipe of recipes) {
    const links = documentsOf(
      await api.query('recipeIngredients', [{ field: 'recipeId', op: '==', value: recipe.id }]),
    );
    const lines = [];
    for (const link of links) {
      const entry = (await api.get('ingredients', link.data.ingredientId as string)).body as {
        document: WireDocument;
      };
      lines.push({
        name: entry.document.data.name,
        quantity: link.data.quantity,
        unit: link.data.unit,
      });
    }
    const { title, description, prepTime, cookTime, servings, difficulty, steps } = recipe.data;
    // The export drops the 'IA' tag, so it is removed on this side too: ['IA', 'Végétarien']
    // before the import has to equal ['Végétarien'] after it.
    const tags = (recipe.data.tags as string[]).filter((t) => t !== 'IA');
    seen.push({ title, description, prepTime, cookTime, servings, difficulty, steps, tags, lines });
  }
  // Sorted by title, so that the order in which a query returns recipes plays no part. The
  // ingredient lines are not sorted: a changed line order fails the comparison.
  return seen.sort((a, b) => (a.title as string).localeCompare(b.title as string));
}

async function exportOf(user: TestUser): Promise<AccountExport> {
  const reply = await call(server.baseUrl, 'GET', ROUTES.exportAccount, { token: user.token });
  // The body is the assertion's message, so a refused export shows its error and not just a status
  // number.
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return reply.body as AccountExport;
}

describe('the export', () => {
  it("holds the cook's own documents, and nobody else's", async () => {
    const cook = await cookWithEverything(server);
    // The neighbour holds the same kinds of records with the same texts, so a leak shows only
    // through ids, which is what the end of the test searches for.
    const neighbour = await cookWithEverything(server);
    // Fetched directly because the assertions concern response headers; `exportOf` returns only
    // the body.
    const res = await fetch(server.baseUrl + ROUTES.exportAccount, {
      headers: { authorization: `Bearer ${cook.user.token}` },
    });
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="marmito-/);
    expect(res.headers.get('cache-control')).toBe('no-store');

    const file = await exportOf(cook.user);
    expect(file).toMatchObject({
      format: 'marmito-export',
      version: 1,
      account: { uid: cook.user.uid, email: cook.user.email },
      profile: { id: cook.user.uid, displayName: 'Camille', createdAt: '2026-01-05T12:00:00.000Z' },
    });
    expect(file.recipes.recipes.map((r) => r.title).sort()).toEqual([
      'Gratin généré',
      'Soupe au panais',
    ]);
    const generated = file.recipes.recipes.find((r) => r.title === 'Gratin généré');
    expect(generated).toMatchObject({ tags: ['Végétarien'] });
    expect(generated?.category).toBeUndefined();
    // A recipe outside the importable section is still exported, with its own list of ingredient
    // lines, here empty.
    expect(file.otherRecipes.map((r) => [r.title, r.ingredients.length])).toEqual([['Idée', 0]]);
    // 'Panais' belongs to the cook; 'Lait' is a curated entry, present because the cook's links
    // and pantry name it.
    expect(file.ingredients.map((i) => i.name).sort()).toEqual(['Lait', 'Panais']);
    expect(file.pantry).toMatchObject([{ userId: cook.user.uid, ingredientId: 'ing_004_lait' }]);
    expect(file.shoppingLists).toMatchObject([{ id: cook.listId, items: [{ label: 'Pain' }] }]);
    expect(file.mealSlots).toMatchObject([
      { id: mealSlotId(cook.user.uid), date: '2026-01-05T12:00:00.000Z' },
    ]);
    expect(file.favoriteRecipes).toHaveLength(1);
    expect(file.recipeEmojis).toMatchObject([{ emoji: '🍲' }]);
    // Searching the serialised file catches a neighbour's uid or recipe id at any depth, including
    // fields that the assertions above do not look at.
    const text = JSON.stringify(file);
    expect(text).not.toContain(neighbour.user.uid);
    for (const id of neighbour.recipeIds) expect(text).not.toContain(id);

    const anonymous = await call(server.baseUrl, 'GET', ROUTES.exportAccount);
    expect(anonymous).toMatchObject({ status: 401, body: { code: 'unauthenticated' } });
  });

  it('imports into a fresh database as the same recipes, and again without a change', async () => {
    const cook = await cookWithEverything(server);
    const file = path.join(dir, `${cook.user.uid}.json`);
    await writeFile(file, JSON.stringify(await exportOf(cook.user)));
    const checked = await readImportFile(file);
    const first = await importData(fresh.engine, checked);
    // Two of the cook's three recipes: 'Idée' has no steps and stays out of the importable
    // section.
    expect(first?.recipes.created).toBe(2);
    // A second import of the same file writes nothing new.
    const second = await importData(fresh.engine, checked);
    expect(second?.recipes).toEqual({ created: 0, updated: 0, unchanged: 2 });

    // The same selection on the source side: the filter on steps leaves out 'Idée', which was not
    // imported.
    const before = await recipesAsSeen(
      cook.api,
      documentsOf(
        await cook.api.query('recipes', [{ field: 'ownerId', op: '==', value: cook.user.uid }]),
      ).filter((r) => (r.data.steps as string[]).length > 0),
    );
    // The imported recipes are read by a new account through `isPublic`. Equality with `before`
    // requires that `fresh` holds no other public recipe, so another test publishing one there
    // would break this comparison.
    const reader = await signUp(fresh.baseUrl);
    const readerApi = documentsApi(fresh.baseUrl, reader.token);
    const imported = documentsOf(
      await readerApi.query('recipes', [{ field: 'isPublic', op: '==', value: true }]),
    );
    expect(await recipesAsSeen(readerApi, imported)).toEqual(before);
  });
});

describe('deleting an account', () => {
  it('needs the password, then removes the account, its sessions, sockets and documents', async () => {
    const cook = await cookWithEverything(server);
    const neighbour = await cookWithEverything(server);
    // `exportedAt` differs between two exports, so it is cut from the text; the rest must match
    // character for character after the deletion.
    const neighbourBefore = JSON.stringify(await exportOf(neighbour.user)).replace(
      /"exportedAt":"[^"]+"/,
      '',
    );
    // A second session of the same account, to show that deletion ends sessions other than the one
    // that asked for it.
    const other = (
      await call(server.baseUrl, 'POST', ROUTES.signIn, {
        body: { email: cook.user.email, password: 'secret-pass' },
      })
    ).body as { token: string };
    const live = await LiveClient.signedIn(server.baseUrl, other.token);
    live.subscribe('pantry', 'pantryItems');
    // Waiting for the first snapshot makes sure the subscription is running before the account
    // goes.
    await live.snapshot('pantry', (docs) => docs.length === 1);

    // `null` stands for "no token": passing undefined would trigger the default parameter and send
    // the cook's token after all.
    const remove = (body: unknown, token: string | null = cook.user.token) =>
      call(server.baseUrl, 'POST', ROUTES.deleteAccount, { token: token ?? undefined, body });
    // Three refusals: a wrong password, a missing one, and a correct one without a session. The
    // export that follows shows that they deleted nothing.
    expect(await remove({ password: 'mauvais-pass' })).toMatchObject({
      status: 401,
      body: { code: 'auth/invalid-credential' },
    });
    expect(await remove({})).toMatchObject({ status: 400, body: { code: 'invalid-argument' } });
    expect(await remove({ password: 'secret-pass' }, null)).toMatchObject({ status: 401 });
    expect((await exportOf(cook.user)).pantry).toHaveLength(1);

    expect(await remove({ password: 'secret-pass' })).toEqual({ status: 200, body: {} });
    // `live` was opened with the other session's token, so this close shows that the deletion
    // reaches sockets beyond the requesting session.
    expect(await live.closed).toMatchObject({ code: 4401 });
    for (const token of [cook.user.token, other.token]) {
      expect((await call(server.baseUrl, 'GET', ROUTES.session, { token })).status).toBe(401);
    }
    const signIn = await call(server.baseUrl, 'POST', ROUTES.signIn, {
      body: { email: cook.user.email, password: 'secret-pass' },
    });
    // The same code as for a wrong password, so the reply does not tell that the account once
    // existed.
    expect(signIn.body).toMatchObject({ code: 'auth/invalid-credential' });

    const printed: string[] = [];
    const ctx = {
      engine: server.engine,
      publicUrl: server.baseUrl,
      print: (l: string) => printed.push(l),
    };
    expect(await runAdminCommand(['show-account', cook.user.uid], ctx)).toBe(1);
    expect(printed).toContain('Documents : 0');
    // Looks for the uid anywhere in a document's text, not just in owner fields, and for the
    // recipes and the list by id.
    const rows = await server.engine.query(
      "SELECT 1 FROM documents WHERE body::text LIKE '%' || $1 || '%' OR id = ANY($2::text[])",
      [cook.user.uid, [...cook.recipeIds, cook.listId]],
    );
    expect(rows).toEqual([]);
    expect(JSON.stringify(await exportOf(neighbour.user)).replace(/"exportedAt":"[^"]+"/, '')).toBe(
      neighbourBefore,
    );
    // The curated ingredient outlives a cook whose recipes and pantry used it.
    expect(
      (await documentsApi(server.baseUrl, neighbour.user.token).get('ingredients', 'ing_004_lait'))
        .status,
    ).toBe(200);

    // The address is free again, for an account that starts empty.
    const again = await call(server.baseUrl, 'POST', ROUTES.signUp, {
      body: { email: cook.user.email, password: 'secret-pass' },
    });
    expect(again.status).toBe(200);
  });

  it('stores nothing for an account deleted while a process still trusted its session', async () => {
    const cook = await signUp(server.baseUrl);
    const docs = documentsApi(server.baseUrl, cook.token);
    // A first write: the session is now trusted from the cache.
    idOf(await docs.create('pantryItems', records.pantryItem(cook.uid)));
    // Another process deletes the account and its notice has not arrived yet: the row goes
    // straight from the database, while this server still holds the session.
    let locked = (): void => undefined;
    // The executor runs at once, so `locked` is already the real resolver when the transaction
    // calls it. `finish` is set up the same way.
    const lockTaken = new Promise<void>((resolve) => (locked = resolve));
    let finish = (): void => undefined;
    const finishing = new Promise<void>((resolve) => (finish = resolve));
    // Started but not awaited: the transaction takes the row lock, signals it, then stays open
    // until `finish()` is called. Awaiting it here would hang the test.
    const deletion = server.engine.transaction(async (tx) => {
      await tx.query('SELECT uid FROM accounts WHERE uid = $1 FOR UPDATE', [cook.uid]);
      locked();
      await finishing;
      await tx.query("DELETE FROM documents WHERE body ->> 'userId' = $1", [cook.uid]);
      await tx.query('DELETE FROM accounts WHERE uid = $1', [cook.uid]);
    });
    await lockTaken;
    // Both writes start while the account row is locked, and are collected without awaiting: a
    // write that waits for that row can answer only after `finish()` below.
    const writes = [
      docs.create('pantryItems', records.pantryItem(cook.uid)),
      docs.set('shoppingLists', `list-${cook.uid}`, records.shoppingList(cook.uid)),
    ];
    finish();
    await deletion;
    for (const reply of await Promise.all(writes)) {
      expect(reply, JSON.stringify(reply.body)).toMatchObject({
        status: 401,
        body: { code: 'unauthenticated' },
      });
    }
    // Checks the `owner` column as well as the `userId` in the body, so a document left behind
    // under either one is found.
    const orphans = await server.engine.query(
      "SELECT id FROM documents WHERE owner = $1 OR body ->> 'userId' = $1",
      [cook.uid],
    );
    expect(orphans).toEqual([]);
  });

  it('is one transaction with what a household hands over', async () => {
    const cook = await cookWithEverything(server);
    const heir = await signUp(server.baseUrl);
    // The heir shares the cook's kitchen, so the list handed over stays where it was.
    const code = await invitationCode(householdsApi(server.baseUrl, cook.user.token));
    expect((await householdsApi(server.baseUrl, heir.token).join({ code })).status).toBe(200);
    // `deleteAccount` is called directly below, without the HTTP route, so the test supplies its
    // own change feed and has to close it.
    const changes = await openChangeFeed(server.engine);
    const engine = server.engine;
    try {
      await expect(
        deleteAccount(
          {
            engine,
            changes,
            // Moves the list to the heir first and throws afterwards, so the rollback has a real
            // change to undo.
            handOver: async (tx, uid) => {
              await tx.query(
                `UPDATE documents SET body = jsonb_set(body, '{userId}', to_jsonb($2::text))
                 WHERE collection = 'shoppingLists' AND body ->> 'userId' = $1`,
                [uid, heir.uid],
              );
              throw new Error('the household refused');
            },
          },
          cook.user.uid,
        ),
      ).rejects.toThrow('the household refused');
      // Nothing happened: the account signs in and keeps its list.
      expect((await exportOf(cook.user)).shoppingLists).toHaveLength(1);

      // The same hand-over, this time completed. The returned change is announced along with those
      // of the deleted documents.
      const handed = await deleteAccount(
        {
          engine,
          changes,
          handOver: async (tx, uid) => {
            await tx.query(
              `UPDATE documents SET body = jsonb_set(body, '{userId}', to_jsonb($2::text))
               WHERE collection = 'shoppingLists' AND body ->> 'userId' = $1`,
              [uid, heir.uid],
            );
            return [{ collection: 'shoppingLists', id: cook.listId }];
          },
        },
        cook.user.uid,
      );
      expect(handed).toMatchObject({ pantryItems: 1, recipes: 3, recipeIngredients: 3 });
      // The list already had its new owner when the deletion reached that collection. A collection
      // with nothing deleted gets no key, hence undefined and not 0.
      expect(handed?.shoppingLists).toBeUndefined();
      const heirApi = documentsApi(server.baseUrl, heir.token);
      const items = documentsOf(
        await heirApi.query('shoppingItems', [{ field: 'listId', op: '==', value: cook.listId }]),
      );
      // The item was not handed over by name: it survives because its list now belongs to the
      // heir.
      expect(items.map((d: { data: WireFields }) => d.data.label)).toEqual(['Pain']);
      // The account row is gone, so a repeated deletion finds nothing and answers null.
      expect(await deleteAccount({ engine, changes }, cook.user.uid)).toBeNull();
    } finally {
      await changes.close();
    }
  });
});
