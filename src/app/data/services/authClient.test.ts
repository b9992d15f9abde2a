/*
 * Runs the accounts client against a real test server, through the same shared connection the app
 * uses. The server starts first because its base URL is what the connection is opened with, and
 * both tests then sign accounts up, in and out over that one connection. Each test takes its own
 * email and ends signed out, so neither depends on the other's account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createMemoryStorage } from '#backend-client/index.ts';
import { PASSWORD, uniqueEmail } from '#backend-client/testing/helpers.ts';
import { startTestServer, type TestServer } from '#server/testing/testServer.ts';
import { closeBackendConnection, initBackendConnection } from '../store/connection.ts';
import { authClient, type AuthAccount } from './authClient.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  initBackendConnection({ databaseURL: server.baseUrl, WebSocket, storage: createMemoryStorage() });
});

afterAll(async () => {
  closeBackendConnection();
  await server.close();
});

/**
 * Turns a rejection into its message, so that a call which unexpectedly succeeds yields "no error"
 * and fails the `toContain` check instead of passing unnoticed.
 */
async function messageOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof Error ? error.message : 'no error';
}

describe('authClient', () => {
  it('creates, signs in and out, and tells its listener until stopped', async () => {
    const seen: (AuthAccount | null)[] = [];
    const stop = authClient.onAuthStateChanged((account) => seen.push(account));
    const email = uniqueEmail();

    const created = await authClient.signUp(email, PASSWORD);
    expect(created.user).toEqual({ uid: expect.any(String) as string, email });
    await authClient.logOut();
    const signedIn = await authClient.signIn(email, PASSWORD);
    expect(signedIn.user).toEqual(created.user);
    await authClient.changePassword(PASSWORD, 'nouveau-secret');
    // Stopped before the last sign-out, so that the missing final null below shows the listener is
    // really detached.
    stop();
    await authClient.logOut();

    // In order: null while no account is signed in, the new account, null after signing out, the
    // account again. Changing the password adds no entry.
    expect(seen).toEqual([null, created.user, null, created.user]);
    expect(await messageOf(authClient.signIn(email, PASSWORD))).toContain('invalid-credential');
    await authClient.signIn(email, 'nouveau-secret');
    await authClient.logOut();
  });

  it('fails with messages that contain the service codes the screens test for', async () => {
    const email = uniqueEmail();
    await authClient.signUp(email, PASSWORD);
    await authClient.logOut();
    expect(await messageOf(authClient.signUp(email, PASSWORD))).toContain('email-already-in-use');
    expect(await messageOf(authClient.signIn('ana@', PASSWORD))).toContain('invalid-email');
    expect(await messageOf(authClient.signIn(email, 'mauvais'))).toContain('invalid-credential');
  });
});
