/*
 * Exercises the live socket's life: how it ends when its session does, what happens to messages
 * queued at closing, how a failing session check is reported, and the sign-in deadline. Most tests
 * use one shared server with shortened timers. Those that must slow or break the session check
 * start a second app through `liveOnly`, holding just the live socket but using the shared
 * server's database, so accounts made on one are valid on the other.
 */
import fastifyWebsocket from '@fastify/websocket';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ROUTES } from '../../protocol/routes.ts';
import { LiveClient, call, documentsApi, signUp, type TestUser } from '../testing/apiClient.ts';
import { createAuthService, type AuthService } from '../auth/service.ts';
import { openChangeFeed } from '../documents/changes.ts';
import { createLiveHub } from '../documents/liveHub.ts';
import { selectDocuments } from '../documents/store.ts';
import { DEFAULT_BOUNDS } from '../config.ts';
import {
  DEFAULT_READ_LIMITS,
  DEFAULT_WRITE_LIMITS,
  accountLimiter,
} from '../limits/accountLimits.ts';
import { MemoryRateLimits } from '../limits/memoryRateLimits.ts';
import { openHouseholdScopes } from '../households/scopes.ts';
import { createLogger } from '../log.ts';
import { records } from '../testing/fixtures.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import {
  CLOSE_AUTH_TIMEOUT,
  CLOSE_SERVER_ERROR,
  CLOSE_UNAUTHENTICATED,
  registerLiveSocket,
} from './liveSocket.ts';
import { withSessionCache, type CachedAuth } from './sessionCache.ts';

let server: TestServer;
/** Short, so the test does not wait the production 10 s. */
const AUTH_TIMEOUT_MS = 400;

beforeAll(async () => {
  // The session check runs every 300 ms instead of every 60 s, so a session that vanishes without
  // a notice is noticed within the test.
  server = await startTestServer({ liveSessionCheckMs: 300, liveAuthTimeoutMs: AUTH_TIMEOUT_MS });
});

afterAll(async () => {
  await server.close();
});

/**
 * Opens a further session of the same account; the earlier token keeps working, so two sessions
 * can be played against each other.
 */
async function signInAgain(user: TestUser, password = 'secret-pass'): Promise<string> {
  const reply = await call(server.baseUrl, 'POST', ROUTES.signIn, {
    body: { email: user.email, password },
  });
  expect(reply.status).toBe(200);
  return (reply.body as { token: string }).token;
}

/** A socket of `token` with a live query of the pantry, its first snapshot received. */
async function watching(token: string): Promise<LiveClient> {
  const live = await LiveClient.signedIn(server.baseUrl, token);
  live.subscribe('pantry', 'pantryItems');
  // With this snapshot received, the count stands at exactly one, the number later given to
  // `expectEnded`.
  await live.snapshot('pantry');
  return live;
}

/** The socket was told `unauthenticated`, closed, and heard no snapshot after the revocation. */
async function expectEnded(live: LiveClient, snapshotsBefore: number): Promise<void> {
  const error = await live.next((m) => m.type === 'error');
  expect(error).toMatchObject({ type: 'error', code: 'unauthenticated' });
  // No `subId`: the error concerns the whole socket, not one query.
  expect(error).not.toHaveProperty('subId');
  expect((await live.closed).code).toBe(CLOSE_UNAUTHENTICATED);
  // Counted after the close, when nothing more can arrive.
  expect(live.snapshotsOf('pantry')).toHaveLength(snapshotsBefore);
}

describe('an open live socket whose session ends', () => {
  it('is closed when another session changes the password; the changing one stays', async () => {
    const user = await signUp(server.baseUrl);
    const other = await signInAgain(user);
    const revoked = await watching(user.token);
    const kept = await watching(other);

    const changed = await call(server.baseUrl, 'POST', ROUTES.changePassword, {
      token: other,
      body: { currentPassword: 'secret-pass', newPassword: 'another-pass' },
    });
    expect(changed.status).toBe(200);
    // This write would push a snapshot to any query still running. The kept socket receiving it
    // shows that the push took place, which gives meaning to the revoked one's unchanged count.
    const created = await documentsApi(server.baseUrl, other).create(
      'pantryItems',
      records.pantryItem(user.uid),
    );
    expect(created.status).toBe(200);

    await expectEnded(revoked, 1);
    expect(await kept.snapshot('pantry', (d) => d.length === 1)).toHaveLength(1);
    kept.close();
  });

  it('is closed when its session signs out', async () => {
    const user = await signUp(server.baseUrl);
    const live = await watching(user.token);
    const out = await call(server.baseUrl, 'POST', ROUTES.signOut, { token: user.token });
    expect(out.status).toBe(200);
    // The signed-out token can no longer write, so a new session makes the change that the closed
    // socket must not hear.
    const other = await signInAgain(user);
    const created = await documentsApi(server.baseUrl, other).create(
      'pantryItems',
      records.pantryItem(user.uid),
    );
    expect(created.status).toBe(200);
    await expectEnded(live, 1);
  });

  it('is closed at the next session check when the session is gone without a notice', async () => {
    const user = await signUp(server.baseUrl);
    const live = await watching(user.token);
    // As the idle sweep, or an account removed by hand, would leave it.
    await server.engine.query('DELETE FROM sessions WHERE uid = $1', [user.uid]);
    await expectEnded(live, 1);
  });
});

