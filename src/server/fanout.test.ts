/*
 * Runs two server processes on one PostgreSQL database and checks that what happens on one reaches
 * clients connected to the other. The database, both processes and one signed-up user are made
 * once and shared by the tests, which run in order and leave behind what they do not delete. Each
 * live test waits for a first snapshot before it writes, so that a later snapshot can only come
 * from a delivered change.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LiveClient,
  documentsApi,
  signUp,
  type Reply,
  type TestUser,
} from './testing/apiClient.ts';
import { CLOSE_UNAUTHENTICATED } from './http/liveSocket.ts';
import { spawnServer, type ChildServer } from './testing/childServer.ts';
import { records } from './testing/fixtures.ts';
import { createScratchDatabase, type ScratchDatabase } from './testing/testServer.ts';

// Several processes share one database only on PostgreSQL; the embedded engine is one process's.
const onPostgres = process.env.MARMITO_TEST_ENGINE === 'postgres';

let db: ScratchDatabase;
let a: ChildServer;
let b: ChildServer;
let user: TestUser;

function idOf(reply: Reply): string {
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return (reply.body as { id: string }).id;
}

// Vitest does not run the hooks of a skipped suite, so no database or process is started on the
// embedded engine.
describe.skipIf(!onPostgres)('two server processes on one PostgreSQL', () => {
  beforeAll(async () => {
    db = await createScratchDatabase();
    a = await spawnServer({ DATABASE_URL: db.url });
    b = await spawnServer({ DATABASE_URL: db.url });
    // Signed up on A only; B accepts the same token because the session is in the shared database.
    user = await signUp(a.baseUrl);
  }, 180_000);

  afterAll(async () => {
    // Both servers must be gone before the drop, since PostgreSQL refuses to drop a database that
    // still has connections.
    await a.kill('SIGTERM');
    await b.kill('SIGTERM');
    await db.drop();
  });

  it("deliver each other's writes to their live queries, both ways", async () => {
    const onB = await LiveClient.signedIn(b.baseUrl, user.token);
    const onA = await LiveClient.signedIn(a.baseUrl, user.token);
    onB.subscribe('pantry', 'pantryItems');
    onA.subscribe('pantry', 'pantryItems');
    // Without this wait, the item created next could already be in the first snapshot, and the
    // test would pass with no delivery between the processes.
    await Promise.all([onB.snapshot('pantry'), onA.snapshot('pantry')]);

    const viaA = idOf(
      await documentsApi(a.baseUrl, user.token).create('pantryItems', records.pantryItem(user.uid)),
    );
    expect((await onB.snapshot('pantry', (d) => d.length === 1))[0]?.id).toBe(viaA);
    await onA.snapshot('pantry', (d) => d.length === 1);

    const apiB = documentsApi(b.baseUrl, user.token);
    expect((await apiB.update('pantryItems', viaA, { quantity: 3 })).status).toBe(200);
    await onA.snapshot('pantry', (d) => d[0]?.data.quantity === 3);
    expect((await apiB.remove('pantryItems', viaA)).status).toBe(200);
    // Waiting for the empty result proves that the delete was delivered too, and leaves the shared
    // user's pantry empty.
    await onA.snapshot('pantry', (d) => d.length === 0);
    onA.close();
    onB.close();
  });

  it('apply a sign-out made on one process at once on the other', async () => {
    // A separate account, so that signing it out leaves the shared user's token valid for the next
    // test.
    const other = await signUp(a.baseUrl);
    const session = (base: string) =>
      fetch(`${base}/api/auth/session`, { headers: { authorization: `Bearer ${other.token}` } });
    // B has resolved, and so remembers, the session; a live socket of it is open there.
    expect((await session(b.baseUrl)).status).toBe(200);
    const live = await LiveClient.signedIn(b.baseUrl, other.token);
    const out = await fetch(`${a.baseUrl}/api/auth/signout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${other.token}` },
    });
    expect(out.status).toBe(200);
    // Polled because the notice has to travel from A to B. B must forget the session it remembers
    // within two seconds.
    await expect.poll(async () => (await session(b.baseUrl)).status, { timeout: 2000 }).toBe(401);
    // The client is told the reason first, and then the socket closes with the matching code.
    expect(await live.next((m) => m.type === 'error')).toMatchObject({ code: 'unauthenticated' });
    expect((await live.closed).code).toBe(CLOSE_UNAUTHENTICATED);
  });

  it('recover from a lost listening connection, catching up on what was missed', async () => {
    const onB = await LiveClient.signedIn(b.baseUrl, user.token);
    onB.subscribe('lists', 'shoppingLists');
    await onB.snapshot('lists');
    // A connection of the test's own, outside both servers' pools, so that it can end their
    // listeners without ending itself.
    const admin = new pg.Client({ connectionString: db.url });
    await admin.connect();
    try {
      // `pg_stat_activity.query` keeps the last statement of an idle connection, so a listener
      // still shows its LISTEN. This query starts with SELECT and does not match itself.
      const killed = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE datname = current_database() AND query LIKE 'LISTEN%'`,
      );
      // At least one listener for each of the two servers. A lower count would mean that one of
      // them was never cut off.
      expect(killed.rowCount).toBeGreaterThanOrEqual(2);
    } finally {
      await admin.end();
    }
    // Written while B cannot hear: B finds it when it is listening again.
    const listId = idOf(
      await documentsApi(a.baseUrl, user.token).create(
        'shoppingLists',
        records.shoppingList(user.uid),
      ),
    );
    const lists = await onB.snapshot('lists', (d) => d.length === 1);
    expect(lists[0]?.id).toBe(listId);
    onB.close();
  });
});
