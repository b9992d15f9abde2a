/*
 * Runs the account routes of a full app with its log kept in memory, then searches that log for
 * every secret the calls used. Pino is replaced before the app loads, so the real logger settings
 * apply and only the destination differs. The single test makes successful and failing calls
 * first, reads the stored hashes from the database, and checks the log last.
 */
import type { FastifyInstance } from 'fastify';
import type * as PinoModule from 'pino';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { SessionResponse } from '../../protocol/accounts.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { buildApp } from '../app.ts';
import { createLogger } from '../log.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { openStorage } from '../storage/open.ts';

// The server's own logger, with its real redaction, writing to memory instead of stdout.
const captured = vi.hoisted(() => ({ lines: [] as string[] }));
// Vitest moves this call above the imports, so the server's logger module receives the
// replacement; `captured` is hoisted as well because the factory's code uses it.
vi.mock('pino', async (importOriginal) => {
  const actual = await importOriginal<typeof PinoModule>();
  const real = actual.default;
  // The caller's options, redaction included, pass through unchanged.
  const toMemory = (options: PinoModule.LoggerOptions) =>
    real(options, {
      write(line: string) {
        captured.lines.push(line);
      },
    });
  // Pino's function also carries static members; copying them keeps code that reads them from the
  // default export working.
  return { ...actual, default: Object.assign(toMemory, real) };
});

let engine: SqlEngine;
let app: FastifyInstance;
let baseUrl: string;

beforeAll(async () => {
  engine = await openStorage({});
  // At trace level the debug and trace lines are written too, so a secret logged only there is
  // caught.
  app = await buildApp({ engine, logger: createLogger('trace') });
  baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
});

// Closing the app leaves the engine open, so the engine is closed separately, and after the app
// that uses it.
afterAll(async () => {
  await app.close();
  await engine.close();
});

/**
 * A string body is sent as it stands, which lets the test post broken JSON; anything else is
 * serialised. The status is not checked, since several calls are meant to fail.
 */
async function post(route: string, body: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(baseUrl + route, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return res.json();
}

it('logs no password, token or hash on any account route, failures included', async () => {
  const email = 'journal@example.com';
  const password = 'mot-de-passe-1';
  const newPassword = 'mot-de-passe-2';
  const { token } = (await post(ROUTES.signUp, { email, password })) as SessionResponse;
  const second = (await post(ROUTES.signIn, { email, password })) as SessionResponse;
  await post(ROUTES.signIn, { email, password: 'mot-de-passe-faux' });
  await post(ROUTES.signUp, { email, password });
  // The closing brace is missing, so parsing fails on a text that contains the password, which an
  // error message could quote.
  await post(ROUTES.signUp, `{"email": "${email}", "password": "${password}"`);
  await fetch(baseUrl + ROUTES.session, { headers: { authorization: `Bearer ${token}` } });
  // A token put in the query string by mistake stays out of the request lines.
  await fetch(`${baseUrl}${ROUTES.session}?token=query-secret-123`);
  // The refused change comes first, while `password` is still the current one; the next call then
  // replaces it.
  await post(ROUTES.changePassword, { currentPassword: 'mot-de-passe-faux', newPassword }, token);
  await post(ROUTES.changePassword, { currentPassword: password, newPassword }, token);
  await post(
    ROUTES.changePassword,
    { currentPassword: newPassword, newPassword: 'court' },
    second.token,
  );
  await post(ROUTES.signOut, {}, token);

  // The hashes are read from the tables because no answer sends them to the client.
  const [account] = await engine.query<{ password_hash: string }>(
    'SELECT password_hash FROM accounts',
  );
  const sessions = await engine.query<{ token_hash: string }>('SELECT token_hash FROM sessions');
  const log = captured.lines.join('');
  // These positive checks show that lines were captured; on an empty log the searches for secrets
  // would pass without proving anything.
  expect(log).toContain('account created');
  expect(log).toContain(ROUTES.changePassword);
  expect(log).toContain(`"url":"${ROUTES.session}"`);
  // Of the password hash only the part after the last "$", the derived key, is searched for: the
  // log would give it away even without the cost and salt in front.
  const secrets = [
    password,
    newPassword,
    'mot-de-passe-faux',
    'query-secret-123',
    token,
    second.token,
    account?.password_hash.split('$').at(-1) ?? 'missing hash',
    ...sessions.map((s) => s.token_hash),
  ];
  for (const secret of secrets) expect(log).not.toContain(secret);
});
