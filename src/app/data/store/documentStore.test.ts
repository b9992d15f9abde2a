/*
 * Exercises the app-wide documentStore against a real test server, through the same module-level
 * connection that the app uses. The setup points that connection at the server and signs up one
 * account, whose uid marks the documents written through the store. Documents stay between tests,
 * so the tests keep theirs apart by collection, by recipeId, by document id or by date.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { BackendError, Timestamp, createMemoryStorage } from '#backend-client/index.ts';
import { signedInClient, uniqueEmail, PASSWORD } from '#backend-client/testing/helpers.ts';
import { startTestServer, type TestServer } from '#server/testing/testServer.ts';
import { authClient } from '../services/authClient.ts';
import { LIMITS } from '#protocol/limits.ts';
import {
  closeBackendConnection,
  getBackendConnection,
  initBackendConnection,
} from './connection.ts';
import { documentStore as store } from './documentStore.ts';
import { StoredDate } from '#records/storedDate.ts';
import type { Filters, StoredRecord } from './types.ts';

let server: TestServer;
let uid: string;

beforeAll(async () => {
  server = await startTestServer();
  // Must come before the first use of the store: getBackendConnection would otherwise make a
  // connection from the build settings.
  initBackendConnection({ databaseURL: server.baseUrl, WebSocket, storage: createMemoryStorage() });
  uid = (await authClient.signUp(uniqueEmail(), PASSWORD)).user.uid;
});

afterAll(async () => {
  // The client is closed before its server goes away.
  closeBackendConnection();
  await server.close();
});

/**
 * The caller's fields come last, so they can override the defaults as well as add to them.
 */
function pantryItem(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    userId: uid,
    ingredientId: 'temp_tomates',
    unit: 'g',
    isFrozen: false,
    addedAt: new Date(),
    ...fields,
  };
}

function favorite(recipeId: string, fields: Record<string, unknown> = {}) {
  return { userId: uid, recipeId, addedAt: new Date(), ...fields };
}

/**
 * A promise that resolves becomes null and so fails the check below with a clear message, instead
 * of letting the test pass. Errors of other types are refused too, because callers read the code.
 */
async function rejection(promise: Promise<unknown>): Promise<BackendError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof BackendError))
    throw new Error(`expected a BackendError: ${String(error)}`);
  return error;
}

/**
 * The queries ask for no order, so ids are sorted here and the expected ones are sorted likewise.
 */
const ids = (records: StoredRecord[]) => records.map((r) => r.id).sort();

// Only this block writes pantryItems, so "every document" means exactly these three.
describe('the three filter forms', () => {
  // Maps each ingredient name to its generated document id, so the table below can name documents
  // by ingredient.
  const seeded: Record<string, string> = {};

  beforeAll(async () => {
    // With these quantities, tomates (1) is noted 'légume', while pommes (2) and poires (3) are
    // noted 'fruit'. The expected lists in the table rest on this.
    for (const [name, quantity] of [
      ['tomates', 1],
      ['pommes', 2],
      ['poires', 3],
    ] as const) {
      const ref = await store.addItem(
        'pantryItems',
        pantryItem({ ingredientId: name, quantity, notes: quantity > 1 ? 'fruit' : 'légume' }),
      );
      seeded[name] = ref.id;
    }
  });

  const every = ['tomates', 'pommes', 'poires'];
  // The filters are functions because the rows are built while the tests are being collected,
  // before beforeAll has set uid; a plain object would hold undefined there.
  it.each<[string, () => Filters, string[]]>([
    ['no filter', () => undefined, every],
    ['null', () => null, every],
    ['an empty list', () => [], every],
    [
      'a single condition with an empty field',
      () => ({ field: '', operator: '==', value: 'x' }),
      every,
    ],
    [
      'a single condition outside a list',
      () => ({ field: 'notes', operator: '==', value: 'fruit' }),
      ['pommes', 'poires'],
    ],
    ['a list of one condition', () => [{ field: 'userId', operator: '==', value: uid }], every],
    [
      'a list joined by AND',
      () => [
        { field: 'notes', operator: '==', value: 'fruit' },
        { field: 'quantity', operator: '>=', value: 3 },
      ],
      ['poires'],
    ],
    ['a range', () => [{ field: 'quantity', operator: '<=', value: 2 }], ['tomates', 'pommes']],
    [
      'a text that never equals a number',
      () => [{ field: 'quantity', operator: '==', value: '2' }],
      [],
    ],
  ])('%s', async (_label, filters, expected) => {
    const records = await store.getItems('pantryItems', filters());
    expect(ids(records)).toEqual(expected.map((name) => seeded[name]).sort());
  });

  it('refuses an operator the database does not have', async () => {
    // toCondition throws for an operator outside OPERATORS, and since getItems is async the throw
    // arrives as a rejection.
    const error = await rejection(
      store.getItems('pantryItems', [{ field: 'quantity', operator: '!=', value: 1 }]),
    );
    expect(error.code).toBe('invalid-argument');
  });
});

