/*
 * Checks that a database filled before households existed still works once it is upgraded. The
 * setup migrates an empty database up to the version before households, adds two accounts and a
 * set of documents straight through SQL, closes it, and starts the current server on the same
 * storage. The tests then compare the API's answers and the raw rows with what was put in. They
 * share that one database and run in order: the last one joins the two cooks, which would spoil
 * the checks on separation if it came earlier.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireFields } from '../../protocol/values.ts';
import { createAuthService } from '../auth/service.ts';
import { HOUSEHOLD_FIELD } from '../documents/scope.ts';
import { toStoredFields } from '../documents/storedValues.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { MIGRATIONS, migrate } from '../storage/migrations.ts';
import { openPglite } from '../storage/pglite.ts';
import { openPostgres } from '../storage/postgres.ts';
import {
  documentsApi,
  documentsOf,
  householdsApi,
  invitationCode,
  type TestUser,
} from '../testing/apiClient.ts';
import { mealSlotId, records } from '../testing/fixtures.ts';
import {
  createScratchDatabase,
  startTestServer,
  type ScratchDatabase,
  type TestServer,
} from '../testing/testServer.ts';

/**
 * Chooses the engine for the whole file, PGlite being the default.
 */
const onPostgres = process.env.MARMITO_TEST_ENGINE === 'postgres';
/**
 * Stops the schema just short of version 7, so that starting the server has the household
 * migration still to run.
 */
const BEFORE_HOUSEHOLDS = MIGRATIONS.filter((m) => m.version < 7);

let server: TestServer;
/**
 * Only one of scratch and dataDir is filled, depending on the engine, and the cleanup copes with
 * either.
 */
let scratch: ScratchDatabase | undefined;
let dataDir: string | undefined;
/**
 * The uids exist only after sign-up in beforeAll. That is why the entries of stored below hold
 * functions: their data is built when it is needed, not when the module loads.
 */
let julie: TestUser;
let marc: TestUser;

/** Each document as the server before households stored it. */
const stored: [collection: string, id: string, data: () => WireFields][] = [
  ['users', 'julie', () => records.user(julie)],
  ['pantryItems', 'julie-item', () => records.pantryItem(julie.uid)],
  ['pantryItems', 'marc-item', () => records.pantryItem(marc.uid)],
  ['shoppingLists', 'julie-list', () => records.shoppingList(julie.uid)],
  ['shoppingItems', 'julie-line', () => records.shoppingItem('julie-list')],
  ['mealSlots', 'julie-slot', () => records.mealSlot(julie.uid)],
  ['recipes', 'julie-recipe', () => records.recipe(julie.uid)],
  ['recipeIngredients', 'julie-link', () => records.recipeIngredient('julie-recipe')],
  ['recipeUserEmojis', 'julie-emoji', () => records.recipeUserEmoji(julie.uid)],
  ['favoriteRecipes', 'julie-favourite', () => records.favoriteRecipe(julie.uid)],
  [
    'ingredients',
    'julie-ingredient',
    () => ({ ...records.ingredient('Yuzu'), createdBy: julie.uid }),
  ],
  ['ingredients', 'curated', () => records.ingredient('Lait')],
  ['recipes', 'public', () => ({ ...records.recipe('', 'Pouding chômeur'), isPublic: true })],
];

/** The real id of a stored document: users under the uid, slots under their uid-based id. */
function idOf(collection: string, id: string): string {
  if (collection === 'users') return julie.uid;
  return collection === 'mealSlots' ? mealSlotId(julie.uid) : id;
}

/**
 * Opens an empty database and records where it lives in scratch or dataDir, so that the server can
 * open the same one later and the cleanup can delete it.
 */
async function oldDatabase(): Promise<SqlEngine> {
  if (onPostgres) {
    scratch = await createScratchDatabase();
    return openPostgres(scratch.url);
  }
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'marmito-before-households-'));
  return openPglite(dataDir);
}

beforeAll(async () => {
  const old = await oldDatabase();
  try {
    await migrate(old, BEFORE_HOUSEHOLDS);
    // No server is running yet, so the accounts are made by the auth service working directly on
    // the old schema. Their tokens are kept and used against the upgraded server.
    const auth = createAuthService(old);
    const signedUp = async (email: string): Promise<TestUser> => {
      const session = await auth.signUp(email, 'secret-pass', { ip: '127.0.0.1' });
      return { uid: session.user.uid, email, token: session.token };
    };
    julie = await signedUp('julie@example.com');
    marc = await signedUp('marc@example.com');
    for (const [collection, id, data] of stored) {
      // Inserted without an owner and in the stored form of the fields, going round the API, whose
      // current version would write documents its own way.
      await old.query('INSERT INTO documents (collection, id, body) VALUES ($1, $2, $3::jsonb)', [
        collection,
        idOf(collection, id),
        JSON.stringify(toStoredFields(data())),
      ]);
    }
    // Counted against an account since deleted, as a deletion could leave a stray write.
    await old.query(
      `INSERT INTO documents (collection, id, body, owner) VALUES ('pantryItems', 'stray', $1::jsonb, 'gone')`,
      [JSON.stringify(toStoredFields(records.pantryItem('gone')))],
    );
    // Gives one document an owner whose account exists, to compare with the stray one: the upgrade
    // must keep this owner and clear the other.
    await old.query("UPDATE documents SET owner = $1 WHERE id = 'julie-item'", [julie.uid]);
  } finally {
    // The database must be closed before the server opens the same storage, and it is closed even
    // when the seeding fails.
    await old.close();
  }
  server = await startTestServer(onPostgres ? { databaseUrl: scratch?.url } : { dataDir });
}, 60_000);

