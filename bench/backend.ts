/*
 * Benchmarks a whole server over loopback, once per storage engine, and prints one block of
 * labelled figures for each. A run signs up users, fills their pantries, times get, query, create
 * and update for one client and then for 32, and finally measures how soon a write reaches a live
 * subscriber. Users, first document ids, list ids and sockets are matched by array index, so those
 * arrays must keep the same order. The PostgreSQL write benchmark and the churn benchmark follow
 * once both servers are stopped.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { LiveClient, documentsApi, signUp, type TestUser } from '#server/testing/apiClient.ts';
import { spawnServer, type ChildServer } from '#server/testing/childServer.ts';
import { records } from '#server/testing/fixtures.ts';
import { createScratchDatabase } from '#server/testing/testServer.ts';
import { jsonClient } from './httpClient.ts';
import { runChurnBench } from './churn.ts';
import { runPgWritesBench } from './pgWrites.ts';
import { benchFanout } from './liveFanout.ts';
import { spread, type Spread } from './percentiles.ts';

// Figures only: nothing here passes or fails.

const CLIENTS = 32;
const REQUESTS_PER_CLIENT = 300;
const DOCS_PER_QUERY = 50;
const SOCKETS = 1000;
/**
 * The list of queries further down has ten entries. With a larger number here, `lastSub` would
 * name a subscription that no socket opens, and the wait for its snapshot could not be met.
 */
const SUBSCRIPTIONS_PER_SOCKET = 10;
const LIVE_SAMPLES = 400;

const SERVER_SCRIPT = fileURLToPath(new URL('./backendServer.ts', import.meta.url));

const ms = (n: number) => `${n.toFixed(2)} ms`;

type Op = (user: TestUser, client: number, i: number) => Promise<void>;

/** Each of `clients` loops runs `op` REQUESTS_PER_CLIENT times; latencies and throughput. */
async function load(
  users: TestUser[],
  clients: number,
  op: Op,
): Promise<{ latency: Spread; perSecond: number }> {
  const samples: number[] = [];
  const start = performance.now();
  await Promise.all(
    users.slice(0, clients).map(async (user, client) => {
      // A client sends its next request only after the previous answer, so at most `clients`
      // requests are in flight at a time.
      for (let i = 0; i < REQUESTS_PER_CLIENT; i++) {
        const t = performance.now();
        await op(user, client, i);
        samples.push(performance.now() - t);
      }
    }),
  );
  // Throughput uses the wall time of all the loops together, not the sum of latencies: 32 clients
  // × 300 requests are 9,600 samples, and finishing them in 4 s would give 2,400 per second.
  const seconds = (performance.now() - start) / 1000;
  return { latency: spread(samples), perSecond: samples.length / seconds };
}

/**
 * Stops the benchmark at the first reply that is not a 200, so that quick error answers never pass
 * for fast requests.
 */
function ok(status: number, what: string): void {
  if (status !== 200) throw new Error(`${what} failed with HTTP ${status}`);
}

