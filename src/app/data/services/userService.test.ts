/*
 * Runs the user service against a real test server, started once for all the tests and closed
 * after the last one. Each test builds its own service with serviceFor and so asks for its own
 * client, while the server is shared; addresses from uniqueEmail keep the accounts apart. Expected
 * errors go through failureOf, which turns them into values whose message, and sometimes the
 * logged copy, is then checked.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '#backend-client/index.ts';
import { nodeClient, uniqueEmail } from '#backend-client/testing/helpers.ts';
import { startTestServer } from '#server/testing/testServer.ts';
import type { TestServer } from '#server/testing/testServer.ts';
import { createDocumentStore } from '../store/documentStore.ts';
import { createAuthClient } from './authClient.ts';
import { createUserService } from './userService.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * The auth client and the document store are built over the same client, and that client is handed
 * back so a test can look at its auth state directly. The log is made of mocks, which lets tests
 * inspect what was written to it.
 */
function serviceFor(client: BackendClient = nodeClient(server.baseUrl)) {
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // What the device keeps goes only once the account is signed out.
  const forgetDeviceData = vi.fn(() => {
    // The service awaits this callback inside signOut, so a failed expectation here rejects
    // signOut and fails the test that awaits it.
    expect(client.auth.currentUser).toBeNull();
    return Promise.resolve();
  });
  const service = createUserService({
    authClient: createAuthClient(() => client.auth),
    documentStore: createDocumentStore(() => client.db, log),
    log,
    forgetDeviceData,
  });
  return { client, service, log, forgetDeviceData };
}