afterAll(async () => {
  // The server goes first, so that nothing is using the database or its directory when they are
  // removed.
  await server.close();
  await scratch?.drop();
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

describe('a database made before households, upgraded', () => {
  it('gives every account a household of its own, named after its cook', async () => {
    // Julie's household is named from her stored profile. Marc has no profile among the documents,
    // so his gets the general name.
    for (const [user, name] of [
      [julie, 'Foyer de Camille'],
      [marc, 'Mon foyer'],
    ] as const) {
      const reply = await householdsApi(server.baseUrl, user.token).mine();
      expect(reply.body).toMatchObject({ name, members: [{ uid: user.uid, role: 'admin' }] });
    }
  });

  it("puts each shared document in its owner's household, and answers it as it was", async () => {
    const api = documentsApi(server.baseUrl, julie.token);
    for (const [collection, id, data] of stored) {
      // Marc's item is not in Julie's household, so her client could not read it.
      if (id.startsWith('marc')) continue;
      const realId = idOf(collection, id);
      // An exact match: the household field that the upgrade adds to the stored body must not show
      // in the answers.
      expect((await api.get(collection, realId)).body, `${collection}/${id}`).toEqual({
        document: { id: realId, data: data() },
      });
    }
    // Looks at the stored rows, since the API does not return the household field. The slot needs
    // its own condition because its id is built from the uid and does not start with "julie-".
    const rows = await server.engine.query<{ collection: string; household: string | null }>(
      `SELECT collection, body ->> '${HOUSEHOLD_FIELD}' AS household FROM documents
       WHERE id LIKE 'julie-%' OR id = $1 ORDER BY collection`,
      [mealSlotId(julie.uid)],
    );
    // The selection holds one document per collection, so using the collection as the key loses
    // none of them. An upgraded household has its cook's uid as its id, which is why julie.uid is
    // expected below.
    const byCollection = Object.fromEntries(rows.map((r) => [r.collection, r.household]));
    // Lines and links belong where their list and recipe do; favourites stay personal.
    expect(byCollection).toEqual({
      favoriteRecipes: null,
      ingredients: julie.uid,
      mealSlots: julie.uid,
      pantryItems: julie.uid,
      recipeIngredients: null,
      recipeUserEmojis: julie.uid,
      recipes: julie.uid,
      shoppingItems: null,
      shoppingLists: julie.uid,
    });
  });

  it('forgets owners that are no accounts, and takes no such owner from then on', async () => {
    const owners = await server.engine.query<{ id: string; owner: string | null }>(
      "SELECT id, owner FROM documents WHERE id IN ('stray', 'julie-item') ORDER BY id",
    );
    // The stray document itself survives; only its owner is cleared.
    expect(owners).toEqual([
      { id: 'julie-item', owner: julie.uid },
      { id: 'stray', owner: null },
    ]);
    // The constraint named in the error now refuses an owner without an account, so such a row
    // cannot be written even by direct SQL.
    await expect(
      server.engine.query(
        "INSERT INTO documents (collection, id, body, owner) VALUES ('pantryItems', 'x', '{}', 'gone')",
      ),
    ).rejects.toThrow(/documents_owner_account/);
  });

  it('keeps every account out of the others’ documents, and the shared catalogue open', async () => {
    const api = documentsApi(server.baseUrl, marc.token);
    expect(documentsOf(await api.query('pantryItems')).map((d) => d.id)).toEqual(['marc-item']);
    // Only Julie has documents in these collections, so for Marc each one must come back empty.
    for (const collection of [
      'shoppingItems',
      'mealSlots',
      'recipeUserEmojis',
      'favoriteRecipes',
    ]) {
      expect(documentsOf(await api.query(collection))).toEqual([]);
    }
    // Julie's own recipe and her "Yuzu" ingredient stay hidden from Marc, while the public recipe
    // and the curated ingredient are open to him.
    expect(documentsOf(await api.query('recipes')).map((d) => d.id)).toEqual(['public']);
    expect(documentsOf(await api.query('ingredients')).map((d) => d.id)).toEqual(['curated']);
  });

  it('lets the cooks write as before and share a kitchen from then on', async () => {
    const julieApi = documentsApi(server.baseUrl, julie.token);
    // The slot's id still starts from her uid, as before the upgrade, and it stays writable
    // because her household has that same id.
    expect(
      (await julieApi.update('mealSlots', mealSlotId(julie.uid), { notes: 'Double' })).status,
    ).toBe(200);
    const code = await invitationCode(householdsApi(server.baseUrl, julie.token));
    expect((await householdsApi(server.baseUrl, marc.token).join({ code })).status).toBe(200);
    const shared = documentsOf(await julieApi.query('pantryItems')).map((d) => d.id);
    expect(shared).toEqual(['julie-item', 'marc-item']);
    const marcApi = documentsApi(server.baseUrl, marc.token);
    // The line has no household of its own in the table; Marc reaches it through Julie's list,
    // which he now shares.
    expect((await marcApi.update('shoppingItems', 'julie-line', { checked: true })).status).toBe(
      200,
    );
  });
});
