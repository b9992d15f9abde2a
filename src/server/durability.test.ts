/*
 * Starts the server as a child process, ends it with a signal, and checks that a second process
 * given the same storage settings finds what the first one left. Each test takes its settings once
 * from `storageEnv` and passes them to both processes, so they open the same database. Databases,
 * directories and processes register their own removal in a shared list, which is emptied in
 * reverse after every test, whether it passed or not.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveClient, documentsApi, documentsOf, signUp, type Reply } from './testing/apiClient.ts';
import { spawnServer, type ChildServer } from './testing/childServer.ts';
import { records } from './testing/fixtures.ts';
import { createScratchDatabase } from './testing/testServer.ts';

const onPostgres = process.env.MARMITO_TEST_ENGINE === 'postgres';
const cleanups: (() => Promise<unknown>)[] = [];

afterEach(async () => {
  // `splice(0)` empties the list before anything runs, so a failing cleanup is not repeated after
  // the next test. Reversing the order stops the processes before the storage they hold open is
  // removed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Where a server process keeps its data, on the engine under test. */
async function storageEnv(): Promise<{ DATA_DIR?: string; DATABASE_URL?: string }> {
  if (onPostgres) {
    const db = await createScratchDatabase();
    cleanups.push(() => db.drop());
    return { DATABASE_URL: db.url };
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'marmito-durable-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return { DATA_DIR: path.join(dir, 'db') };
}

async function start(env: { DATA_DIR?: string; DATABASE_URL?: string }): Promise<ChildServer> {
  const child = await spawnServer(env);
  // Registered even for a process the test ends itself, so a failed assertion leaves no server
  // running.
  cleanups.push(() => child.kill('SIGKILL'));
  return child;
}

function idOf(reply: Reply): string {
  expect(reply.status, JSON.stringify(reply.body)).toBe(200);
  return (reply.body as { id: string }).id;
}

const engineName = onPostgres ? 'PostgreSQL' : 'the embedded engine';

// Each test starts two server processes, each opening its database and loading starter content.
describe(`a server process on ${engineName}`, { timeout: 180_000 }, () => {
  it('keeps every acknowledged write through SIGKILL', async () => {
    const env = await storageEnv();
    const first = await start(env);
    const user = await signUp(first.baseUrl);
    const api = documentsApi(first.baseUrl, user.token);
    const ids: string[] = [];
    for (let batch = 0; batch < 5; batch++) {
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          api.create('pantryItems', { ...records.pantryItem(user.uid), notes: `${batch}-${i}` }),
        ),
      );
      // Five batches of ten requests in flight together give 50 ids. `idOf` asserts status 200, so
      // only acknowledged writes are counted.
      ids.push(...replies.map(idOf));
    }
    const [changed, removed] = ids;
    expect((await api.update('pantryItems', changed ?? '', { quantity: 42 })).status).toBe(200);
    expect((await api.remove('pantryItems', removed ?? '')).status).toBe(200);
    // Killed right after the last acknowledgement: no shutdown, no flush.
    expect(await first.kill('SIGKILL')).toBeNull();

    const second = await start(env);
    // The token came from the first process, so the session has to outlive the kill as well.
    const after = documentsApi(second.baseUrl, user.token);
    const stored = documentsOf(await after.query('pantryItems'));
    // 49 ids remain of the 50. Both sides are sorted because the order of the query result is not
    // under test.
    expect(stored.map((d) => d.id).sort()).toEqual(ids.filter((id) => id !== removed).sort());
    expect(stored.find((d) => d.id === changed)?.data.quantity).toBe(42);
  });

  it('shuts down cleanly on SIGTERM, closing its live sockets, and starts again', async () => {
    const env = await storageEnv();
    const first = await start(env);
    const user = await signUp(first.baseUrl);
    const live = await LiveClient.signedIn(first.baseUrl, user.token);
    // An exit code of 0 means the process ended by itself, where the SIGKILL in the other test
    // yields null.
    expect(await first.kill('SIGTERM')).toBe(0);
    await live.closed;
    expect(first.output()).toContain('"msg":"stopped"');

    const second = await start(env);
    const session = await fetch(`${second.baseUrl}/api/auth/session`, {
      headers: { authorization: `Bearer ${user.token}` },
    });
    expect(session.status).toBe(200);
  });
});
