/*
 * Exercises the account routes over HTTP against one running server: sign-up, sessions, refusals,
 * password change, attempt limits and a restart. The tests share the server and its stored
 * accounts, so each one works on addresses of its own. Requests go through a small helper that
 * returns the status with the parsed body, and refusals are flattened so that status and code are
 * compared together.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ErrorBody } from '../../protocol/errors.ts';
import type { SessionResponse } from '../../protocol/accounts.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

// Sign-ups and sign-ins hash at the production scrypt cost (32 MiB each): slow on a busy machine.
vi.setConfig({ testTimeout: 120_000 });

let server: TestServer;
let counter = 0;

/**
 * Each call gives a new address. Reusing one would meet "already in use" at sign-up, and would let
 * one test spend the attempts that another needs.
 */
function address(): string {
  counter += 1;
  return `route-cook${counter}@example.com`;
}

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Sends one request and parses the answer as JSON whatever its status, so a route that answers
 * without JSON makes the call reject. `raw` is for text that is not valid JSON; when `body` is
 * given as well, `body` wins.
 */
async function call(
  method: 'GET' | 'POST',
  route: string,
  options: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Copied so that the additions below do not change the caller's object; a `token` replaces an
  // authorization header passed in `headers`.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.raw;
  if (options.body !== undefined) body = JSON.stringify(options.body);
  // The content type is set only when there is a body, and one chosen by the caller is kept.
  // Fastify refuses a request that announces JSON and sends nothing, which would hide the answer
  // of a call without a body.
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  const res = await fetch(server.baseUrl + route, { method, headers, body });
  return { status: res.status, body: await res.json() };
}

/**
 * The default address is worked out at each call, so two calls without arguments make two
 * accounts.
 */
async function signUp(email = address(), password = 'secret1'): Promise<SessionResponse> {
  const answer = await call('POST', ROUTES.signUp, { body: { email, password } });
  expect(answer.status).toBe(200);
  return answer.body as SessionResponse;
}

/**
 * Puts the status beside the fields of the error body, so one `toMatchObject` checks both.
 */