async function benchEngine(label: string, server: ChildServer): Promise<Record<string, string>> {
  const base = server.baseUrl;
  // Twice as many connections as loops, 64 for 32, so that no request waits for a free socket
  // inside the client and adds that wait to its latency.
  const http = jsonClient(base, CLIENTS * 2);
  const docPath = (collection: string, id?: string) =>
    `/api/db/${collection}${id === undefined ? '' : `/${encodeURIComponent(id)}`}`;
  const users: TestUser[] = [];
  // Sign-ups hash a password each: a few at a time keep the server's thread pool busy.
  while (users.length < Math.max(CLIENTS, SOCKETS)) {
    // Grows in steps of 16, so it overshoots: reaching 1,000 takes 63 rounds and leaves 1,008
    // users. The code below slices off the number it needs.
    users.push(...(await Promise.all(Array.from({ length: 16 }, () => signUp(base)))));
  }

  // Each client's pantry: exactly DOCS_PER_QUERY items, the first one read by `get`.
  const firstIds: string[] = [];
  await Promise.all(
    users.slice(0, CLIENTS).map(async (user, client) => {
      const api = documentsApi(base, user.token);
      for (let i = 0; i < DOCS_PER_QUERY; i++) {
        const reply = await api.create('pantryItems', records.pantryItem(user.uid, `ing-${i}`));
        ok(reply.status, 'seed');
        // Stored by index, not pushed: the clients finish in no fixed order, and getOp and
        // updateOp look up a user's document by client number.
        if (i === 0) firstIds[client] = (reply.body as { id: string }).id;
      }
    }),
  );

  const getOp: Op = async (user, client) => {
    const reply = await http.request('GET', docPath('pantryItems', firstIds[client]), user.token);
    ok(reply.status, 'get');
  };
  const queryOp: Op = async (user) => {
    const reply = await http.request('POST', '/api/query/pantryItems', user.token, {
      conditions: [{ field: 'userId', op: '==', value: user.uid }],
    });
    ok(reply.status, 'query');
    const n = (reply.body as { documents: unknown[] }).documents.length;
    // A wrong count fails the run, since a query that returned fewer documents would look faster
    // than it is.
    if (n !== DOCS_PER_QUERY) throw new Error(`query returned ${n} documents`);
  };
  // Writes to a different collection from the one queryOp counts, so the pantries stay at exactly
  // 50 items however many creates have run.
  const createOp: Op = async (user) => {
    const data = records.favoriteRecipe(user.uid);
    const reply = await http.request('POST', docPath('favoriteRecipes'), user.token, { data });
    ok(reply.status, 'create');
  };
  // Each client patches its own first item, and the loop index as quantity makes each patch in a
  // pass differ from the one before.
  const updateOp: Op = async (user, client, i) => {
    const changes = { quantity: i };
    const path = docPath('pantryItems', firstIds[client]);
    ok((await http.request('PATCH', path, user.token, { changes })).status, 'update');
  };
  // Alone first (the latency of one request), then under 32 clients at once.
  const alone: Record<string, Spread> = {};
  // The shorthand object makes the variable names the keys, so `alone` is filled under 'getOp',
  // 'queryOp' and so on. The `one` helper below looks them up by those strings, so a renamed
  // function needs its string changed too; otherwise the row shows 0.00 ms.
  for (const [name, op] of Object.entries({ getOp, queryOp, createOp, updateOp })) {
    alone[name] = (await load(users, 1, op)).latency;
  }
  // Each after an unmeasured pass of its own at 32 clients: a server that has been running.
  const loaded = async (op: Op) => {
    // The result of this first pass is dropped; only the second pass is reported.
    await load(users, CLIENTS, op);
    return load(users, CLIENTS, op);
  };
  const get = await loaded(getOp);
  const query = await loaded(queryOp);
  const create = await loaded(createOp);
  const update = await loaded(updateOp);

  // 10,000 live queries over 1,000 sockets, one user per socket; one writer on its own connection.
  const sockets = await Promise.all(
    users.slice(0, SOCKETS).map((user) => LiveClient.signedIn(base, user.token)),
  );
  // Promise.all keeps the input order, so listIds[k] belongs to users[k] and sockets[k] whichever
  // reply comes first.
  const listIds = await Promise.all(
    users.slice(0, SOCKETS).map(async (user) => {
      const reply = await documentsApi(base, user.token).create(
        'shoppingLists',
        records.shoppingList(user.uid),
      );
      ok(reply.status, 'list');
      return (reply.body as { id: string }).id;
    }),
  );
  sockets.forEach((socket, k) => {
    const uid = users[k]?.uid ?? '';
    const queries: [string, unknown[]][] = [
      ['shoppingItems', [{ field: 'listId', op: '==', value: listIds[k] }]],
      ['pantryItems', [{ field: 'userId', op: '==', value: uid }]],
      ['pantryItems', []],
      ['shoppingLists', [{ field: 'userId', op: '==', value: uid }]],
      ['favoriteRecipes', [{ field: 'userId', op: '==', value: uid }]],
      ['recipeUserEmojis', [{ field: 'userId', op: '==', value: uid }]],
      ['mealSlots', [{ field: 'userId', op: '==', value: uid }]],
      ['recipes', [{ field: 'ownerId', op: '==', value: uid }]],
      ['users', []],
      ['recipeIngredients', []],
    ];
    // Subscriptions are named by position. q0 is the query on the socket's own shopping list, and
    // the live samples below depend on it staying first.
    queries.slice(0, SUBSCRIPTIONS_PER_SOCKET).forEach(([collection, conditions], i) => {
      socket.subscribe(`q${i}`, collection, conditions);
    });
  });
  // Not a delay of the live path: how long the first answers of them all take.
  const subscribing = performance.now();
  const lastSub = `q${SUBSCRIPTIONS_PER_SOCKET - 1}`;
  // One message per socket stands for its ten queries: the snapshot of q9, the last one
  // subscribed. The clock started once all the subscribe calls had been made.
  await Promise.all(
    sockets.map((s) => s.next((m) => m.type === 'snapshot' && m.subId === lastSub, 300_000)),
  );
  const subscribed = performance.now() - subscribing;

  // Each write goes over HTTP; its subscriber listens on its own socket.
  const delays: number[] = [];
  for (let n = 0; n < LIVE_SAMPLES; n++) {
    // With 400 samples and 1,000 sockets the modulo never wraps, so the writes go to sockets 0 to
    // 399, one each.
    const k = n % SOCKETS;
    const target = users[k];
    const socket = sockets[k];
    if (!target || !socket) continue;
    const label = `line-${n}`;
    // The wait is set up before the write is sent, so a snapshot that arrives ahead of the HTTP
    // reply is not missed. The label carries the sample number, which keeps an earlier snapshot
    // from matching.
    const seen = socket.snapshot('q0', (docs) => docs.some((d) => d.data.label === label));
    const data = records.shoppingItem(listIds[k] ?? '', label);
    const t = performance.now();
    ok(
      (await http.request('POST', docPath('shoppingItems'), target.token, { data })).status,
      'live',
    );
    await seen;
    // The time ends when both the HTTP reply and the snapshot are in. If the snapshot comes first,
    // the sample is the time of the reply.
    delays.push(performance.now() - t);
  }
  // The thousand sockets are closed before the fan-out benchmark starts on the same server, so its
  // figures are not taken on top of these subscriptions.
  for (const socket of sockets) socket.close();
  http.close();
  const live = spread(delays);
  const fanout = await benchFanout(base, users[0] ?? (await signUp(base)));

  const one = (name: string) => `${ms(alone[name]?.p50 ?? 0)} / ${ms(alone[name]?.p99 ?? 0)}`;
  // The keys are the printed labels, in this order; `engine` alone serves as the block's heading.
  // The fan-out figures are spread in last, so a key of the same name there would replace one from
  // here.
  const row = {
    engine: label,
    'one client, p50/p99: get': one('getOp'),
    'one client, p50/p99: query (50 docs)': one('queryOp'),
    'one client, p50/p99: create': one('createOp'),
    'one client, p50/p99: update': one('updateOp'),
    '32 clients, p50/p99: get': `${ms(get.latency.p50)} / ${ms(get.latency.p99)}`,
    '32 clients, p50/p99: query (50 docs)': `${ms(query.latency.p50)} / ${ms(query.latency.p99)}`,
    '32 clients, p50/p99: create': `${ms(create.latency.p50)} / ${ms(create.latency.p99)}`,
    '32 clients, p50/p99: update': `${ms(update.latency.p50)} / ${ms(update.latency.p99)}`,
    '32 clients, writes/s: create, update': `${create.perSecond.toFixed(0)}, ${update.perSecond.toFixed(0)}`,
    'live delay p50/p99 (10,000 subs over 1,000 sockets)': `${ms(live.p50)} / ${ms(live.p99)}`,
    'first snapshots of the 10,000 live queries, all in': `${(subscribed / 1000).toFixed(2)} s`,
    ...fanout,
  };
  return row;
}

