/*
 * Runs password recovery end to end: tests call the HTTP routes of real test servers, read reset
 * mails from a local catcher, and check which passwords and sessions still work. Three servers are
 * shared by the whole file: one mails links, one has no mail settings, and one has small request
 * limits. Most tests sign up their own user, so they don't disturb each other, but the two limit
 * tests share one client's count and must run in order. The last tests also build a recovery
 * service directly on a server's engine, to issue links by hand and to move the clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../protocol/routes.ts';
import { createLogger } from '../log.ts';
import { LiveClient, call, signUp, type Reply, type TestUser } from '../testing/apiClient.ts';
import { startMailCatcher, type CaughtMail, type MailCatcher } from '../testing/mailCatcher.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { RESET_SCREEN_PATH, createPasswordRecovery } from './recovery.ts';
import { RESET_LINK_LIFETIME_MS } from './resetTokens.ts';

// Sign-ups, sign-ins and resets hash at the production scrypt cost: slow on a busy machine.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 60_000 });

let catcher: MailCatcher;
let server: TestServer;
let plain: TestServer;
let limited: TestServer;

// The catcher starts first because its SMTP address goes into the mail settings of two of the
// servers.
beforeAll(async () => {
  catcher = await startMailCatcher();
  const mail = { smtpUrl: catcher.smtpUrl };
  // The address limit (3) is below the client limit (5), so one address can reach its own limit
  // while the client still has room.
  [server, plain, limited] = await Promise.all([
    startTestServer({ mail }),
    startTestServer(),
    startTestServer({ mail, recoveryLimits: { perAddress: 3, perClient: 5 } }),
  ]);
});

afterAll(async () => {
  await Promise.all([server.close(), plain.close(), limited.close()]);
  await catcher.close();
});

/**
 * The address is typed unknown so that tests can also send values that aren't strings.
 */
const ask = (email: unknown, on = server): Promise<Reply> =>
  call(on.baseUrl, 'POST', ROUTES.requestReset, { body: { email } });
const confirm = (token: string, newPassword: string, on = server): Promise<Reply> =>
  call(on.baseUrl, 'POST', ROUTES.confirmReset, { body: { token, newPassword } });
const signIn = (user: TestUser, password: string, on = server): Promise<Reply> =>
  call(on.baseUrl, 'POST', ROUTES.signIn, { body: { email: user.email, password } });
const session = (token: string, on = server): Promise<number> =>
  call(on.baseUrl, 'GET', ROUTES.session, { token }).then((r) => r.status);

/** The token of the link in a reset mail, after checking the link's address. */
function tokenOf(mail: CaughtMail, on = server): string {
  // A mail without a link leaves an empty string here, and the URL constructor then throws, which
  // fails the test.
  const link = /(http\S+)/.exec(mail.text)?.[1] ?? '';
  const url = new URL(link);
  expect(url.origin + url.pathname).toBe(on.baseUrl + RESET_SCREEN_PATH);
  // The token travels in the fragment, which browsers don't send to the server; an empty query
  // shows it isn't repeated there. The slice below drops the leading "#".
  expect(url.search).toBe('');
  return url.hash.slice(1);
}

/**
 * Mails are picked by recipient because the catcher is shared and keeps mails from other tests and
 * servers.
 */
const mailTo = (user: TestUser) => (mail: CaughtMail) => mail.to.includes(user.email);

