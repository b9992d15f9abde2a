/*
 * Drives a client's account calls against one test server, started before the tests and closed
 * after them. Each test signs up a new address on its own client, so neither relies on what the
 * other left behind. The first goes from sign-up through an export and a refused deletion to a
 * real one; the second replaces a password while signed out, then signs in with the new one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing/testServer.ts';
import { BackendError, type Account } from './index.ts';
import { PASSWORD, nodeClient, uniqueEmail } from './testing/helpers.ts';

// Sign-ups, resets and deletions hash at the production scrypt cost: slow on a busy machine.
vi.setConfig({ testTimeout: 120_000 });

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('account calls', () => {
  it('exports the signed-in account, and signs out once it is deleted', async () => {
    const client = nodeClient(server.baseUrl);
    const seen: (Account | null)[] = [];
    client.auth.onAuthStateChanged((user) => seen.push(user));
    const account = await client.auth.signUp(uniqueEmail(), PASSWORD);
    const file = await client.auth.exportAccount();
    expect(file).toMatchObject({ format: 'marmito-export', account });

    // Catching turns the rejection into a value; a deletion that went through would give undefined
    // and fail the next check.
    const refused = await client.auth.deleteAccount('pas-le-bon').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BackendError);
    expect((refused as BackendError).code).toBe('auth/invalid-credential');
    expect(client.auth.currentUser).toEqual(account);

    await client.auth.deleteAccount(PASSWORD);
    expect(client.auth.currentUser).toBeNull();
    // Only the last report is checked, so the number of earlier ones does not matter.
    expect(seen.at(-1)).toBeNull();
    const gone = await client.auth.signIn(account.email, PASSWORD).catch((e: unknown) => e);
    expect((gone as BackendError).code).toBe('auth/invalid-credential');
  });

  it('sets a password with a reset token, signed out, and tells the address', async () => {
    const client = nodeClient(server.baseUrl);
    const email = uniqueEmail();
    await client.auth.signUp(email, PASSWORD);
    await client.auth.signOut();
    expect(await client.auth.resetByMail()).toBe(false);
    const token = (await server.resetToken(email)) ?? '';
    expect(await client.auth.confirmReset(token, 'nouveau-pass')).toBe(email);
    // Needs no assertion: a refused sign-in rejects and fails the test.
    await client.auth.signIn(email, 'nouveau-pass');
  });
});
