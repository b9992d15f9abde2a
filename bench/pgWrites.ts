import os from 'node:os';
import { fileURLToPath, pathToFileURL } from 'node:url';
import pg from 'pg';
import { newDocumentId } from '#server/documents/ids.ts';
import { signUp, type TestUser } from '#server/testing/apiClient.ts';
import { spawnServer } from '#server/testing/childServer.ts';
import { records } from '#server/testing/fixtures.ts';
import { createScratchDatabase } from '#server/testing/testServer.ts';
import { openStorage } from '#server/storage/open.ts';
import { jsonClient } from './httpClient.ts';
import { cpuSeconds } from './processCpu.ts';

// Figures only: nothing here passes or fails.
//
// PostgreSQL writes through the server beside the `pg` driver alone on the same cluster, the
// same table and the same documents: 32 clients (each its own account for the server, each its
// own loop for the driver), 300 creates then 300 updates each, after a pass of each unmeasured.
// The server is the benchmark's (bench/backendServer.ts): production start-up, limits lifted to
// a rate no client reaches, so the bucket statements still run.

const CLIENTS = 32;
const OPS = 300;
const ROUNDS = Number(process.env.PG_WRITES_ROUNDS ?? 3);
/** The server's own pool size (DATABASE_POOL_SIZE's default). */
const POOL = 20;

// BENCH_SERVER_SCRIPT: another start-up of the server (another checkout's, a profiling one).
const SERVER_SCRIPT =
  process.env.BENCH_SERVER_SCRIPT ?? fileURLToPath(new URL('./backendServer.ts', import.meta.url));

type Op = (client: number, i: number) => Promise<void>;

async function rate(op: Op): Promise<number> {
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let i = 0; i < OPS; i++) await op(client, i);
    }),
  );
  return (CLIENTS * OPS) / ((performance.now() - start) / 1000);
}

/**
 * The driver alone: one statement per write, as the server's key statements are written; with
 * `notify`, each also sends the server's change notice in its transaction.
 */
async function driverRates(url: string, notify = false): Promise<Rates> {
  const pool = new pg.Pool({ connectionString: url, max: POOL });
  // A document's owner is an account, checked by the database as the server's writes are.
  await pool.query(
    `INSERT INTO accounts (uid, email, email_key, password_hash)
     SELECT 'driver-' || g, 'driver-' || g || '@example.com', 'driver-' || g || '@example.com', 'x'
     FROM generate_series(0, $1::int - 1) g ON CONFLICT DO NOTHING`,
    [CLIENTS],
  );
  const ids: string[] = [];
  const body = (uid: string, i: number) =>
    JSON.stringify({ ...records.pantryItem(uid), quantity: i });
  const create: Op = async (client) => {
    const id = newDocumentId();
    const json = body(`driver-${client}`, 0);
    const insert = `INSERT INTO documents (collection, id, body, owner, size) VALUES ($1, $2, $3::jsonb, $4, $5)`;
    const params = ['pantryItems', id, json, `driver-${client}`, Buffer.byteLength(json)];
    await pool.query(
      notify ? `WITH w AS (${insert} RETURNING id) SELECT pg_notify('bench', id) FROM w` : insert,
      params,
    );
    ids[client] = id;
  };
  const update: Op = async (client, i) => {
    const json = body(`driver-${client}`, i);
    await pool.query(
      `UPDATE documents SET body = $3::jsonb, size = $4, updated_at = now() WHERE collection = $1 AND id = $2`,
      ['pantryItems', ids[client], json, Buffer.byteLength(json)],
    );
  };
  await rate(create);
  const creates = await rate(create);
  await rate(update);
  const updates = await rate(update);
  await pool.end();
  return { create: creates, update: updates };
}

interface Rates {
  create: number;
  update: number;
  /** The server's CPU during the measured passes, in cores. */
  cores?: number;
}

async function serverRates(url: string): Promise<Rates> {
  const server = await spawnServer(
    { LOG_LEVEL: 'warn', DATABASE_URL: url },
    { script: SERVER_SCRIPT },
  );
  try {
    const http = jsonClient(server.baseUrl, CLIENTS * 2);
    const users: TestUser[] = [];
    while (users.length < CLIENTS) {
      users.push(...(await Promise.all(Array.from({ length: 8 }, () => signUp(server.baseUrl)))));
    }
    const ids: string[] = [];
    const ok = (status: number) => {
      if (status !== 200) throw new Error(`write failed with HTTP ${status}`);
    };
    const create: Op = async (client) => {
      const user = users[client];
      if (!user) return;
      const reply = await http.request('POST', '/api/db/pantryItems', user.token, {
        data: records.pantryItem(user.uid),
      });
      ok(reply.status);
      ids[client] = (reply.body as { id: string }).id;
    };
    const update: Op = async (client, i) => {
      const user = users[client];
      if (!user) return;
      const path = `/api/db/pantryItems/${encodeURIComponent(ids[client] ?? '')}`;
      ok((await http.request('PATCH', path, user.token, { changes: { quantity: i } })).status);
    };
    const pid = server.process.pid ?? 0;
    await rate(create);
    let cpu = await cpuSeconds(pid);
    let t = performance.now();
    const creates = await rate(create);
    const createCores = ((await cpuSeconds(pid)) - cpu) / ((performance.now() - t) / 1000);
    await rate(update);
    cpu = await cpuSeconds(pid);
    t = performance.now();
    const updates = await rate(update);
    const updateCores = ((await cpuSeconds(pid)) - cpu) / ((performance.now() - t) / 1000);
    http.close();
    return { create: creates, update: updates, cores: Math.max(createCores, updateCores) };
  } finally {
    await server.kill('SIGTERM');
  }
}

export async function runPgWritesBench(): Promise<void> {
  if (!process.env.DATABASE_URL) {
    console.log('PostgreSQL writes: skipped (set DATABASE_URL to a server to include it)');
    return;
  }
  console.log(
    `PostgreSQL writes, the server beside the driver alone, ${CLIENTS} clients, ${ROUNDS} rounds, ${new Date().toISOString().slice(0, 16)}`,
  );
  const rows: string[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const db = await createScratchDatabase();
    try {
      // The server's own migrations make the table the driver writes to.
      await (await openStorage({ databaseUrl: db.url })).close();
      const load = os.loadavg()[0]?.toFixed(1) ?? '?';
      const driver = await driverRates(db.url);
      const notifying = await driverRates(db.url, true);
      const server = await serverRates(db.url);
      const share = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
      rows.push(
        `  round ${round} (load ${load}): creates/s server ${server.create.toFixed(0)}, driver ${driver.create.toFixed(0)} (${share(server.create, driver.create)}); updates/s server ${server.update.toFixed(0)}, driver ${driver.update.toFixed(0)} (${share(server.update, driver.update)}); server CPU ${(server.cores ?? 0).toFixed(2)} cores; driver with a NOTIFY per create ${notifying.create.toFixed(0)}/s`,
      );
      console.log(rows.at(-1));
    } finally {
      await db.drop();
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runPgWritesBench();
}