describe('a forgotten password by mail', () => {
  it('mails a one-time link that sets the password and ends every session', async () => {
    expect((await call(server.baseUrl, 'GET', ROUTES.resetOptions)).body).toEqual({
      byMail: true,
    });
    const user = await signUp(server.baseUrl);
    // A second session of the same user, so the checks below show that the reset ends them all,
    // not just the one from sign-up.
    const other = (await signIn(user, 'secret-pass')).body as { token: string };
    const live = await LiveClient.signedIn(server.baseUrl, user.token);

    // Upper case finds the account too, as sign-in does.
    expect(await ask(user.email.toUpperCase())).toEqual({ status: 200, body: {} });
    const mail = await catcher.next(mailTo(user));
    expect(mail.subject).toBe('Réinitialisation de votre mot de passe Marmito');
    expect(mail.from).toBe('marmito@example.com');
    expect(mail.text).toContain('dans l’heure qui vient');
    const token = tokenOf(mail);

    // A password refused as too weak must not spend the token: the same one succeeds in the next
    // call.
    expect(await confirm(token, 'court')).toMatchObject({
      status: 400,
      body: { code: 'auth/weak-password' },
    });
    expect(await confirm(token, 'nouveau-pass')).toEqual({
      status: 200,
      body: { email: user.email },
    });
    // The test never closes this socket itself, so the promise settles only if the reset makes the
    // server close it.
    expect(await live.closed).toMatchObject({ code: 4401 });
    expect(await session(user.token)).toBe(401);
    expect(await session(other.token)).toBe(401);
    expect(await signIn(user, 'secret-pass')).toMatchObject({
      status: 401,
      body: { code: 'auth/invalid-credential' },
    });
    expect((await signIn(user, 'nouveau-pass')).status).toBe(200);
    // Spent: the same link does nothing more.
    expect(await confirm(token, 'encore-autre')).toMatchObject({
      status: 400,
      body: { code: 'auth/invalid-action-code' },
    });
    // The password from the first reset still signs in, so the refused second use changed nothing.
    expect((await signIn(user, 'nouveau-pass')).status).toBe(200);
  });

  it('answers an unknown address as a known one, and mails nobody', async () => {
    const user = await signUp(server.baseUrl);
    const unknown = `personne-${user.uid.toLowerCase()}@example.com`;
    const answers = [await ask(unknown), await ask(user.email)];
    // Status and body must both match, otherwise the answer would tell a stranger which addresses
    // have accounts.
    expect(answers[0]).toEqual(answers[1]);
    // The unknown address was asked first, so waiting for the known user's mail gives a stray one
    // time to show up before the list is searched.
    await catcher.next(mailTo(user));
    expect(catcher.mails.some((m) => m.to.includes(unknown))).toBe(false);
  });

  it('keeps only the newest password: a link asked before a change no longer works', async () => {
    const user = await signUp(server.baseUrl);
    await ask(user.email);
    // The token is taken from the mail before the password changes, so it is unspent and recent;
    // only the change can explain the refusal.
    const token = tokenOf(await catcher.next(mailTo(user)));
    const changed = await call(server.baseUrl, 'POST', ROUTES.changePassword, {
      token: user.token,
      body: { currentPassword: 'secret-pass', newPassword: 'change-pass' },
    });
    expect(changed.status).toBe(200);
    expect(await confirm(token, 'nouveau-pass')).toMatchObject({
      body: { code: 'auth/invalid-action-code' },
    });
    expect((await signIn(user, 'change-pass')).status).toBe(200);
  });

  it('refuses malformed requests and made-up links', async () => {
    // The awaits inside the array run one after another as it is built. A wrong type or a NUL
    // character is refused as an invalid argument, while a plain string that matches no link gets
    // the action-code error.
    const cases: [string, Reply, number, string][] = [
      ['blank address', await ask('   '), 400, 'auth/invalid-email'],
      ['number as address', await ask(5), 400, 'invalid-argument'],
      [
        'made-up token',
        await confirm('x'.repeat(43), 'nouveau-pass'),
        400,
        'auth/invalid-action-code',
      ],
      ['short token', await confirm('abc', 'nouveau-pass'), 400, 'auth/invalid-action-code'],
      [
        'token with NUL',
        await confirm(`${'x'.repeat(42)}\u0000`, 'nouveau-pass'),
        400,
        'invalid-argument',
      ],
    ];
    for (const [label, reply, status, code] of cases) {
      expect(reply, label).toMatchObject({ status, body: { code } });
    }
  });
});

