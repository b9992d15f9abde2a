import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../../protocol/routes.ts';
import { LiveClient, call, documentsApi, signUp, type TestUser } from '../testing/apiClient.ts';
import { records } from '../testing/fixtures.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { CLOSE_UNAUTHENTICATED } from './liveSocket.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ liveSessionCheckMs: 300 });
});

afterAll(async () => {
  await server.close();
});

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
  await live.snapshot('pantry');
  return live;
}

/** The socket was told `unauthenticated`, closed, and heard no snapshot after the revocation. */
async function expectEnded(live: LiveClient, snapshotsBefore: number): Promise<void> {
  const error = await live.next((m) => m.type === 'error');
  expect(error).toMatchObject({ type: 'error', code: 'unauthenticated' });
  expect(error).not.toHaveProperty('subId');
  expect((await live.closed).code).toBe(CLOSE_UNAUTHENTICATED);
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
      body: { newPassword: 'another-pass' },
    });
    expect(changed.status).toBe(200);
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