/**
 * Turns an expected rejection into a value. A promise that resolves gives a placeholder Error
 * instead of throwing, so the mistake shows in the caller's own message check.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const outcome = await promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
  // Callers read the message, so a rejection with anything but an Error ends the test here.
  if (!(outcome instanceof Error)) throw new Error(`not an Error: ${String(outcome)}`);
  return outcome;
}

describe('createUser', () => {
  it('creates the account and its profile, then leaves it signed out', async () => {
    const { client, service } = serviceFor();
    const email = uniqueEmail();
    // The service stamps createdAt in this same process, so the stored time must lie between this
    // reading and the one taken at the end.
    const before = Date.now();
    const account = await service.createUser({ email, displayName: 'Élise', password: 'secret1' });
    expect(account.email).toBe(email);
    expect(client.auth.currentUser).toBeNull();

    // createUser has signed the account out again, so the test signs in before it reads the
    // profile.
    const signedIn = await service.signIn(email, 'secret1');
    expect(signedIn.uid).toBe(account.uid);
    const profile = await service.getUserProfile(account.uid);
    // A new profile holds these four fields only; the document id is not part of the record.
    expect(Object.keys(profile ?? {}).sort()).toEqual(['createdAt', 'displayName', 'email', 'uid']);
    expect(profile).toMatchObject({ uid: account.uid, email, displayName: 'Élise' });
    // A missing profile counts as 0, which the lower bound then refuses.
    const createdAt = profile?.createdAt.getTime() ?? 0;
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect(createdAt).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    [
      'a malformed address',
      { email: 'pas-une-adresse', password: 'secret1' },
      'email: adresse courriel mal formée',
    ],
    [
      'a short password',
      { email: uniqueEmail(), password: '12345' },
      'password: au moins 6 caractères',
    ],
  ])('refuses %s before any account exists', async (_label, fields, problem) => {
    const { service, log } = serviceFor();
    const error = await failureOf(service.createUser({ displayName: 'Jo', ...fields }));
    expect(error.message.startsWith('Données invalides: ')).toBe(true);
    expect(error.message).toContain(problem);
    expect(log.error).toHaveBeenCalledWith('Error in createUser:', error);
    // Neither the problem texts nor the error quote what was typed: '12345' is reported only as
    // too short.
    expect(JSON.stringify(log.error.mock.calls)).not.toContain(fields.password);
    // Only the short password row has an address that can be registered; 'pas-une-adresse' has no
    // @ and stops here.
    if (fields.email.includes('@')) {
      // The address is still free: nothing was created.
      await service.createUser({ displayName: 'Jo', email: fields.email, password: 'secret1' });
    }
  });

  it('passes on the service error for an address already used', async () => {
    const { service, log } = serviceFor();
    const email = uniqueEmail();
    await service.createUser({ email, displayName: 'A', password: 'secret1' });
    const error = await failureOf(
      service.createUser({ email, displayName: 'B', password: 'secret2' }),
    );
    expect(error.message).toContain('email-already-in-use');
    // The catch in createUser logs and rethrows the same error object, so the one received here is
    // also the one logged.
    expect(log.error).toHaveBeenCalledWith('Error in createUser:', error);
  });

  it('names every problem of the form with its path', async () => {
    const { service } = serviceFor();
    const error = await failureOf(
      service.createUser({ email: 'x', displayName: 'Jo', password: '1' }),
    );
    // The prefix is 19 characters long, its final space included. The rest is split on the
    // separator used by describeProblems, and sorted so that the order of the schema's issues does
    // not matter.
    const [prefix, problems] = [error.message.slice(0, 19), error.message.slice(19)];
    expect(prefix).toBe('Données invalides: ');
    expect(problems.split(', ').sort()).toEqual([
      'email: adresse courriel mal formée',
      'password: au moins 6 caractères',
    ]);
  });
});

describe('profile and account operations', () => {
  it('reads no profile for an account that has none', async () => {
    const { client, service } = serviceFor();
    // Signing up through the client skips the profile write that createUser makes.
    const account = await client.auth.signUp(uniqueEmail(), 'secret1');
    expect(await service.getUserProfile(account.uid)).toBeNull();
  });

  it('updates the named fields of the profile', async () => {
    const { service } = serviceFor();
    const email = uniqueEmail();
    const { uid } = await service.createUser({ email, displayName: 'Jo', password: 'secret1' });
    await service.signIn(email, 'secret1');
    // displayName is left out on purpose: it must survive the update.
    await service.updateUserProfile(uid, { diets: ['Végétarien'], avatarEmoji: '🥕' });
    expect(await service.getUserProfile(uid)).toMatchObject({
      displayName: 'Jo',
      diets: ['Végétarien'],
      avatarEmoji: '🥕',
    });
  });

  it('signs in, reports state changes, changes the password and signs out', async () => {
    const { client, service, forgetDeviceData } = serviceFor();
    const email = uniqueEmail();
    const { uid } = await service.createUser({ email, displayName: 'Jo', password: 'secret1' });
    const seen: (string | null)[] = [];
    const stop = service.onAuthStateChanged((account) => seen.push(account?.uid ?? null));

    await service.signIn(email, 'secret1');
    await service.changePassword('secret1', 'nouveau-secret');
    await service.signOut();
    stop();
    // The listener may also have reported a state from before the sign-in, so only the tail is
    // compared: the uid while signed in, then null.
    expect(seen.slice(-2)).toEqual([uid, null]);
    expect(client.auth.currentUser).toBeNull();
    // Once only: createUser ends with the auth client's own logOut, which does not go through the
    // service's signOut and drops nothing.
    expect(forgetDeviceData).toHaveBeenCalledTimes(1);

    const refused = await failureOf(service.signIn(email, 'secret1'));
    expect(refused.message).toContain('invalid-credential');
    expect((await service.signIn(email, 'nouveau-secret')).uid).toBe(uid);
  });

  it('passes on the codes the sign-in screen tells apart', async () => {
    const { service } = serviceFor();
    // A blank address has its own code, while an unknown one gives the same code as a wrong
    // password.
    expect((await failureOf(service.signIn('   ', 'secret1'))).message).toContain('invalid-email');
    expect((await failureOf(service.signIn(uniqueEmail(), 'secret1'))).message).toContain(
      'invalid-credential',
    );
  });
});
