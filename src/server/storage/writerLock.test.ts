/*
 * Checks that a PostgreSQL database opened by a sole writer admits no other opener, and that the
 * read cache of such a writer never outlives the data it copies. One suite opens storage engines
 * directly on a scratch database and also runs the import command as a separate process; the other
 * goes through a whole HTTP server. Both run only when MARMITO_TEST_ENGINE is 'postgres'. Separate
 * admin connections inspect the locks, change a row or end a backend, so those steps bypass the
 * server under test.
 */
import { spawn } from 'node:child_process';
import { writeFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { documentsApi, signUp } from '../testing/apiClient.ts';
import { idOf, records } from '../testing/fixtures.ts';
import {
  createScratchDatabase,
  startTestServer,
  type ScratchDatabase,
  type TestServer,
} from '../testing/testServer.ts';
import type { SqlEngine } from './engine.ts';
import { openStorage } from './open.ts';

const onPostgres = process.env.MARMITO_TEST_ENGINE === 'postgres';
const root = path.resolve(import.meta.dirname, '../../..');

async function asAdmin<Row extends object>(
  url: string,
  sql: string,
  params: unknown[] = [],
): Promise<Row[]> {
  // Each call has its own connection, closed even when the query throws. It takes no advisory
  // lock, so it does not show up in what `lockHolders` returns.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<Row>(sql, params)).rows;
  } finally {
    await client.end();
  }
}

/** Server processes of the lock that keeps a single writer alone, with its mode. */
function lockHolders(url: string): Promise<{ pid: number; mode: string }[]> {
  // `pg_locks` covers the whole PostgreSQL server, so the filter on the current database's oid
  // keeps out locks of other tests' databases. `granted` leaves out sessions that are still
  // waiting for a lock.
  return asAdmin(
    url,
    `SELECT pid, mode FROM pg_locks
      WHERE locktype = 'advisory' AND granted AND database =
        (SELECT oid FROM pg_database WHERE datname = current_database())`,
  );
}

/**
 * Resolves for a failing exit code too, so a test can assert on a refusal; it rejects only when
 * the child process reports an error, such as failing to start.
 */
function importCli(url: string, file: string): Promise<{ code: number | null; stderr: string }> {
  const env = { ...process.env, DATABASE_URL: url };
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules/.bin/tsx'),
      [path.join(root, 'src/server/cli/import.ts'), file],
      { cwd: root, env },
    );
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // 'close' comes after the output streams have ended, while 'exit' may come before, which could
    // cut off the end of `stderr`.
    child.on('close', (code) => resolve({ code, stderr }));
  });
}