function failure(answer: Answer): ErrorBody & { status: number } {
  return { status: answer.status, ...(answer.body as ErrorBody) };
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('account routes', () => {
  it('sign up, check the session, sign in, sign out', async () => {
    const email = address();
    const created = await signUp(email);
    expect(created.user.email).toBe(email);

    const me = await call('GET', ROUTES.session, { token: created.token });
    expect(me).toEqual({ status: 200, body: { user: created.user } });

    // The typed address differs from the stored one in case only. Both give the same key, and the
    // user that comes back equals the one from sign-up, so the address is answered as first given
    // and not as typed here.
    const signedIn = await call('POST', ROUTES.signIn, {
      body: { email: email.toUpperCase(), password: 'secret1' },
    });
    expect(signedIn.status).toBe(200);
    expect((signedIn.body as SessionResponse).user).toEqual(created.user);

    expect(await call('POST', ROUTES.signOut, { token: created.token })).toEqual({
      status: 200,
      body: {},
    });
    expect(failure(await call('GET', ROUTES.session, { token: created.token }))).toMatchObject({
      status: 401,
      code: 'unauthenticated',
    });
    // Signing out ended only the token that was presented; the second session of the same account
    // goes on.
    const other = (signedIn.body as SessionResponse).token;
    expect((await call('GET', ROUTES.session, { token: other })).status).toBe(200);
  });

  it('has no cache keep an answer that carries a token', async () => {
    const email = address();
    // The order matters: the sign-up creates the account that the sign-in then uses.
    for (const route of [ROUTES.signUp, ROUTES.signIn]) {
      const res = await fetch(server.baseUrl + route, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password: 'secret1' }),
      });
      expect(res.status, route).toBe(200);
      expect(res.headers.get('cache-control'), route).toBe('no-store');
    }
  });

  it('answers every refusal with its status and code, and never echoes the password', async () => {
    const email = address();
    await signUp(email);
    type Case = [string, 'GET' | 'POST', string, unknown, number, string];
    // The account at `email` exists with the password "secret1", and each row breaks one thing. A
    // wrong password and an unknown address share one status and code, so the answer does not tell
    // which addresses have accounts. Values of the wrong type, or text with NUL or a lone
    // surrogate, give `invalid-argument`, while well-formed text that is not acceptable gives an
    // `auth/` code. JSON.stringify writes a lone surrogate as an escape, so it reaches the server
    // intact.
    const cases: Case[] = [
      [
        'address in use',
        'POST',
        ROUTES.signUp,
        { email, password: 'autre1' },
        409,
        'auth/email-already-in-use',
      ],
      [
        'weak password',
        'POST',
        ROUTES.signUp,
        { email: address(), password: 'court' },
        400,
        'auth/weak-password',
      ],
      [
        'blank address',
        'POST',
        ROUTES.signUp,
        { email: '   ', password: 'secret1' },
        400,
        'auth/invalid-email',
      ],
      [
        'padded address',
        'POST',
        ROUTES.signIn,
        { email: ` ${email}`, password: 'secret1' },
        400,
        'auth/invalid-email',
      ],
      [
        'wrong password',
        'POST',
        ROUTES.signIn,
        { email, password: 'secret2' },
        401,
        'auth/invalid-credential',
      ],
      [
        'unknown address',
        'POST',
        ROUTES.signIn,
        { email: address(), password: 'secret1' },
        401,
        'auth/invalid-credential',
      ],
      [
        'number as address',
        'POST',
        ROUTES.signIn,
        { email: 5, password: 'secret1' },
        400,
        'invalid-argument',
      ],
      ['missing password', 'POST', ROUTES.signUp, { email: address() }, 400, 'invalid-argument'],
      ...(
        [
          [
            'address with NUL',
            ROUTES.signUp,
            { email: `a\u0000${address()}`, password: 'secret1' },
          ],
          [
            'address with a lone surrogate',
            ROUTES.signUp,
            { email: `\ud800${address()}`, password: 'secret1' },
          ],
          [
            'password ending in a lone high surrogate',
            ROUTES.signUp,
            { email: address(), password: 'secret1\ud800' },
          ],
          [
            'password with a lone low surrogate',
            ROUTES.signIn,
            { email, password: 'secret1\udc00' },
          ],
          ['password with NUL', ROUTES.signIn, { email, password: 'secret1\u0000' }],
        ] satisfies [string, string, unknown][]
      ).map(([label, route, body]): Case => [label, 'POST', route, body, 400, 'invalid-argument']),
      ['array body', 'POST', ROUTES.signUp, [email, 'secret1'], 400, 'invalid-argument'],
    ];
    for (const [label, method, route, body, status, code] of cases) {
      const answer = await call(method, route, { body });
      expect(failure(answer), label).toMatchObject({ status, code });
      // The pattern covers the passwords used in the rows above: "secret" matches each of its
      // variants, then "autre1" and "court".
      expect(JSON.stringify(answer.body), label).not.toMatch(/secret|autre1|court/);
    }
    // The text stops in the middle of an object, so it must go through `raw`; serialising a value
    // could not produce it.
    const malformed = await call('POST', ROUTES.signIn, { raw: '{"email": ' });
    expect(failure(malformed)).toMatchObject({ status: 400, code: 'invalid-argument' });
  });

  it('refuses the signed-in routes without a usable bearer token', async () => {
    const { token } = await signUp();
    // Four of these give no token at all: the header is missing, names another scheme, has nothing
    // after "Bearer", or holds two words where one is expected. Only the unknown token gets as far
    // as a session lookup. The Basic row carries a live token, so the scheme alone is the reason
    // for its refusal.
    const variants: [string, Record<string, string>][] = [
      ['no header', {}],
      ['another scheme', { authorization: `Basic ${token}` }],
      ['empty bearer', { authorization: 'Bearer ' }],
      ['unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
      ['two tokens', { authorization: `Bearer ${token} ${token}` }],
    ];
    for (const [label, headers] of variants) {
      for (const [method, route, body] of [
        ['GET', ROUTES.session, undefined],
        ['POST', ROUTES.changePassword, { currentPassword: 'secret1', newPassword: 'nouveau1' }],
      ] as const) {
        // The body of the password change is a valid one, so only the authorization can cause the
        // 401.
        const answer = await call(method, route, { headers, body });
        expect(failure(answer), `${label} ${route}`).toMatchObject({
          status: 401,
          code: 'unauthenticated',
        });
      }
    }
    // Sign-out also wants a token, even though it accepts one whose session has ended.
    const signOut = await call('POST', ROUTES.signOut, {});
    expect(failure(signOut)).toMatchObject({ status: 401, code: 'unauthenticated' });
    // The bearer scheme is case-insensitive.
    const lower = await call('GET', ROUTES.session, {
      headers: { authorization: `bearer ${token}` },
    });
    expect(lower.status).toBe(200);
  });

  // Two sessions of one account are needed here: `mine` makes the change, and the other shows what
  // happens to the rest. The refused changes run before the successful one, while "secret1" is
  // still the current password.
  it('changes the password, keeping this session and revoking the others', async () => {
    const email = address();
    const mine = await signUp(email);
    const other = await call('POST', ROUTES.signIn, { body: { email, password: 'secret1' } });
    const otherToken = (other.body as SessionResponse).token;

    const change = (body: unknown) =>
      call('POST', ROUTES.changePassword, { token: mine.token, body });
    // The current password is right, so the short new one is the only reason for the refusal.
    expect(
      failure(await change({ currentPassword: 'secret1', newPassword: '12345' })),
    ).toMatchObject({ status: 400, code: 'auth/weak-password' });
    // The session alone is not enough: a stolen token takes nothing over.
    expect(
      failure(await change({ currentPassword: 'secret2', newPassword: 'vol123' })),
    ).toMatchObject({ status: 401, code: 'auth/invalid-credential' });
    // Each body has the wrong shape: the current password missing, a number as the new one, an
    // unknown field name, and an array in place of an object.
    for (const body of [
      { newPassword: 'vol123' },
      { currentPassword: 'secret1', newPassword: 123456 },
      { password: 'nouveau1' },
      ['nouveau1'],
    ]) {
      expect(failure(await change(body)), JSON.stringify(body)).toMatchObject({
        status: 400,
        code: 'invalid-argument',
      });
    }
    // The other session is still live after all the refused changes, so a failed change revokes
    // nothing; the 401 further down is then due to the successful one.
    expect((await call('GET', ROUTES.session, { token: otherToken })).status).toBe(200);
    const changed = await change({ currentPassword: 'secret1', newPassword: 'nouveau1' });
    expect(changed).toEqual({ status: 200, body: {} });

    expect((await call('GET', ROUTES.session, { token: mine.token })).status).toBe(200);
    expect((await call('GET', ROUTES.session, { token: otherToken })).status).toBe(401);
    // The old password must stop working and the new one must work; either check alone would miss
    // a change that was only half made.
    const old = await call('POST', ROUTES.signIn, { body: { email, password: 'secret1' } });
    expect(failure(old)).toMatchObject({ code: 'auth/invalid-credential' });
    const fresh = await call('POST', ROUTES.signIn, { body: { email, password: 'nouveau1' } });
    expect(fresh.status).toBe(200);
  });

  it('answers too-many-requests after ten attempts on one address', async () => {
    const email = address();
    await signUp(email);
    // Nine rounds and not ten, because the sign-up already counted as an attempt on this address:
    // 1 + 9 = 10.
    for (let i = 0; i < 9; i++) {
      const answer = await call('POST', ROUTES.signIn, { body: { email, password: 'faux-mot' } });
      expect(failure(answer)).toMatchObject({ code: 'auth/invalid-credential' });
    }
    // The password is right this time, so the 429 shows that a spent allowance refuses even a
    // correct sign-in.
    const limited = await call('POST', ROUTES.signIn, { body: { email, password: 'secret1' } });
    expect(failure(limited)).toMatchObject({ status: 429, code: 'auth/too-many-requests' });
  });

  it('keeps a session across a server restart, and a revoked one stays revoked', async () => {
    const email = address();
    const kept = await signUp(email);
    const revoked = await call('POST', ROUTES.signIn, { body: { email, password: 'secret1' } });
    const revokedToken = (revoked.body as SessionResponse).token;
    // The session is revoked before the restart, so the refusal afterwards has to come from what
    // was stored.
    await call('POST', ROUTES.signOut, { token: revokedToken });

    // `call` reads `server.baseUrl` at each request, so the calls below follow the restarted
    // server even if its address changed.
    await server.restart();

    // The same token and the same user, uid included, must come back without a new sign-in.
    expect(await call('GET', ROUTES.session, { token: kept.token })).toEqual({
      status: 200,
      body: { user: kept.user },
    });
    expect((await call('GET', ROUTES.session, { token: revokedToken })).status).toBe(401);
    // A new sign-in shows that the account and its password hash were kept too, not just the
    // session.
    const again = await call('POST', ROUTES.signIn, { body: { email, password: 'secret1' } });
    expect((again.body as SessionResponse).user).toEqual(kept.user);
  });
});
