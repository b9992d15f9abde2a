import WebSocket from 'ws';
import { ROUTES } from '#protocol/routes.ts';
import type { TestUser } from '#server/testing/apiClient.ts';
import { records } from '#server/testing/fixtures.ts';
import { jsonClient } from './httpClient.ts';
import { spread } from './percentiles.ts';

// Figures only. Bare sockets that only look for a name in the raw text: parsing 1,000 snapshots
// of the catalogue in the benchmark's own process would be what it measured.

const FANOUT_SOCKETS = 1000;
const FANOUT_ROUNDS = 5;

interface RawSocket {
  /** Resolves with the time the first message holding `text` arrives. */
  waitFor(text: string): Promise<number>;
  close(): void;
}

async function rawSocket(baseUrl: string, token: string, collection: string): Promise<RawSocket> {
  const socket = new WebSocket(baseUrl.replace(/^http/, 'ws') + ROUTES.live);
  let waiting: { needle: Buffer; resolve: (t: number) => void } | null = null;
  let ready: () => void = () => undefined;
  const snapshot = new Promise<void>((resolve) => (ready = resolve));
  socket.on('message', (data: Buffer) => {
    const t = performance.now();
    if (data.includes('"type":"snapshot"')) ready();
    if (waiting && data.includes(waiting.needle)) {
      waiting.resolve(t);
      waiting = null;
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  socket.send(JSON.stringify({ type: 'auth', token }));
  socket.send(JSON.stringify({ type: 'subscribe', subId: 's', collection, conditions: [] }));
  await snapshot;
  return {
    waitFor: (text) =>
      new Promise((resolve) => (waiting = { needle: Buffer.from(JSON.stringify(text)), resolve })),
    close: () => socket.close(),
  };
}

/**
 * One user's 1,000 sockets, each following the whole catalogue (the starter's curated entries and
 * the user's own); the user adds an entry over HTTP. Time from the write to the first and the last
 * socket holding it, median of the rounds.
 */
export async function benchFanout(
  baseUrl: string,
  user: TestUser,
): Promise<Record<string, string>> {
  const sockets: RawSocket[] = [];
  for (let i = 0; i < FANOUT_SOCKETS; i += 50) {
    const batch = Array.from({ length: Math.min(50, FANOUT_SOCKETS - i) }, () =>
      rawSocket(baseUrl, user.token, 'ingredients'),
    );
    sockets.push(...(await Promise.all(batch)));
  }
  const http = jsonClient(baseUrl, 4);
  const first: number[] = [];
  const last: number[] = [];
  for (let round = 0; round < FANOUT_ROUNDS; round++) {
    const name = `Ingrédient de banc ${round} ${Date.now()}`;
    const arrivals = Promise.all(sockets.map((s) => s.waitFor(name)));
    const t = performance.now();
    const reply = await http.request('POST', '/api/db/ingredients', user.token, {
      data: records.ingredient(name),
    });
    if (reply.status !== 200) throw new Error(`fan-out write failed with HTTP ${reply.status}`);
    const times = await arrivals;
    first.push(Math.min(...times) - t);
    last.push(Math.max(...times) - t);
  }
  for (const s of sockets) s.close();
  http.close();
  const median = (xs: number[]) => spread(xs).p50;
  return {
    'fan-out, 1,000 sockets on one query, first / last socket': `${median(first).toFixed(1)} ms / ${median(last).toFixed(1)} ms`,
  };
}