/** The live socket alone, on the test server's database, with the given accounts service. */
async function liveOnly(auth: AuthService, script: (cached: CachedAuth) => CachedAuth = (c) => c) {
  const app = Fastify();
  await app.register(fastifyWebsocket);
  const engine = server.engine;
  const changes = await openChangeFeed(engine);
  const hub = createLiveHub({
    engine,
    changes,
    logger: createLogger('silent'),
    run: (plan) => selectDocuments(engine, plan.collection, plan.filter),
  });
  // `script` is applied on top of the cache, so a test can replace what the socket calls without a
  // cached answer getting in the way.
  const cached = await withSessionCache(auth, engine);
  const scopes = await openHouseholdScopes(engine, { cached: false });
  registerLiveSocket(app, {
    auth: script(cached),
    hub,
    scopes,
    limits: accountLimiter(new MemoryRateLimits(), {
      writes: DEFAULT_WRITE_LIMITS,
      reads: DEFAULT_READ_LIMITS,
    }),
    socketsPerAccount: DEFAULT_BOUNDS.liveSocketsPerAccount,
  });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    hub,
    async close() {
      // The app goes first because its sockets use the hub, the scopes and the cache. The engine
      // stays open, as it belongs to the shared server.
      await app.close();
      hub.close();
      await changes.close();
      await scopes.close();
      await cached.close();
    },
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a live socket closed with messages still queued', () => {
  it('opens nothing for them: the hub holds no live query afterwards', async () => {
    const user = await signUp(server.baseUrl);
    const accounts = createAuthService(server.engine);
    // A slow session check, so that the socket closes while its messages wait their turn.
    const live = await liveOnly({
      ...accounts,
      async resolveToken(token) {
        await pause(50);
        return accounts.resolveToken(token);
      },
    });
    try {
      const socket = await LiveClient.open(live.baseUrl);
      socket.send({ type: 'auth', token: user.token });
      for (let i = 0; i < 20; i++) socket.subscribe(`s${i}`, 'pantryItems');
      // 10 ms is less than the 50 ms the check takes, so the socket closes while the auth is
      // pending and the twenty subscribes are queued behind it.
      await pause(10);
      socket.close();
      await socket.closed;
      // Long enough for the 50 ms check to finish and the queue to drain; counting sooner would
      // give 0 even if the subscribes were about to run.
      await pause(200);
      expect(live.hub.size).toBe(0);

      // The same burst on a socket left open does open them, so the count above means something.
      const open = await LiveClient.open(live.baseUrl);
      open.send({ type: 'auth', token: user.token });
      for (let i = 0; i < 20; i++) open.subscribe(`s${i}`, 'pantryItems');
      // The queries are identical, yet the hub counts each one.
      await vi.waitFor(() => expect(live.hub.size).toBe(20));
      open.close();
      await open.closed;
      await vi.waitFor(() => expect(live.hub.size).toBe(0));
    } finally {
      await live.close();
    }
  });
});

describe('a session check that fails on the database', () => {
  // The `ECONNREFUSED` code is what `toApiError` turns into `unavailable`; a plain error would
  // come out as `internal`.
  const unreachable = () =>
    Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:5432'), { code: 'ECONNREFUSED' });

  it('closes a socket it could not sign in, and refuses a subscribe by its subId', async () => {
    const user = await signUp(server.baseUrl);
    // Which session checks fail: the first sign-in, then the session check of one subscribe.
    const outcomes = ['fail', 'ok', 'fail'];
    const live = await liveOnly(createAuthService(server.engine), (cached) => ({
      ...cached,
      resolveToken(token) {
        // Each call takes one outcome: the first socket's auth fails, the second's passes, and its
        // first subscribe fails. The list is then empty, `shift` gives undefined, and the last
        // subscribe passes. The timed check calls `recheck` instead, so it uses up none.
        return outcomes.shift() === 'fail' ? Promise.reject(unreachable()) : cached.recheck(token);
      },
    }));
    try {
      const first = await LiveClient.open(live.baseUrl);
      first.send({ type: 'auth', token: user.token });
      const error = await first.next((m) => m.type === 'error');
      expect(error).toMatchObject({ code: 'unavailable' });
      expect(error).not.toHaveProperty('subId');
      // A failure before sign-in closes the socket, because no later message on it could succeed.
      expect((await first.closed).code).toBe(CLOSE_SERVER_ERROR);

      const second = await LiveClient.signedIn(live.baseUrl, user.token);
      second.subscribe('refused', 'pantryItems');
      expect(await second.next((m) => m.type === 'error')).toMatchObject({
        subId: 'refused',
        code: 'unavailable',
      });
      // The same socket goes on: once signed in, a failed check costs only the subscription that
      // met it.
      second.subscribe('served', 'pantryItems');
      expect(await second.snapshot('served')).toEqual([]);
      second.close();
    } finally {
      await live.close();
    }
  });
});

describe('a socket that does not sign in', () => {
  it('is closed when no auth has come in time, even after other messages', async () => {
    const silent = await LiveClient.open(server.baseUrl);
    const chatty = await LiveClient.open(server.baseUrl);
    // This is answered with an error but leaves the deadline running, which only an `auth` message
    // stops.
    chatty.send('not json');
    for (const live of [silent, chatty]) {
      expect(await live.closed).toEqual({ code: CLOSE_AUTH_TIMEOUT, reason: 'auth timeout' });
    }
    // The deadline closes without an error message. Only the silent socket is checked, since the
    // other was told about its bad JSON.
    expect(silent.messages).toEqual([]);
  });

  it('is left open once it has signed in', async () => {
    const user = await signUp(server.baseUrl);
    const live = await LiveClient.signedIn(server.baseUrl, user.token);
    // 800 ms is twice the deadline, and also lets the 300 ms session check run about twice on a
    // valid session.
    await new Promise((resolve) => setTimeout(resolve, AUTH_TIMEOUT_MS * 2));
    // A query that still answers shows that the socket is usable, not merely unclosed.
    live.subscribe('pantry', 'pantryItems');
    expect(await live.snapshot('pantry')).toEqual([]);
    live.close();
  });
});