export async function runBackendBench(): Promise<void> {
  const env = { LOG_LEVEL: 'warn' };
  const rows: Record<string, string>[] = [];

  const dir = await mkdtemp(path.join(os.tmpdir(), 'marmito-bench-'));
  try {
    // Starts the script with lifted limits instead of the default one, because a run signs up
    // about a thousand accounts from one address and writes without pause.
    const embedded = await spawnServer(
      { ...env, DATA_DIR: path.join(dir, 'db') },
      { script: SERVER_SCRIPT },
    );
    try {
      rows.push(await benchEngine('embedded (PGlite)', embedded));
    } finally {
      // The process has to end before the outer `finally` deletes the directory that holds its
      // database.
      await embedded.kill('SIGTERM');
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }

  if (process.env.DATABASE_URL) {
    const db = await createScratchDatabase();
    try {
      // PG_SINGLE_WRITER=1 benches the server that is its database's only writer (read cache on).
      const single = process.env.PG_SINGLE_WRITER === '1';
      const pgServer = await spawnServer(
        { ...env, DATABASE_URL: db.url, PG_SINGLE_WRITER: single ? '1' : '' },
        { script: SERVER_SCRIPT },
      );
      try {
        rows.push(await benchEngine(single ? 'PostgreSQL, single writer' : 'PostgreSQL', pgServer));
      } finally {
        await pgServer.kill('SIGTERM');
      }
    } finally {
      await db.drop();
    }
  } else {
    // A row with only an engine prints as a heading with no figures under it.
    rows.push({ engine: 'PostgreSQL: skipped (set DATABASE_URL to a server to include it)' });
  }

  console.log(
    `Backend, ${CLIENTS} concurrent clients over loopback, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? '?'}), ${new Date().toISOString().slice(0, 10)}`,
  );
  for (const row of rows) {
    console.log(`\n${row.engine}`);
    for (const [key, value] of Object.entries(row))
      if (key !== 'engine') console.log(`  ${key}: ${value}`);
  }
  console.log('');
  // These run one after the other, with the servers above already stopped, so they do not compete
  // with them for the CPU.
  await runPgWritesBench();
  console.log('');
  await runChurnBench();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runBackendBench();
}