describe.skipIf(!onPostgres)(
  'the only writer of a PostgreSQL database',
  { timeout: 60_000 },
  () => {
    let db: ScratchDatabase;
    // Engines that `afterEach` still has to close. A test that closes one itself also takes it out
    // of this list.
    const opened: SqlEngine[] = [];
    const open = async (soleWriter: boolean) => {
      const engine = await openStorage({ databaseUrl: db.url, soleWriter });
      // Reached only if the opening succeeded, so a refused one leaves nothing to close.
      opened.push(engine);
      return engine;
    };

    beforeEach(async () => {
      db = await createScratchDatabase();
    });
    afterEach(async () => {
      // `splice(0)` empties the list as it hands over its engines, so the next test starts with
      // none. They close before their database is dropped.
      for (const engine of opened.splice(0)) await engine.close();
      await db.drop();
    });

    // A single writer on either side is enough for a refusal, whichever came first; only two plain
    // servers may share the database.
    it.each([
      { first: 'single writer', second: 'single writer', refused: true },
      { first: 'single writer', second: 'plain server', refused: true },
      { first: 'plain server', second: 'single writer', refused: true },
      { first: 'plain server', second: 'plain server', refused: false },
    ])('a $second started beside a $first: refused $refused', async (c) => {
      await open(c.first === 'single writer');
      // Left unawaited so that `expect` receives the promise and can check either outcome.
      const second = open(c.second === 'single writer');
      if (c.refused) await expect(second).rejects.toThrow(/PG_SINGLE_WRITER/);
      else await expect(second).resolves.toBeDefined();
    });

    it('is free to start again once the other writer has closed', async () => {
      const plain = await open(false);
      await plain.close();
      opened.splice(opened.indexOf(plain), 1);
      await expect(open(true)).resolves.toBeDefined();
    });

    it('refuses an import while it runs, and lets the import through once stopped', async () => {
      const dir = await mkdtemp(path.join(tmpdir(), 'marmito-import-'));
      try {
        const file = path.join(dir, 'one.json');
        await writeFile(
          file,
          JSON.stringify({
            ingredients: [{ name: 'Pomme', defaultUnit: 'unité', storage: 'réfrigérateur' }],
          }),
        );
        const sole = await open(true);
        const refused = await importCli(db.url, file);
        expect(refused.code).toBe(1);
        expect(refused.stderr).toContain('PG_SINGLE_WRITER');
        // Between the two imports only this engine's state changes: same file, same database,
        // first exit code 1, then 0.
        await sole.close();
        opened.splice(opened.indexOf(sole), 1);
        expect((await importCli(db.url, file)).code).toBe(0);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    });
  },
);

describe.skipIf(!onPostgres)('a single writer’s read cache', { timeout: 60_000 }, () => {
  let server: TestServer;
  beforeEach(async () => {
    // A new server for each test, as one of them kills a database connection of its server.
    server = await startTestServer({ singleWriter: true });
  });
  afterEach(async () => {
    await server.close();
  });

  it('answers a write’s result right after it', async () => {
    const user = await signUp(server.baseUrl);
    const api = documentsApi(server.baseUrl, user.token);
    const id = idOf(await api.create('pantryItems', records.pantryItem(user.uid)));
    // Each round reads before it writes, so the cache has an old answer that could wrongly come
    // back. The record starts at 500: round one reads 500 and writes 1, round two reads 1 and
    // writes 2. Both the single read and the query are checked, since either could go stale.
    for (const quantity of [1, 2, 3]) {
      await api.get('pantryItems', id);
      await api.query('pantryItems');
      expect((await api.update('pantryItems', id, { quantity })).status).toBe(200);
      expect((await api.get('pantryItems', id)).body).toMatchObject({
        document: { data: { quantity } },
      });
      expect((await api.query('pantryItems')).body).toMatchObject({
        documents: [{ data: { quantity } }],
      });
    }
    expect((await api.remove('pantryItems', id)).status).toBe(200);
    expect((await api.get('pantryItems', id)).body).toEqual({ document: null });
  });

  it('empties when its kept connection drops, and takes the lock again on the new one', async () => {
    const url = server.databaseUrl ?? '';
    const user = await signUp(server.baseUrl);
    const api = documentsApi(server.baseUrl, user.token);
    const id = idOf(
      await api.create('pantryItems', { ...records.pantryItem(user.uid), quantity: 1 }),
    );
    await api.get('pantryItems', id);
    // Written behind the server's back, which no writer may do: the kept answer still shows.
    await asAdmin(
      url,
      `UPDATE documents SET body = jsonb_set(body, '{quantity}', '7') WHERE id = $1`,
      [id],
    );
    expect((await api.get('pantryItems', id)).body).toMatchObject({
      document: { data: { quantity: 1 } },
    });

    const [holder] = await lockHolders(url);
    expect(holder?.mode).toBe('ExclusiveLock');
    // Ends only the database session that holds the lock; the server process itself keeps running
    // and has to reconnect.
    await asAdmin(url, 'SELECT pg_terminate_backend($1)', [holder?.pid]);
    // Polled because the server learns of the lost connection some time after the call above
    // returns. The kept answer says 1 and the row says 7, so seeing 7 proves the answer was read
    // from the database again.
    await expect
      .poll(async () => (await api.get('pantryItems', id)).body, { timeout: 10_000 })
      .toMatchObject({ document: { data: { quantity: 7 } } });
    // Exactly one entry is expected: an empty list would mean the lock was not taken again.
    await expect
      .poll(async () => (await lockHolders(url)).map((h) => h.mode), { timeout: 10_000 })
      .toEqual(['ExclusiveLock']);
    expect(server.engine.writerLock?.state).toBe('held');
  });
});
