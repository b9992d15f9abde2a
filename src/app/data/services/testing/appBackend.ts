import { WebSocket } from 'ws';
import { millisToTimestampParts, timestampPartsToMillis } from '#protocol/timestamps.ts';
import { createMemoryStorage } from '#backend-client/index.ts';
import type { Account, FetchFunction } from '#backend-client/index.ts';
import { startedForFile } from '#server/testing/fixtures.ts';
import { HOUSEHOLD_FIELD, startTestServer } from '#server/testing/testServer.ts';
import type { TestServer } from '#server/testing/testServer.ts';
import { getBackendConnection, initBackendConnection } from '../../store/connection.ts';
import type { CollectionName } from '../../store/types.ts';

const TS = '$ts';

function toStored(value: unknown): unknown {
  if (value instanceof Date) {
    const { seconds, nanoseconds } = millisToTimestampParts(value.getTime());
    return { [TS]: [seconds, nanoseconds] };
  }
  if (Array.isArray(value)) return value.map(toStored);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toStored(v)]));
  }
  return value;
}

function fromStored(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromStored);
  if (typeof value === 'object' && value !== null) {
    const pair: unknown = (value as Record<string, unknown>)[TS];
    if (Array.isArray(pair) && Object.keys(value).length === 1) {
      const [seconds, nanoseconds] = pair as [number, number];
      return new Date(timestampPartsToMillis({ seconds, nanoseconds }));
    }
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromStored(v)]));
  }
  return value;
}

export interface AppBackend {
  server: TestServer;
  /**
   * Stores a document straight into the database, as the import tool or an older version would,
   * without the server's checks (dates become the stored timestamp form).
   */
  storeRaw(collection: CollectionName, id: string, body: Record<string, unknown>): Promise<void>;
  /** The stored body of a document, timestamps as Dates; null when absent. */
  readRaw(collection: CollectionName, id: string): Promise<Record<string, unknown> | null>;
  /** Every HTTP request the app's connection has made, as "METHOD /path", oldest first. */
  readonly requests: string[];
  /** The account the app's connection is signed in to. */
  account: Account;
  /** Signs the app's connection in to a fresh account and returns it. */
  switchToNewAccount(): Promise<Account>;
  close(): Promise<void>;
}

let counter = 0;

function newEmail(): string {
  counter += 1;
  return `cuisine-${process.pid}-${Date.now()}-${counter}@example.com`;
}

/** The real server on a fresh database, with the app's own store pointed at it and signed in. */
export async function startAppBackend(): Promise<AppBackend> {
  const server = await startTestServer();
  const requests: string[] = [];
  const countingFetch: FetchFunction = (input, init) => {
    requests.push(`${init?.method ?? 'GET'} ${new URL(input).pathname}`);
    return fetch(input, init);
  };
  initBackendConnection({
    databaseURL: server.baseUrl,
    WebSocket,
    storage: createMemoryStorage(),
    fetch: countingFetch,
  });
  const signUp = () => getBackendConnection().auth.signUp(newEmail(), 'motdepasse-1');
  const backend: AppBackend = {
    server,
    requests,
    async storeRaw(collection, id, body) {
      const stored = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, toStored(v)]));
      await server.storeUnchecked(collection, id, stored);
    },
    async readRaw(collection, id) {
      const rows = await server.engine.query<{ body: unknown }>(
        // As the app wrote it: without the household the server keeps it in.
        'SELECT body - $3::text AS body FROM documents WHERE collection = $1 AND id = $2',
        [collection, id, HOUSEHOLD_FIELD],
      );
      const body = rows[0]?.body;
      if (body === undefined) return null;
      const parsed: unknown = typeof body === 'string' ? JSON.parse(body) : body;
      return fromStored(parsed) as Record<string, unknown>;
    },
    account: await signUp(),
    async switchToNewAccount() {
      await getBackendConnection().auth.signOut();
      backend.account = await signUp();
      return backend.account;
    },
    async close() {
      await server.close();
    },
  };
  return backend;
}

/** The app backend for one test file: started before its tests, closed after them. */
export function setUpAppBackend(timeout?: number): { readonly backend: AppBackend } {
  const current = startedForFile(startAppBackend, timeout);
  return {
    get backend() {
      return current();
    },
  };
}