describe('limits on reset requests', () => {
  it('limits the links asked for one address, known or not', async () => {
    const address = `limite-${Date.now()}@example.com`;
    // Three requests use up the address limit. The fourth, in upper case, is refused, so the count
    // ignores case; no account was created for this address, so unknown ones are counted too.
    for (let i = 0; i < 3; i++) expect((await ask(address, limited)).status).toBe(200);
    expect(await ask(address.toUpperCase(), limited)).toMatchObject({
      status: 429,
      body: { code: 'auth/too-many-requests' },
    });
  });

  it("limits one client's requests over every address", async () => {
    // This server allows 5 a client; the test above spent 4 of them.
    const replies: number[] = [];
    // Each request names a new address, so the limit per address can't be the cause of a refusal.
    // The fourth request above counts for the client although it was refused: 5 - 4 leaves one,
    // hence one 200 and then 429 twice.
    for (let i = 0; i < 3; i++) {
      replies.push((await ask(`client-${i}@example.com`, limited)).status);
    }
    expect(replies).toEqual([200, 429, 429]);
  });
});

describe('without mail settings', () => {
  it('says so, and the administrator hands out a link that works once', async () => {
    expect((await call(plain.baseUrl, 'GET', ROUTES.resetOptions)).body).toEqual({
      byMail: false,
    });
    const user = await signUp(plain.baseUrl);
    expect(await ask(user.email, plain)).toMatchObject({
      status: 503,
      body: { code: 'unavailable' },
    });
    // This instance shares only the engine with the running server, yet the server accepts its
    // link below, so what makes a link valid is kept in the database. Without a mailer, issueLink
    // hands the link back to its caller.
    const recovery = createPasswordRecovery({
      engine: plain.engine,
      logger: createLogger('silent'),
      publicUrl: plain.baseUrl,
    });
    // Unlike the public route, issueLink does reveal that an address has no account, by answering
    // null.
    expect(await recovery.issueLink(`personne-${user.uid}@example.com`)).toBeNull();
    const link = (await recovery.issueLink(user.email)) ?? '';
    const token = new URL(link).hash.slice(1);
    expect((await confirm(token, 'nouveau-pass', plain)).status).toBe(200);
    expect(await session(user.token, plain)).toBe(401);
    expect((await signIn(user, 'nouveau-pass', plain)).status).toBe(200);
    expect((await confirm(token, 'autre-pass', plain)).status).toBe(400);
  });

  it('refuses a link past its hour', async () => {
    const user = await signUp(plain.baseUrl);
    let now = Date.now();
    const recovery = createPasswordRecovery({
      engine: plain.engine,
      logger: createLogger('silent'),
      publicUrl: plain.baseUrl,
      // The service reads the variable through this closure, so raising it moves the clock without
      // any waiting.
      now: () => now,
    });
    const early = new URL((await recovery.issueLink(user.email)) ?? '').hash.slice(1);
    // Asking for a second link leaves the first one valid: the early token is the one that works
    // below.
    const late = new URL((await recovery.issueLink(user.email)) ?? '').hash.slice(1);
    // One millisecond before the end of the lifetime. The clock then stays put, so the late token
    // is refused because the reset spent it, not because of its age.
    now += RESET_LINK_LIFETIME_MS - 1;
    await expect(recovery.reset(early, 'juste-a-temps')).resolves.toMatchObject({
      uid: user.uid,
    });
    // The reset spent every other link of the account too.
    await expect(recovery.reset(late, 'trop-tard-1')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    // Issued at the moved clock, so its lifetime starts there; one millisecond past that lifetime
    // it is refused.
    const third = new URL((await recovery.issueLink(user.email)) ?? '').hash.slice(1);
    now += RESET_LINK_LIFETIME_MS + 1;
    await expect(recovery.reset(third, 'trop-tard-2')).rejects.toMatchObject({
      code: 'auth/invalid-action-code',
    });
    // The password of the one reset that succeeded is still in force, so neither refused attempt
    // replaced it.
    expect((await signIn(user, 'juste-a-temps', plain)).status).toBe(200);
  });
});
