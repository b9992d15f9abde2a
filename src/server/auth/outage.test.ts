/*
 * Checks that sign-ins failing because storage is down leave the address's allowance untouched, by
 * switching a wrapped engine off and on under one auth service.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { SqlEngine } from '../storage/engine.ts';
import { openStorage } from '../storage/open.ts';
import { createAuthService } from './service.ts';

let engine: SqlEngine;
let down = false;

/** The real engine, except that every statement fails while `down` is set. */
function flaky(real: SqlEngine): SqlEngine {
  const outage = () => Promise.reject(new Error('connection refused'));
  return {
    ...real,
    // `down` is read at each call, so the same service, with its counts, lives through both
    // states.
    query: (sql, params) => (down ? outage() : real.query(sql, params)),
    transaction: (fn) => (down ? outage() : real.transaction(fn)),
  };
}

beforeAll(async () => {
  engine = await openStorage({});
});
afterAll(async () => {
  await engine.close();
});

it('does not count sign-ins that failed on an outage against the address', async () => {
  const auth = createAuthService(flaky(engine), { limits: { perAddress: 3 } });
  const client = { ip: '198.51.100.4' };
  await auth.signUp('chef@example.com', 'secret-pass', client);
  down = true;
  // Five failures exceed the limit of 3: if they counted, a later one would be refused by the
  // limiter and not with "connection refused".
  for (let i = 0; i < 5; i++) {
    await expect(auth.signIn('chef@example.com', 'secret-pass', client)).rejects.toThrow(
      'connection refused',
    );
  }
  down = false;
  const session = await auth.signIn('chef@example.com', 'secret-pass', client);
  expect(session.user.email).toBe('chef@example.com');
});
