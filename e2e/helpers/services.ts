import { WebSocket } from 'ws';
import { createMemoryStorage } from '#backend-client/index.ts';
import { getBackendConnection, initBackendConnection } from '#app/data/store/connection.ts';
import { PASSWORD } from './accounts.ts';
import { baseUrl } from './app.ts';

/**
 * Signs the app's own services in, from the test, to the account the phone uses, so that a
 * journey checks what was stored the way the app reads it. Gives the account's uid.
 */
export async function servicesSignedInAs(email: string, password = PASSWORD): Promise<string> {
  initBackendConnection({ databaseURL: baseUrl(), WebSocket, storage: createMemoryStorage() });
  const account = await getBackendConnection().auth.signIn(email, password);
  return account.uid;
}
