/*
 * Runs the auth service against a database opened through openStorage, checking both its answers
 * and the rows it leaves behind. One engine serves all tests but the restart one, so tests take
 * fresh addresses instead of clearing tables. Each test builds its own service, and with it new
 * attempt counters and a new sweep timer, so failures counted in one test never limit another.
 * Time-dependent tests pass in a fake clock that moves only when told to, and refusals are
 * compared by error code.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ErrorCode } from '../../protocol/errors.ts';
import { ApiError } from '../errors.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { openStorage } from '../storage/open.ts';
import { createAuthService, type AuthServiceOptions } from './service.ts';
import { SESSION_IDLE_LIMIT_MS } from './sessions.ts';

// Sign-ups and sign-ins hash at the production scrypt cost (32 MiB each): slow on a busy machine.
vi.setConfig({ testTimeout: 120_000 });

const DAY = 24 * 60 * 60 * 1000;
const client = { ip: '203.0.113.7' };

let engine: SqlEngine;
let counter = 0;

/** A fresh address per test, so tests sharing one database never collide. */
function address(name = 'cook'): string {
  counter += 1;
  return `${name}${counter}@example.com`;
}

/**
 * Stands still until advance is called. `now` reads `clock.at` through the closure and not through
 * `this`, so it can be handed over detached, as in `fakeClock().now`.
 */
function fakeClock(start = Date.parse('2026-03-01T12:00:00Z')) {
  const clock = { at: start, now: () => clock.at, advance: (ms: number) => (clock.at += ms) };
  return clock;
}

/**
 * A new service shares the accounts and sessions in the engine, but not the attempt counts, which
 * live in the limiters created with each service.
 */
function service(options: AuthServiceOptions = {}) {
  return createAuthService(engine, options);
}