describe('documents', () => {
  it('reads a missing document as null, not an error', async () => {
    expect(await store.getItem('favoriteRecipes', 'nothing-here')).toBeNull();
  });

  it('reads many ids in the order given, one request per bound, absent ones as null', async () => {
    const kept = await store.addItem('favoriteRecipes', favorite('r-batch', { id: 'stored-id' }));
    // Two full batches of absent ids, plus the kept id at both ends, make two ids more than two
    // requests can carry. The third request takes the remaining two.
    const absent = Array.from({ length: 2 * LIMITS.maxBatchIds }, (_, i) => `absent-${i}`);
    // The spy still calls the real method, so the requests are counted and the answers are
    // genuine.
    const getMany = vi.spyOn(getBackendConnection().db, 'getMany');
    const records = await store.getItemsByIds('favoriteRecipes', [kept.id, ...absent, kept.id]);
    expect(getMany).toHaveBeenCalledTimes(3);
    expect(records).toHaveLength(absent.length + 2);
    expect(records[0]).toMatchObject({ id: 'stored-id', recipeId: 'r-batch' });
    // The kept id is asked for twice, in the first and the last request; a duplicate gets its own
    // answer in its own place.
    expect(records.at(-1)).toEqual(records[0]);
    expect(records.slice(1, -1).every((record) => record === null)).toBe(true);
    // The count restarts so that the empty list can be shown to send no request at all.
    getMany.mockClear();
    expect(await store.getItemsByIds('favoriteRecipes', [])).toEqual([]);
    expect(getMany).not.toHaveBeenCalled();
    getMany.mockRestore();
  });

  it('lays stored fields over the id, a stored `id` included', async () => {
    const ref = await store.addItem('favoriteRecipes', favorite('r-id', { id: 'stored-id' }));
    // The reference carries the generated document id. That id stays the key for reading, even
    // though the record itself shows 'stored-id'.
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await store.getItem('favoriteRecipes', ref.id))?.id).toBe('stored-id');
    const listed = await store.getItems('favoriteRecipes', [
      { field: 'recipeId', operator: '==', value: 'r-id' },
    ]);
    expect(listed).toHaveLength(1);
    expect(listed[0]?.id).toBe('stored-id');
    const plain = await store.addItem('favoriteRecipes', favorite('r-plain'));
    expect(await store.getItem('favoriteRecipes', plain.id)).toMatchObject({
      id: plain.id,
      recipeId: 'r-plain',
    });
  });

  it('addItemWithId creates, then replaces the whole document', async () => {
    await store.addItemWithId('favoriteRecipes', 'fav-1', favorite('r1', { note: 'gardé?' }));
    await store.addItemWithId('favoriteRecipes', 'fav-1', favorite('r2'));
    const record = await store.getItem('favoriteRecipes', 'fav-1');
    expect(record).toMatchObject({ id: 'fav-1', recipeId: 'r2' });
    // A merge would have kept the note of the first version.
    expect(record).not.toHaveProperty('note');
  });

  it('updateItem sets the named fields and keeps the others; a missing document fails', async () => {
    const ref = await store.addItem('favoriteRecipes', favorite('r3', { note: 'a' }));
    // The nested value checks that a list holding an object comes back with its structure intact.
    await store.updateItem('favoriteRecipes', ref.id, { note: 'b', extra: [1, { deep: true }] });
    expect(await store.getItem('favoriteRecipes', ref.id)).toMatchObject({
      recipeId: 'r3',
      note: 'b',
      extra: [1, { deep: true }],
    });
    // Unlike addItemWithId, an update does not create the document.
    const error = await rejection(store.updateItem('favoriteRecipes', 'missing', { note: 'c' }));
    expect(error.code).toBe('not-found');
    expect(error.message).toContain('not-found');
  });

  it('deleteItem removes the document; deleting it again is no error', async () => {
    const ref = await store.addItem('favoriteRecipes', favorite('r4'));
    await store.deleteItem('favoriteRecipes', ref.id);
    expect(await store.getItem('favoriteRecipes', ref.id)).toBeNull();
    // No expectation is needed, as a rejection would fail the test.
    await store.deleteItem('favoriteRecipes', ref.id);
  });

  it('a date written reads back as the same instant, at any depth', async () => {
    // The 789 milliseconds would reveal any rounding to whole seconds.
    const when = new Date('2025-02-03T04:05:06.789Z');
    const ref = await store.addItem(
      'favoriteRecipes',
      favorite('r5', { addedAt: when, log: [{ at: when }] }),
    );
    const record = await store.getItem('favoriteRecipes', ref.id);
    expect(record?.addedAt).toBeInstanceOf(Timestamp);
    expect(StoredDate.parse(record?.addedAt).getTime()).toBe(when.getTime());
    const [entry] = record?.log as [{ at: Timestamp }];
    expect(entry.at.toDate().getTime()).toBe(when.getTime());
    // The other favorites carry the current time, so this window, from one millisecond before the
    // instant up to the instant itself, holds the new document alone. It also shows that the upper
    // bound is inclusive and that a Date can be compared with a stored date.
    const inRange = await store.getItems('favoriteRecipes', [
      { field: 'addedAt', operator: '>=', value: new Date(when.getTime() - 1) },
      { field: 'addedAt', operator: '<=', value: when },
    ]);
    expect(ids(inRange)).toEqual([ref.id]);
  });

  it('errors of the store reach the caller unchanged', async () => {
    // The document names another user as its owner. The code of the refusal must come through,
    // because callers tell errors apart by it.
    const error = await rejection(
      store.addItem('favoriteRecipes', {
        userId: 'someone-else',
        recipeId: 'r',
        addedAt: new Date(),
      }),
    );
    expect(error.code).toBe('permission-denied');
  });
});

describe('clearCollection', () => {
  it("removes every document this user may see, by document id, and no one else's", async () => {
    const other = await signedInClient(server.baseUrl);
    // Written through the other user's own client, so the store under test plays no part in it.
    const theirs = await other.client.db.add('recipeUserEmojis', {
      userId: other.account.uid,
      recipeId: 'r',
      emoji: '🍲',
    });
    await store.addItem('recipeUserEmojis', { userId: uid, recipeId: 'a', emoji: '🥕' });
    // Deleting by the record's id would aim at 'not-the-document-id' and leave this document
    // behind, so the list below would not be empty.
    await store.addItem('recipeUserEmojis', {
      userId: uid,
      recipeId: 'b',
      emoji: '🍅',
      id: 'not-the-document-id',
    });

    await store.clearCollection('recipeUserEmojis');

    expect(await store.getItems('recipeUserEmojis')).toEqual([]);
    // Read by its owner, since an empty list for the first user would not prove that this document
    // survived.
    expect(await other.client.db.get('recipeUserEmojis', theirs)).not.toBeNull();
  });
});
