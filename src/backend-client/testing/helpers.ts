import { randomUUID } from 'node:crypto';
import { createServer } from 'node:net';
import { afterEach } from 'vitest';
import { WebSocket } from 'ws';
import {
  createBackendClient,
  createMemoryStorage,
  type Account,
  type AuthHandle,
  type BackendClient,
  type BackendClientOptions,
} from '../index.ts';

export function uniqueEmail(label = 'cuisinier'): string {
  return `${label}-${randomUUID()}@example.com`;
}

export const PASSWORD = 'motdepasse-1';

/** A client for Node: `ws` for the live socket and a fresh in-memory session store. */
export function nodeClient(
  baseUrl: string,
  options: Partial<BackendClientOptions> = {},
): BackendClient {
  return createBackendClient({
    baseUrl,
    WebSocket,
    storage: createMemoryStorage(),
    ...options,
  });
}

/** A client signed in to a new account. */
export async function signedInClient(
  baseUrl: string,
  options: Partial<BackendClientOptions> = {},
): Promise<{ client: BackendClient; account: Account }> {
  const client = nodeClient(baseUrl, options);
  const account = await client.auth.signUp(uniqueEmail(), PASSWORD);
  return { client, account };
}

/** The first state the listener hears, i.e. the outcome of the start-up session check. */
export function firstAuthState(auth: AuthHandle): Promise<Account | null> {
  return new Promise((resolve) => {
    const stop = auth.onAuthStateChanged((user) => {
      stop();
      resolve(user);
    });
  });
}

/** An address on which nothing listens. */
export async function deadBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no TCP address');
  return `http://127.0.0.1:${address.port}`;
}

/** Resolves once `check` passes, polling; fails after `timeoutMs`. */
export async function eventually(check: () => void, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/** Resolves to what `read` gives once it gives something, polling; fails after `timeoutMs`. */
export async function until<T>(read: () => T | undefined, timeoutMs = 10_000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() - started > timeoutMs) throw new Error('nothing delivered in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A list for the clients a test opens: each is closed once that test ends. */
export function clientsClosedAfterEach(): BackendClient[] {
  const clients: BackendClient[] = [];
  afterEach(() => {
    for (const client of clients.splice(0)) client.close();
  });
  return clients;
}
