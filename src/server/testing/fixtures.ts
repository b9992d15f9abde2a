/*
 * Builds sample records and ties servers and signed-in users to the lifetime of a test file. The
 * set-up functions register Vitest hooks and return getters at once, before anything has started,
 * so they are called while tests are being declared and their values read later, inside a test or
 * a later hook. The signed-in variant builds on the plain server one, which in turn rests on a
 * generic start-and-close helper.
 */
import { afterAll, beforeAll, expect } from 'vitest';
import type { WireFields } from '../../protocol/values.ts';
import {
  documentsApi,
  signUp,
  ts,
  type DocumentsApi,
  type Reply,
  type TestUser,
} from './apiClient.ts';
import { startTestServer, type TestServer, type TestServerOptions } from './testServer.ts';

/** Valid records of each collection, as the app writes them. */
export const records = {
  user: (user: TestUser): WireFields => ({
    uid: user.uid,
    email: user.email,
    displayName: 'Camille',
    createdAt: ts('2026-01-05T12:00:00Z'),
  }),
  ingredient: (name = 'Carotte'): WireFields => ({
    name,
    category: 'Légumes',
    defaultUnit: 'g',
    storage: 'réfrigérateur',
  }),
  // The default 'ing-1' is only a string; no ingredient is created for it.
  pantryItem: (userId: string, ingredientId = 'ing-1'): WireFields => ({
    userId,
    ingredientId,
    quantity: 500,
    unit: 'g',
    isFrozen: false,
    addedAt: ts('2026-01-05T12:00:00Z'),
  }),
  recipe: (ownerId: string, title = 'Soupe'): WireFields => ({
    title,
    description: 'Une soupe',
    ownerId,
    isPublic: false,
    prepTime: 10,
    cookTime: 20,
    servings: 4,
    difficulty: 'Facile',
    tags: [],
    steps: ['Couper', 'Cuire'],
    createdAt: ts('2026-01-05T12:00:00Z'),
  }),
  // The quantity is a string here, '200', whereas a pantry item's is a number.
  recipeIngredient: (recipeId: string, ingredientId = 'ing-1'): WireFields => ({
    recipeId,
    ingredientId,
    quantity: '200',
    unit: 'g',
  }),
  favoriteRecipe: (userId: string, recipeId = 'rec-1'): WireFields => ({
    userId,
    recipeId,
    addedAt: ts('2026-01-05T12:00:00Z'),
  }),
  recipeUserEmoji: (userId: string, recipeId = 'rec-1'): WireFields => ({
    userId,
    recipeId,
    emoji: '🍲',
  }),
  // Noon UTC keeps the date on the same calendar day in time zones from UTC-12 to UTC+11.
  mealSlot: (userId: string, day = '2026-01-05', mealType = 'Souper'): WireFields => ({
    userId,
    date: ts(`${day}T12:00:00Z`),
    mealType,
    recipeId: 'rec-1',
    notes: '',
  }),
  shoppingList: (userId: string): WireFields => ({
    userId,
    name: "Liste d'épicerie",
    status: 'active',
    sourceType: 'manual',
    createdAt: ts('2026-01-05T12:00:00Z'),
  }),
  shoppingItem: (listId: string, label = 'Lait'): WireFields => ({
    listId,
    ingredientId: 'temp_1767614400000',
    label,
    checked: false,
  }),
};

export function mealSlotId(uid: string, day = '2026-01-05', mealType = 'Souper'): string {
  // For uid 'u1' the defaults give 'u1_2026-01-05_Souper'. They match the defaults of
  // `records.mealSlot`, so change both together.
  return `${uid}_${day}_${mealType}`;
}

/** The id a successful create answered with; fails the test with the body otherwise. */
export function idOf(reply: Reply): string {
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return (reply.body as { id: string }).id;
}

function started<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('Started in beforeAll: use it in a test');
  return value;
}

/** Something started before a test file's tests and closed after them; read it in a test. */
export function startedForFile<T extends { close(): Promise<void> }>(
  start: () => Promise<T>,
  timeout?: number,
): () => T {
  // Stays undefined until `start` resolves; if it fails, `afterAll` has nothing to close.
  let value: T | undefined;
  beforeAll(async () => {
    value = await start();
  }, timeout);
  afterAll(async () => {
    await value?.close();
  });
  // A function, because the value does not exist yet when the caller receives it.
  return () => started(value);
}

/** One test server for a test file: started before its tests, closed after them. */
export function setUpTestServer(options: TestServerOptions = {}): { readonly server: TestServer } {
  const current = startedForFile(() => startTestServer(options));
  return {
    // Read it through the returned object: destructuring `server` while tests are being declared
    // would run the getter too early and throw.
    get server() {
      return current();
    },
  };
}

export interface SignedInServer {
  readonly server: TestServer;
  readonly user: TestUser;
  /** The documents API as `user`. */
  readonly api: DocumentsApi;
}

/** As `setUpTestServer`, with one user signed up before the file's tests. */
export function setUpSignedInServer(options: TestServerOptions = {}): SignedInServer {
  const fixture = setUpTestServer(options);
  let signedIn: { user: TestUser; api: DocumentsApi } | undefined;
  // Needs the server already running, so this hook is registered after the one that starts it;
  // reading `fixture.server` any sooner throws.
  beforeAll(async () => {
    const { baseUrl } = fixture.server;
    const user = await signUp(baseUrl);
    signedIn = { user, api: documentsApi(baseUrl, user.token) };
  });
  return {
    get server() {
      return fixture.server;
    },
    get user() {
      return started(signedIn).user;
    },
    get api() {
      return started(signedIn).api;
    },
  };
}
