import type { SharedOnDeletion } from '../protocol/accounts.ts';
import type { AccountExportFile } from '../protocol/accounts.ts';
import type { CollectionName } from '../protocol/collections.ts';
import { createHouseholdCalls, type HouseholdCalls } from './households.ts';
import { createCommandCalls, type CommandCalls } from './commands.ts';
import { createDocumentCalls, type DocumentCalls, type QueryCondition } from './documents.ts';
import { createRequester } from './http.ts';
import { createRecipeImportCalls, type RecipeImportCalls } from './recipeImport.ts';
import type { LiveObserver, LiveQueries, LiveTiming } from './live.ts';
import { BackendError, describe } from './errors.ts';
import { createMemoryStorage } from './memoryStorage.ts';
import { Session, type Account, type AuthListener } from './session.ts';
import { createFileStorage, type FileStorageHandle } from './storage.ts';
import type { FetchFunction, KeyValueStorage, LiveSocketConstructor } from './types.ts';
import type { ServerAbout } from '../protocol/about.ts';

export { BackendError } from './errors.ts';
export { decodeFields, encodeFields } from './values.ts';
export { Timestamp } from './timestamp.ts';
export { createMemoryStorage } from './memoryStorage.ts';
export type { Account, AuthListener } from './session.ts';
export type { DocumentData, QueryCondition } from './documents.ts';
export type { CommandCalls } from './commands.ts';
export type { HouseholdCalls } from './households.ts';
export type { RecipeImportCalls } from './recipeImport.ts';
export type { LiveObserver, LiveTiming } from './live.ts';
export type { FetchFunction, KeyValueStorage, LiveSocketConstructor } from './types.ts';
export type { FileStorageHandle } from './storage.ts';

export interface BackendClientOptions {
  /** The backend's address, e.g. "https://marmito.example" or "http://127.0.0.1:8080". */
  baseUrl: string;
  /** Defaults to the global WebSocket; Node has none before version 22. */
  WebSocket?: LiveSocketConstructor;
  /** Where the session token is kept across runs; defaults to localStorage. */
  storage?: KeyValueStorage;
  fetch?: FetchFunction;
  liveTiming?: Partial<LiveTiming>;
}

export interface AuthHandle {
  /** The signed-in account, or null; settled once `ready` has. */
  readonly currentUser: Account | null;
  readonly ready: Promise<void>;
  signUp(email: string, password: string): Promise<Account>;
  signIn(email: string, password: string): Promise<Account>;
  signOut(): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** What the backend tells of itself, signed in or not. */
  about(): Promise<ServerAbout>;
  /** Whether a forgotten password is answered by mail (else by the administrator). */
  resetByMail(): Promise<boolean>;
  requestReset(email: string): Promise<void>;
  /** Sets the password with a reset link's token; answers the account's address. */
  confirmReset(token: string, newPassword: string): Promise<string>;
  /** Every document of the signed-in account, as one file. */
  exportAccount(): Promise<AccountExportFile>;
  /** Deletes the signed-in account (its password again), then signs out. */
  /** `shared`: what becomes of what the cook added to a household shared with others. */
  deleteAccount(password: string, shared?: SharedOnDeletion): Promise<void>;
  /** The signed-in session's bearer token, for the backend's other web services. */
  getIdToken(): string | null;
  /** Called once the stored session has been checked, and after every sign-in and sign-out. */
  onAuthStateChanged(listener: AuthListener): () => void;
}

export interface DbHandle extends DocumentCalls {
  /** A live query; the returned function stops it. See `LiveObserver` for what is reported. */
  subscribe(
    collection: CollectionName,
    conditions: readonly QueryCondition[],
    observer: LiveObserver,
  ): () => void;
}

export interface BackendClient {
  auth: AuthHandle;
  db: DbHandle;
  /** Writes of several documents that succeed or fail whole, one request each. */
  commands: CommandCalls;
  /** The signed-in account's household: members, invitations, joining and leaving. */
  households: HouseholdCalls;
  recipeImport: RecipeImportCalls;
  storage: FileStorageHandle;
  /** Stops every live query and closes the socket. */
  close(): void;
}

function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Reading localStorage throws where storage is blocked.
  }
  return createMemoryStorage();
}

function defaultWebSocket(): LiveSocketConstructor | undefined {
  return typeof WebSocket === 'undefined' ? undefined : WebSocket;
}

export function createBackendClient(options: BackendClientOptions): BackendClient {
  const fetchFn: FetchFunction = options.fetch ?? ((input, init) => fetch(input, init));
  const request = createRequester(options.baseUrl, fetchFn);
  const session = new Session(request, options.storage ?? defaultStorage());
  // The live queries' code loads with the first one: the sign-in page never follows any.
  let live: Promise<LiveQueries> | undefined;
  const liveQueries = () =>
    (live ??= import('./live.ts').then(
      ({ DEFAULT_LIVE_TIMING, LiveQueries }) =>
        new LiveQueries(options.baseUrl, session, options.WebSocket ?? defaultWebSocket(), {
          ...DEFAULT_LIVE_TIMING,
          ...options.liveTiming,
        }),
      (error: unknown) => {
        // The next query tries again.
        live = undefined;
        throw error;
      },
    ));
  let closed = false;
  // A stored session opens a screen that follows some: their code comes beside its check.
  if (session.token !== null) liveQueries().catch(() => undefined);

  const auth: AuthHandle = {
    get currentUser() {
      return session.user;
    },
    ready: session.ready,
    signUp: (email, password) => session.signUp(email, password),
    signIn: (email, password) => session.signIn(email, password),
    signOut: () => session.signOut(),
    changePassword: (currentPassword, newPassword) =>
      session.changePassword(currentPassword, newPassword),
    about: () => session.about(),
    resetByMail: () => session.resetByMail(),
    requestReset: (email) => session.requestReset(email),
    confirmReset: (token, newPassword) => session.confirmReset(token, newPassword),
    exportAccount: () => session.exportAccount(),
    deleteAccount: (password, shared) => session.deleteAccount(password, shared),
    getIdToken: () => session.token,
    onAuthStateChanged: (listener) => session.onAuthStateChanged(listener),
  };

  const db: DbHandle = {
    ...createDocumentCalls(session),
    subscribe(collection, conditions, observer) {
      let stopped = false;
      let stop: (() => void) | undefined;
      liveQueries().then(
        (queries) => {
          if (!stopped && !closed) stop = queries.subscribe(collection, conditions, observer);
        },
        // The code could not be loaded (no network, no cached copy): the query cannot start.
        (error: unknown) => {
          if (!stopped) observer.error(new BackendError('unavailable', describe(error)));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };

  return {
    auth,
    db,
    commands: createCommandCalls(session),
    households: createHouseholdCalls(session),
    recipeImport: createRecipeImportCalls(session),
    storage: createFileStorage(),
    close: () => {
      closed = true;
      void live?.then((queries) => queries.close());
    },
  };
}
