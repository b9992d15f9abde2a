/*
 * Measures how long a pantry write takes to reach its owner's live socket, at several fixed write
 * rates, and what that costs in bytes and server CPU. For each mode, runLiveThroughputBench starts
 * a server on an empty data folder, signs up cooks, seeds their pantries and opens a phone for
 * each, then calls runRate once per rate on those same phones. The two sides meet in
 * Phone.waiting: a write registers the text it expects, and the socket's message handler resolves
 * it with the arrival time. Seeding has to be over before the phones subscribe and the rates
 * begin, or its traffic would enter the figures.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { ROUTES } from '#protocol/routes.ts';
import { signUp, type TestUser } from '#server/testing/apiClient.ts';
import { spawnServer, type ChildServer } from '#server/testing/childServer.ts';
import { records } from '#server/testing/fixtures.ts';
import { jsonClient } from './httpClient.ts';
import { cpuSeconds } from './processCpu.ts';
import { spread } from './percentiles.ts';

// Figures only: nothing here passes or fails.
//
// Many phones each following their own pantry (and their lists, profile and catalogue, as the
// app does) while writes land on those pantries at a fixed rate, open loop: a write is sent on
// its tick whether or not the ones before it were answered. For each write, the time from
// sending it to its owner's socket holding it; the bytes the sockets received per change.

const SOCKETS = Number(process.env.LIVE_SOCKETS ?? 2000);
/**
 * Entries that are not positive numbers are dropped, since NaN > 0 is false: '500,abc,0' leaves
 * just 500.
 */
const RATES = (process.env.LIVE_RATES ?? '500,1000,1500')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const SECONDS = Number(process.env.LIVE_SECONDS ?? 20);
/**
 * Gives each cook enough lines for updates and deletes from the start; below 5 lines, a write
 * always creates.
 */
const SEED_LINES = 20;
const HTTP_CONNECTIONS = 128;
/**
 * Pause between looks at the clock, not between writes: at 1,000 writes/s, each tick sends about
 * 5.
 */
const TICK_MS = 5;

// BENCH_SERVER_SCRIPT: another checkout's bench/backendServer.ts, to measure its server alike.
const SERVER_SCRIPT =
  process.env.BENCH_SERVER_SCRIPT ?? fileURLToPath(new URL('./backendServer.ts', import.meta.url));

interface Phone {
  user: TestUser;
  socket: WebSocket;
  /** Pantry lines of this phone's cook, to update or delete. */
  lines: string[];
  /**
   * From the text to look for to the function that takes its arrival time; the entry goes at the
   * first message holding it.
   */
  waiting: Map<string, (t: number) => void>;
  /**
   * Bytes and messages only ever grow, so runRate subtracts what they held when it began.
   */
  bytes: number;
  messages: number;
}

