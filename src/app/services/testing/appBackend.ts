import { WebSocket } from 'ws';
import { createMemoryStorage } from '../../../backend-client/index.ts';
import type { Account } from '../../../backend-client/index.ts';
import { startTestServer } from '../../../server/testing/testServer.ts';
import type { TestServer } from '../../../server/testing/testServer.ts';
import { getBackendConnection, initBackendConnection } from '../../store/connection.ts';

export interface AppBackend {
  server: TestServer;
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
  initBackendConnection({ databaseURL: server.baseUrl, WebSocket, storage: createMemoryStorage() });
  const signUp = () => getBackendConnection().auth.signUp(newEmail(), 'motdepasse-1');
  const backend: AppBackend = {
    server,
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