/**
 * Turns an outcome into one comparable value: the code of an ApiError, or 'resolved'. Other errors
 * are rethrown, so a database failure breaks the test with its own message and is not mistaken for
 * a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<ErrorCode | 'resolved'> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    if (error instanceof ApiError) return error.code;
    throw error;
  }
}

beforeAll(async () => {
  engine = await openStorage({});
});

afterAll(async () => {
  await engine.close();
});

describe('sign-up', () => {
  it('creates the account, signs it in and gives a 28-character uid', async () => {
    const auth = service();
    const email = address();
    const session = await auth.signUp(email, 'secret1', client);
    expect(session.user.email).toBe(email);
    expect(session.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(session.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token must resolve to the same uid and address, which shows that the session row was
    // stored along with the account.
    expect(await auth.resolveToken(session.token)).toEqual(session.user);
  });

  it('refuses an address already in use, whatever its case, and keeps the address as given', async () => {
    const auth = service();
    // Built by hand because address() yields lower case only; it bumps the same counter so the
    // address stays unique in the shared database.
    const email = `Mixed.Case${++counter}@Example.COM`;
    const first = await auth.signUp(email, 'secret1', client);
    expect(await codeOf(auth.signUp(email.toLowerCase(), 'other-secret', client))).toBe(
      'auth/email-already-in-use',
    );
    expect(await codeOf(auth.signUp(email.toUpperCase(), 'other-secret', client))).toBe(
      'auth/email-already-in-use',
    );
    const again = await auth.signIn(email.toLowerCase(), 'secret1', client);
    // Lookup ignores case, yet the answer carries the stored spelling: signIn returns the
    // account's address, not the one typed.
    expect(again.user).toEqual({ uid: first.user.uid, email });
  });

  // Length is counted in code points by spreading the string. Five emoji give 5, below the minimum
  // of 6, although `.length` would report 10 and let them through. Blanks count like other
  // characters, since nothing trims the password.
  it.each([
    ['5 characters', '12345', 'auth/weak-password'],
    ['5 code points in 10 UTF-16 units', '😀😀😀😀😀', 'auth/weak-password'],
    ['empty', '', 'auth/weak-password'],
    ['6 characters', '123456', 'resolved'],
    ['6 blanks', '      ', 'resolved'],
  ])('password of %s: %s', async (_label, password, expected) => {
    expect(await codeOf(service().signUp(address(), password, client))).toBe(expected);
  });

  it('creates no account when the password is weak', async () => {
    const auth = service();
    const email = address();
    await expect(auth.signUp(email, '123', client)).rejects.toThrow(ApiError);
    // Succeeds with the same address only if the weak attempt inserted no row; the strength check
    // comes before hashing and insertion. The refused attempt still counts towards the limits,
    // making this the second of the 10 allowed by default.
    await expect(auth.signUp(email, '123456', client)).resolves.toBeDefined();
  });
});

describe('addresses', () => {
  // Surrounding blanks are refused, not trimmed. The last entry has an ordinary shape but is 250 +
  // 12 = 262 characters long.
  const malformed = [
    '',
    '   ',
    ' ana@example.com',
    'ana@example.com ',
    '\tana@example.com',
    'ana',
    'ana@',
    '@example.com',
    'ana@example',
    'ana@example.',
    'ana@.example.com',
    'ana@@example.com',
    'ana@exa@mple.com',
    'an a@example.com',
    'ana@exa mple.com',
    `${'a'.repeat(250)}@example.com`,
  ];

  it.each(malformed)('"%s" is refused as malformed by sign-up and sign-in', async (email) => {
    const auth = service();
    expect(await codeOf(auth.signUp(email, 'secret1', client))).toBe('auth/invalid-email');
    // Sign-in checks the form before looking the account up, so a malformed address gets its own
    // code and not invalid-credential.
    expect(await codeOf(auth.signIn(email, 'secret1', client))).toBe('auth/invalid-email');
  });

  it.each(['ana.b+tag@sub.example.co', 'élodie@exemple.québec', 'o_brien-2@x.io'])(
    '"%s" is accepted',
    async (email) => {
      const auth = service();
      await expect(auth.signUp(email, 'secret1', client)).resolves.toBeDefined();
      await expect(auth.signIn(email, 'secret1', client)).resolves.toBeDefined();
    },
  );
});

describe('sign-in', () => {
  it('answers invalid-credential alike for a wrong password and an unknown address', async () => {
    const auth = service();
    const email = address();
    await auth.signUp(email, 'secret1', client);
    expect(await codeOf(auth.signIn(email, 'secret2', client))).toBe('auth/invalid-credential');
    expect(await codeOf(auth.signIn(email, 'Secret1', client))).toBe('auth/invalid-credential');
    // No account exists here, so the password is checked against the decoy hash and the caller
    // gets the same code as for a wrong password.
    expect(await codeOf(auth.signIn(address('nobody'), 'secret1', client))).toBe(
      'auth/invalid-credential',
    );
    const session = await auth.signIn(email, 'secret1', client);
    expect(await auth.resolveToken(session.token)).toEqual(session.user);
  });

  it('gives a new session each time, and sign-out revokes only that one', async () => {
    const auth = service();
    const email = address();
    const up = await auth.signUp(email, 'secret1', client);
    const other = await auth.signIn(email, 'secret1', client);
    expect(other.token).not.toBe(up.token);
    await auth.signOut(up.token);
    expect(await auth.resolveToken(up.token)).toBeNull();
    expect(await auth.resolveToken(other.token)).toEqual(up.user);
    // Signing out again, or with a token that means nothing, is harmless.
    await expect(auth.signOut(up.token)).resolves.toBeUndefined();
    // Lacks the 43-character token shape, so signOut returns without touching the database.
    await expect(auth.signOut('not a token')).resolves.toBeUndefined();
  });

  it('resolves no session for unknown or malformed tokens', async () => {
    const auth = service();
    const { token } = await auth.signUp(address(), 'secret1', client);
    // Changes the first character and keeps the length, so this token passes the shape check and
    // must be refused by the lookup itself. The empty, blank, 42-character and 44-character ones
    // fail on shape before any query.
    const flipped = (token[0] === 'A' ? 'B' : 'A') + token.slice(1);
    for (const bad of ['', ' ', flipped, token.slice(1), `${token}x`, token.toUpperCase()]) {
      expect(await auth.resolveToken(bad)).toBeNull();
    }
  });
});

describe('change password', () => {
  it('sets the new password, keeps the caller session and revokes the others', async () => {
    const auth = service();
    const email = address();
    const mine = await auth.signUp(email, 'secret1', client);
    const phone = await auth.signIn(email, 'secret1', client);
    const tablet = await auth.signIn(email, 'secret1', client);

    // Resolves to the caller's uid and address and issues no new token: the session used for the
    // change simply stays valid.
    await expect(
      auth.changePassword(mine.token, 'secret1', 'nouveau-secret', client),
    ).resolves.toEqual(mine.user);

    expect(await auth.resolveToken(mine.token)).toEqual(mine.user);
    expect(await auth.resolveToken(phone.token)).toBeNull();
    expect(await auth.resolveToken(tablet.token)).toBeNull();
    expect(await codeOf(auth.signIn(email, 'secret1', client))).toBe('auth/invalid-credential');
    await expect(auth.signIn(email, 'nouveau-secret', client)).resolves.toBeDefined();
  });

  it('refuses a wrong current password, a weak one or a dead session and then changes nothing', async () => {
    const auth = service();
    const email = address();
    const mine = await auth.signUp(email, 'secret1', client);
    const other = await auth.signIn(email, 'secret1', client);
    const change = (token: string, current: string, next: string) =>
      codeOf(auth.changePassword(token, current, next, client));

    // The current password is right here, so the weak new one is the only reason to refuse.
    // Strength is checked before the attempt is counted, so this call uses up none of the
    // address's allowance.
    expect(await change(mine.token, 'secret1', '12345')).toBe('auth/weak-password');
    // A stolen token alone takes nothing over.
    expect(await change(mine.token, 'secret2', 'hijacked')).toBe('auth/invalid-credential');
    expect(await change(mine.token, '', 'hijacked')).toBe('auth/invalid-credential');
    // The other sessions are deleted in the same transaction that stores the new hash, which a
    // refused change never reaches.
    expect(await auth.resolveToken(other.token)).toEqual(mine.user);

    await auth.signOut(other.token);
    // The session is checked first, so a dead token is refused even with the right current
    // password.
    expect(await change(other.token, 'secret1', 'hijacked')).toBe('unauthenticated');
    expect(await change('', 'secret1', 'hijacked')).toBe('unauthenticated');
    await expect(auth.signIn(email, 'secret1', client)).resolves.toBeDefined();
    expect(await codeOf(auth.signIn(email, 'hijacked', client))).toBe('auth/invalid-credential');
  });

  it('counts wrong current passwords as failed sign-ins of the address from that client', async () => {
    // The per-address ceiling of 10 and the client limit of 100 are out of reach here, leaving the
    // limit of 3 per address and client as the one under test.
    const limits = { perAddressAndClient: 3, perAddress: 10, perClient: 100, windowMs: 60_000 };
    const auth = service({ now: fakeClock().now, limits });
    const email = address();
    // Signing up from another ip keeps that attempt out of the count of `client`, which therefore
    // starts at zero.
    const { token } = await auth.signUp(email, 'secret1', { ip: '198.51.100.1' });
    for (let i = 0; i < 3; i++) {
      expect(await codeOf(auth.changePassword(token, 'guess!', 'hijacked', client))).toBe(
        'auth/invalid-credential',
      );
    }
    // Three wrong guesses have filled the pair, so the right password is refused before it is even
    // verified. The sign-in below meets the same counter.
    expect(await codeOf(auth.changePassword(token, 'secret1', 'nouveau1', client))).toBe(
      'auth/too-many-requests',
    );
    expect(await codeOf(auth.signIn(email, 'secret1', client))).toBe('auth/too-many-requests');
    // This ip has only the sign-up against it, 1 of 3, and the address as a whole has 1 + 3 = 4 of
    // 10, so the change goes through.
    await expect(
      auth.changePassword(token, 'secret1', 'nouveau1', { ip: '198.51.100.1' }),
    ).resolves.toBeDefined();
  });
});

describe('session expiry', () => {
  // Reads the row directly, because resolveToken would itself touch or delete the session being
  // inspected. NaN means that the row is gone. The hash is computed here as the service does it:
  // SHA-256 in hex.
  async function lastUsed(token: string): Promise<number> {
    const hash = createHash('sha256').update(token).digest('hex');
    const rows = await engine.query<{ last_used_at: Date }>(
      'SELECT last_used_at FROM sessions WHERE token_hash = $1',
      [hash],
    );
    return rows[0] ? new Date(rows[0].last_used_at).getTime() : Number.NaN;
  }

  it('refuses and deletes a session left unused for more than 30 days', async () => {
    const clock = fakeClock();
    const auth = service({ now: clock.now });
    const { token } = await auth.signUp(address(), 'secret1', client);
    // Exactly at the limit the session still lives, since only a longer idle time expires it. The
    // resolve that follows also records the use, so the next advance is measured from here and
    // needs the extra millisecond to expire the session.
    clock.advance(SESSION_IDLE_LIMIT_MS);
    expect(await auth.resolveToken(token)).not.toBeNull();
    clock.advance(SESSION_IDLE_LIMIT_MS + 1);
    expect(await auth.resolveToken(token)).toBeNull();
    expect(await lastUsed(token)).toBeNaN();
    expect(await codeOf(auth.changePassword(token, 'secret1', 'whatever', client))).toBe(
      'unauthenticated',
    );
  });

  it('slides with use, recording it at most about once a minute', async () => {
    const clock = fakeClock();
    const auth = service({ now: clock.now });
    const { token } = await auth.signUp(address(), 'secret1', client);
    const created = clock.at;

    clock.advance(30_000);
    await auth.resolveToken(token);
    // After 30 seconds the token resolves but no write happens, so the stored time is still that
    // of creation.
    expect(await lastUsed(token)).toBe(created);

    // Idle time is now 30 + 31 = 61 seconds, because the unrecorded use did not restart it; this
    // time the use is written.
    clock.advance(31_000);
    await auth.resolveToken(token);
    expect(await lastUsed(token)).toBe(clock.at);

    // Used every 20 days, the session outlives 30 days from its creation.
    for (let i = 0; i < 3; i++) {
      // Each step leaves a gap of 20 days, under the 30 allowed, and the resolve moves the stored
      // time on. After three rounds the session is over 60 days old and still live.
      clock.advance(20 * DAY);
      expect(await auth.resolveToken(token)).not.toBeNull();
    }
  });

  it('sweeps idle sessions of other accounts on a later sign-in', async () => {
    const clock = fakeClock();
    const auth = service({ now: clock.now });
    const idle = await auth.signUp(address(), 'secret1', client);
    // One day past the limit puts the first session before the sweep's cut-off. It is also far
    // more than the hour that must pass since the previous sweep, which the first sign-up ran.
    clock.advance(SESSION_IDLE_LIMIT_MS + DAY);
    await auth.signUp(address(), 'secret1', client);
    // The sweep is awaited before signUp resolves, so the row must already be gone. Nobody
    // presented the idle token, so the sweep alone can have removed it.
    expect(await lastUsed(idle.token)).toBeNaN();
  });
});

describe('attempt limits', () => {
  // Small enough to reach in a few calls. Tests that would run into perClient by accident raise it
  // to 1000, so that only the limit they are about can refuse.
  const limits = { perAddressAndClient: 3, perAddress: 6, perClient: 5, windowMs: 60_000 };
  const from = (n: number) => ({ ip: `198.51.100.${n}` });

  it("a stranger's wrong passwords lock only the stranger out of the address", async () => {
    const clock = fakeClock();
    const auth = service({ now: clock.now, limits });
    const email = address();
    await auth.signUp(email, 'secret1', from(1));
    for (let i = 0; i < limits.perAddressAndClient; i++) {
      expect(await codeOf(auth.signIn(email, 'wrong!', from(2)))).toBe('auth/invalid-credential');
    }
    // The right password does not get through from there either, nor another case of the address.
    expect(await codeOf(auth.signIn(email, 'secret1', from(2)))).toBe('auth/too-many-requests');
    expect(await codeOf(auth.signIn(email.toUpperCase(), 'secret1', from(2)))).toBe(
      'auth/too-many-requests',
    );
    // The owner, from a client that has not failed, still signs in.
    await expect(auth.signIn(email, 'secret1', from(1))).resolves.toBeDefined();

    // An attempt exactly one window old no longer counts, so the stranger's pair is empty again.
    clock.advance(limits.windowMs);
    await expect(auth.signIn(email, 'secret1', from(2))).resolves.toBeDefined();
  });

  it('refuses an address from every client once failures from many reach its ceiling', async () => {
    const clock = fakeClock();
    const auth = service({ now: clock.now, limits: { ...limits, perAddressAndClient: 2 } });
    const email = address();
    await auth.signUp(email, 'secret1', from(1));
    // Six clients with one wrong guess each: every one is under its own limit.
    for (let i = 0; i < 5; i++) {
      expect(await codeOf(auth.signIn(email, 'wrong!', from(10 + i)))).toBe(
        'auth/invalid-credential',
      );
    }
    // The owner's pair has room, 1 of 2, so it is the address ceiling that refuses. The pair's
    // reservation is handed back in that case.
    expect(await codeOf(auth.signIn(email, 'secret1', from(1)))).toBe('auth/too-many-requests');
    expect(await codeOf(auth.signIn(email, 'secret1', from(99)))).toBe('auth/too-many-requests');
    // Another address is not affected.
    await expect(auth.signUp(address(), 'secret1', from(99))).resolves.toBeDefined();

    clock.advance(limits.windowMs);
    await expect(auth.signIn(email, 'secret1', from(1))).resolves.toBeDefined();
  });

  it('counts failed sign-ins against an address, never successful ones; every sign-up counts', async () => {
    const auth = service({ now: fakeClock().now, limits: { ...limits, perClient: 1000 } });
    const email = address();
    await auth.signUp(email, 'secret1', client);
    // Someone signing in on each of their devices, far more often than the limit.
    for (let i = 0; i < 6; i++) {
      // Each success releases its reservation, so after six sign-ins the pair still holds just the
      // sign-up: 1 of 3.
      await expect(auth.signIn(email, 'secret1', client)).resolves.toBeDefined();
    }
    for (let i = 0; i < 2; i++) {
      expect(await codeOf(auth.signIn(email, 'wrong!', client))).toBe('auth/invalid-credential');
    }
    // Sign-up plus two wrong guesses make 3 of 3.
    expect(await codeOf(auth.signIn(email, 'secret1', client))).toBe('auth/too-many-requests');

    const taken = address();
    await auth.signUp(taken, 'secret1', client);
    for (let i = 0; i < 2; i++) {
      // A sign-up never gives its place back, whether it succeeds or finds the address taken. The
      // first one and these two fill the pair, so the next is refused as too many before the
      // address is looked at.
      expect(await codeOf(auth.signUp(taken, 'secret1', client))).toBe('auth/email-already-in-use');
    }
    expect(await codeOf(auth.signUp(taken, 'secret1', client))).toBe('auth/too-many-requests');
  });

  it('counts sign-ins still under way, so parallel guesses cannot pass the limit', async () => {
    const auth = service({ now: fakeClock().now, limits: { ...limits, perClient: 1000 } });
    const email = address();
    await auth.signUp(email, 'secret1', client);
    const codes = await Promise.all(
      Array.from({ length: 6 }, () => codeOf(auth.signIn(email, 'wrong!', client))),
    );
    // The sign-up holds one of 3 places. Each call reserves its place before its first await, so
    // two of the six get in and the other four are refused, however long the hashing takes.
    expect(codes.filter((c) => c === 'auth/invalid-credential')).toHaveLength(2);
    expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(4);
  });

  it('limits attempts per client over all addresses, malformed ones included', async () => {
    const clock = fakeClock();
    const auth = service({ now: clock.now, limits });
    const ip = '198.51.100.77';
    expect(await codeOf(auth.signIn('not an address', 'secret1', { ip }))).toBe(
      'auth/invalid-email',
    );
    // The malformed attempt counted as 1, so four sign-ups bring the client to its limit of 5.
    // Each uses a new address, which keeps the pair and address counts at 1.
    for (let i = 0; i < 4; i++) await auth.signUp(address(), 'secret1', { ip });
    expect(await codeOf(auth.signUp(address(), 'secret1', { ip }))).toBe('auth/too-many-requests');
    // The client is counted before the address is checked, so the same malformed input now gets
    // the limit's code instead of invalid-email.
    expect(await codeOf(auth.signIn('not an address', 'secret1', { ip }))).toBe(
      'auth/too-many-requests',
    );
    await expect(auth.signUp(address(), 'secret1', { ip: '198.51.100.78' })).resolves.toBeDefined();

    // Half a window later all five attempts still count; after the second half they are exactly
    // one window old and drop out.
    clock.advance(limits.windowMs / 2);
    expect(await codeOf(auth.signUp(address(), 'secret1', { ip }))).toBe('auth/too-many-requests');
    clock.advance(limits.windowMs / 2);
    await expect(auth.signUp(address(), 'secret1', { ip })).resolves.toBeDefined();
  });
});

describe('what is stored', () => {
  it('keeps neither the password nor the token in clear', async () => {
    const auth = service();
    const email = address();
    const password = 'très-secret-42';
    const { token, user } = await auth.signUp(email, password, client);
    const second = await auth.signIn(email, password, client);

    // Selects every column, so that a secret stored under an unexpected name would be found too.
    // JSON.stringify leaves the accented letter unescaped, so the search for the password stays
    // meaningful.
    const accounts = await engine.query<{ password_hash: string }>(
      'SELECT * FROM accounts WHERE uid = $1',
      [user.uid],
    );
    const sessions = await engine.query('SELECT * FROM sessions WHERE uid = $1', [user.uid]);
    const stored = JSON.stringify({ accounts, sessions });
    for (const secret of [password, token, second.token]) expect(stored).not.toContain(secret);
    // Pins the cost along with the format: ln=15 and r=8 need 128 × 2^15 × 8 bytes, or 32 MiB. The
    // 22 and 43 characters are the unpadded base64 lengths of 16 and 32 bytes.
    expect(accounts[0]?.password_hash).toMatch(
      /^\$scrypt\$v=1\$ln=15,r=8,p=1\$[\w-]{22}\$[\w-]{43}$/,
    );
    expect(sessions).toHaveLength(2);
  });

  it('salts every hash, so two accounts with one password store different hashes', async () => {
    const auth = service();
    const a = await auth.signUp(address(), 'même-mot', client);
    const b = await auth.signUp(address(), 'même-mot', client);
    const rows = await engine.query<{ password_hash: string }>(
      'SELECT password_hash FROM accounts WHERE uid = ANY($1)',
      [[a.user.uid, b.user.uid]],
    );
    // A set drops duplicates, so a size of 2 proves both that two rows came back and that their
    // hashes differ.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(2);
  });
});

describe('restart', () => {
  it('keeps accounts and sessions across a reopen of the database', async () => {
    // Needs a directory of its own, as the shared engine is opened without one and is closed only
    // at the end. The separate database also allows a fixed address.
    const dir = await mkdtemp(path.join(tmpdir(), 'marmito-auth-'));
    try {
      let disk = await openStorage({ dataDir: dir });
      const before = createAuthService(disk);
      const session = await before.signUp('Restart@Example.com', 'secret1', client);
      const revoked = await before.signIn('restart@example.com', 'secret1', client);
      await before.signOut(revoked.token);
      // Closed before the same directory is opened again, so what follows can come only from disk.
      await disk.close();

      disk = await openStorage({ dataDir: dir });
      try {
        const after = createAuthService(disk);
        expect(await after.resolveToken(session.token)).toEqual(session.user);
        // The revocation has to survive as well as the live session.
        expect(await after.resolveToken(revoked.token)).toBeNull();
        expect((await after.signIn('RESTART@example.com', 'secret1', client)).user).toEqual(
          session.user,
        );
      } finally {
        // The inner finally closes the database before the outer one removes its directory, even
        // when an expectation fails.
        await disk.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