/** Looks for each awaited marker in the raw text: parsing every message would be what we time. */
async function phone(baseUrl: string, user: TestUser, diffs: boolean): Promise<Phone> {
  const socket = new WebSocket(baseUrl.replace(/^http/, 'ws') + ROUTES.live);
  const p: Phone = { user, socket, lines: [], waiting: new Map(), bytes: 0, messages: 0 };
  let subscribed = 0;
  let ready: () => void = () => undefined;
  const allIn = new Promise<void>((resolve) => (ready = resolve));
  socket.on('message', (data: Buffer) => {
    // Read before the searches below, so that their cost stays out of this message's delay.
    const t = performance.now();
    p.bytes += data.length;
    p.messages += 1;
    // One first snapshot for each of the four subscriptions below. The count is compared with
    // exactly 4, so later snapshots do not matter here.
    if (data.includes('"type":"snapshot"') && ++subscribed === 4) ready();
    // One message may carry several awaited changes, so the loop goes on after a hit.
    for (const [marker, resolve] of p.waiting) {
      if (data.includes(marker)) {
        p.waiting.delete(marker);
        resolve(t);
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  // The token goes first: a WebSocket keeps the order of its messages, so the server reads it
  // before the subscriptions.
  socket.send(JSON.stringify({ type: 'auth', token: user.token }));
  const subscribe = (subId: string, collection: string, conditions: unknown[] = []) =>
    socket.send(JSON.stringify({ type: 'subscribe', subId, collection, conditions, diffs }));
  subscribe('pantry', 'pantryItems');
  subscribe('lists', 'shoppingLists');
  subscribe('me', 'users');
  subscribe('catalogue', 'ingredients');
  await allIn;
  return p;
}

async function runRate(
  server: ChildServer,
  phones: Phone[],
  rate: number,
  deletes: boolean,
): Promise<Record<string, string>> {
  const http = jsonClient(server.baseUrl, HTTP_CONNECTIONS);
  const delays: number[] = [];
  let failures = 0;
  let sent = 0;
  let n = 0;
  const pending: Promise<void>[] = [];
  const bytesBefore = phones.reduce((s, p) => s + p.bytes, 0);
  const messagesBefore = phones.reduce((s, p) => s + p.messages, 0);
  let writtenBytes = 0;
  const pid = server.process.pid ?? 0;
  const cpuBefore = await cpuSeconds(pid);

  const write = async (p: Phone): Promise<void> => {
    // The rate keeps markers apart from one runRate to the next on the same phones, and the quotes
    // around the awaited text keep m500-1 from matching m500-12.
    const marker = `m${rate}-${n++}`;
    const roll = Math.random();
    // Registered before the request goes out, because the socket may hold the change before the
    // HTTP answer is back.
    const seen = new Promise<number>((resolve) => p.waiting.set(`"${marker}"`, resolve));
    // Markers and ids are looked for as JSON texts, quotes included.
    const t = performance.now();
    let reply;
    // With deletes on, about half the writes create, 40 % update and 10 % delete; with deletes
    // off, that last tenth updates too.
    if (roll < 0.5 || p.lines.length < 5) {
      const data = { ...records.pantryItem(p.user.uid, `ing-${n % 50}`), notes: marker };
      writtenBytes += JSON.stringify(data).length;
      reply = await http.request('POST', '/api/db/pantryItems', p.user.token, { data });
      if (reply.status === 200) p.lines.push((reply.body as { id: string }).id);
    } else if (roll < 0.9 || !deletes) {
      const id = p.lines[Math.floor(Math.random() * p.lines.length)] ?? '';
      const changes = { notes: marker, quantity: n };
      writtenBytes += JSON.stringify(changes).length;
      reply = await http.request(
        'PATCH',
        `/api/db/pantryItems/${encodeURIComponent(id)}`,
        p.user.token,
        { changes },
      );
    } else {
      // A delete names no marker: its changes are. (A snapshot could only show it by absence.)
      const at = Math.floor(Math.random() * p.lines.length);
      // Taken out of the list before the request, so that no later write picks a line that is
      // being deleted.
      const [id = ''] = p.lines.splice(at, 1);
      p.waiting.delete(`"${marker}"`);
      const gone = new Promise<number>((resolve) =>
        p.waiting.set(`"removed":[${JSON.stringify(id)}]`, resolve),
      );
      reply = await http.request(
        'DELETE',
        `/api/db/pantryItems/${encodeURIComponent(id)}`,
        p.user.token,
      );
      if (reply.status !== 200) failures += 1;
      else delays.push((await gone) - t);
      return;
    }
    if (reply.status !== 200) {
      failures += 1;
      p.waiting.delete(`"${marker}"`);
      return;
    }
    // Counts from just before the request to the arrival on the socket; if the change came before
    // the HTTP answer, the promise is already resolved with its true time.
    delays.push((await seen) - t);
  };

  const started = performance.now();
  const end = started + SECONDS * 1000;
  while (performance.now() < end) {
    // Writes owed since the start, not since the last tick, so a late timer is made up for: 12 ms
    // in at 1,000/s, 12 are due, and if 10 have gone, 2 go now.
    const due = Math.floor(((performance.now() - started) / 1000) * rate);
    for (; sent < due; sent++) {
      const p = phones[Math.floor(Math.random() * phones.length)];
      // Not awaited, which is what keeps the loop open: slow answers pile up in pending and do not
      // lower the rate.
      if (p) pending.push(write(p));
    }
    await new Promise((resolve) => setTimeout(resolve, TICK_MS));
  }
  // Taken before the wait for the last arrivals, so that wait does not stretch the time the rates
  // are divided by.
  const sendingSeconds = (performance.now() - started) / 1000;
  // A change that never arrives would hang here: give up after 30 s.
  await Promise.race([Promise.all(pending), new Promise((r) => setTimeout(r, 30_000))]);
  const cpu = (await cpuSeconds(pid)) - cpuBefore;
  http.close();
  const received = phones.reduce((s, p) => s + p.bytes, 0) - bytesBefore;
  const messages = phones.reduce((s, p) => s + p.messages, 0) - messagesBefore;
  const lines = phones.reduce((s, p) => s + p.lines.length, 0) / phones.length;
  const d = spread(delays);
  // Lost is the remainder: 10,000 sent with 9,990 seen and 4 failed leaves 6. The Math.max calls
  // avoid a division by zero when nothing was sent or received.
  return {
    'writes/s asked / done': `${rate} / ${(delays.length / sendingSeconds).toFixed(0)}`,
    'delay p50 / p99 / max': `${d.p50.toFixed(1)} / ${d.p99.toFixed(1)} / ${d.max.toFixed(0)} ms`,
    'seen / failed / lost': `${delays.length} / ${failures} / ${sent - delays.length - failures}`,
    'bytes to the sockets per change (written per change)': `${(received / Math.max(1, messages)).toFixed(0)} (${(writtenBytes / Math.max(1, sent)).toFixed(0)})`,
    'sent to the sockets in all': `${(received / 1e6).toFixed(1)} MB`,
    'server CPU': `${((cpu / sendingSeconds) * 100).toFixed(0)} % of a core`,
    'pantry lines per cook at the end': lines.toFixed(0),
  };
}

export async function runLiveThroughputBench(): Promise<void> {
  // Only the exact text diffs asks the server for differences and allows deletes; another value
  // runs as snapshots.
  const modes = (process.env.LIVE_MODES ?? 'diffs,snapshots').split(',');
  const load = os.loadavg().map((l) => l.toFixed(1));
  console.log(
    `Live throughput, embedded engine, ${SOCKETS} sockets (one cook each, 4 live queries), ${SECONDS} s per rate, ${os.cpus().length} CPUs, load average ${load.join(' ')}, ${new Date().toISOString().slice(0, 16)}`,
  );
  for (const mode of modes) {
    // Each mode has its own server and data folder, so the second does not start on pantries the
    // first has grown.
    const dir = await mkdtemp(path.join(os.tmpdir(), 'marmito-live-'));
    const server = await spawnServer(
      { LOG_LEVEL: 'warn', DATA_DIR: path.join(dir, 'db') },
      { script: SERVER_SCRIPT, timeoutMs: 60_000 },
    );
    try {
      const users: TestUser[] = [];
      // Sign-ups go 16 at a time, so the number of cooks rounds up to a multiple of 16: 2,000 is
      // exact, 100 would give 112.
      while (users.length < SOCKETS) {
        users.push(
          ...(await Promise.all(Array.from({ length: 16 }, () => signUp(server.baseUrl)))),
        );
      }
      const seed = jsonClient(server.baseUrl, 64);
      const phones: Phone[] = [];
      for (let i = 0; i < users.length; i += 100) {
        phones.push(
          ...(await Promise.all(
            users.slice(i, i + 100).map(async (user) => {
              const lines: string[] = [];
              // The lines are written before this cook's phone subscribes, so they arrive in its
              // first snapshot and not as changes.
              for (let k = 0; k < SEED_LINES; k++) {
                const reply = await seed.request('POST', '/api/db/pantryItems', user.token, {
                  data: records.pantryItem(user.uid, `ing-${k}`),
                });
                lines.push((reply.body as { id: string }).id);
              }
              const p = await phone(server.baseUrl, user, mode === 'diffs');
              p.lines = lines;
              return p;
            }),
          )),
        );
      }
      seed.close();
      // The embedded engine's upkeep vacuum follows the seeding's writes once they pause: let it
      // run before anything is measured.
      await new Promise((resolve) => setTimeout(resolve, 5000));
      // The rates share the phones, so each one starts with the pantries the one before left
      // behind.
      for (const rate of RATES) {
        const row = await runRate(server, phones, rate, mode === 'diffs');
        console.log(`\n${mode}, ${rate} writes/s`);
        for (const [key, value] of Object.entries(row)) console.log(`  ${key}: ${value}`);
      }
      for (const p of phones) p.socket.close();
    } finally {
      // The server stops before its data folder is removed, as it would otherwise still be writing
      // there.
      await server.kill('SIGTERM');
      await rm(dir, { recursive: true, force: true });
    }
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runLiveThroughputBench();
}
