/*
 * Measures how much one account's heaviest batch reads slow another account's reads of a single
 * document, and prints latencies, status counts and the server's peak memory. The measuring
 * routine takes a server that is already running, so the same steps run first on an embedded
 * database in a temporary directory and then, when DATABASE_URL is set, on a scratch PostgreSQL
 * database. Order matters within a run: the documents are created, the quiet figures and the
 * memory are taken, and only then does the load start. Each server is stopped before its storage
 * is removed.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { documentsApi, signUp, type TestUser } from '#server/testing/apiClient.ts';
import { spawnServer, type ChildServer } from '#server/testing/childServer.ts';
import { records } from '#server/testing/fixtures.ts';
import { createScratchDatabase } from '#server/testing/testServer.ts';
import { spread } from './percentiles.ts';

// Figures only: nothing here passes or fails. The server runs as main.ts starts it, with the
// production bounds: one account reads its biggest allowed answers as hard as it can while
// another reads its own pantry.

const BIG_DOCS = 17;
/**
 * Padding characters in each document's notes: 17 × 900,000 is 15.3 million, which is where the
 * size of one batch answer comes from.
 */
const DOC_BYTES = 900_000;
const ATTACKERS = 16;
const ROUNDS = 20;

const ms = (n: number) => `${n.toFixed(1)} ms`;

/** The server process's peak resident memory so far, from the kernel. */
function peakMb(server: ChildServer): number {
  // Needs Linux's /proc. The kernel gives VmHWM in kB; if the line is absent the result is NaN,
  // which is printed rather than thrown.
  const status = readFileSync(`/proc/${server.process.pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 'NaN');
  return kb / 1024;
}

async function ownItem(user: TestUser, baseUrl: string): Promise<string> {
  const reply = await documentsApi(baseUrl, user.token).create(
    'pantryItems',
    records.pantryItem(user.uid),
  );
  return (reply.body as { id: string }).id;
}

async function benchServer(label: string, server: ChildServer): Promise<void> {
  const base = server.baseUrl;
  const attacker = await signUp(base);
  const victim = await signUp(base);
  const attackerApi = documentsApi(base, attacker.token);
  const ids: string[] = [];
  for (let i = 0; i < BIG_DOCS; i++) {
    const reply = await attackerApi.create('pantryItems', {
      ...records.pantryItem(attacker.uid),
      notes: `${i}${'x'.repeat(DOC_BYTES)}`,
    });
    ids.push((reply.body as { id: string }).id);
  }
  const own = await ownItem(victim, base);
  const victimApi = documentsApi(base, victim.token);
  const victimGets = async (until: () => boolean) => {
    const samples: number[] = [];
    // Takes at least 50 samples even when `until` holds from the start, so the quiet call makes
    // exactly 50 gets, while the call under load goes on until the flag flips.
    while (!until() || samples.length < 50) {
      const t = performance.now();
      await victimApi.get('pantryItems', own);
      samples.push(performance.now() - t);
    }
    return spread(samples);
  };

  const quiet = await victimGets(() => true);
  // A peak never falls, so this must be read before the load starts; the reading at the end can
  // only be equal or higher.
  const before = peakMb(server);
  // Each request asks for every big document, 300 ids in all: about 15 MB of answer.
  const asked = Array.from({ length: 300 }, (_, i) => ids[i % ids.length] ?? '');
  const statuses = new Map<number, number>();
  let attacking = true;
  // Not awaited yet, because the 16 × 20 = 320 batch reads must overlap the gets sampled below.
  // The flag is cleared in `finally`, so a failed request also lets the sampling loop end.
  const attack = Promise.all(
    Array.from({ length: ATTACKERS }, async () => {
      for (let round = 0; round < ROUNDS; round++) {
        // The ids repeat in turn: 300 = 17 × 17 + 11, so the first 11 documents are asked for 18
        // times and the other six 17 times.
        const { status } = await attackerApi.batchGet('pantryItems', asked);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  ).finally(() => {
    attacking = false;
  });
  const loaded = await victimGets(() => !attacking);
  await attack;
  const health = await fetch(`${base}/healthz`);
  console.log(`\n${label}`);
  console.log(`  another user's get, quiet, p50 / p95: ${ms(quiet.p50)} / ${ms(quiet.at(0.95))}`);
  console.log(
    `  another user's get under ${ATTACKERS} × ${ROUNDS} biggest batch reads, p50 / p95 / p99: ${ms(loaded.p50)} / ${ms(loaded.at(0.95))} / ${ms(loaded.p99)} (${loaded.count} gets)`,
  );
  console.log(
    `  attacker's answers by status: ${[...statuses].map(([s, n]) => `${s} × ${n}`).join(', ')}`,
  );
  console.log(
    `  server peak memory: ${before.toFixed(0)} MB before, ${peakMb(server).toFixed(0)} MB after; health ${health.status}`,
  );
}

export async function runAccountBoundsBench(): Promise<void> {
  const env = { LOG_LEVEL: 'warn', CLIENT_DIR: '' };
  console.log(
    `One account at its worst, ${os.cpus().length} CPUs, ${new Date().toISOString().slice(0, 10)}`,
  );
  const dir = await mkdtemp(path.join(os.tmpdir(), 'marmito-bench-'));
  try {
    const embedded = await spawnServer({ ...env, DATA_DIR: path.join(dir, 'db') });
    try {
      await benchServer('embedded (PGlite)', embedded);
    } finally {
      await embedded.kill('SIGTERM');
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  if (!process.env.DATABASE_URL) {
    console.log('\nPostgreSQL: skipped (set DATABASE_URL to a server to include it)');
    return;
  }
  const db = await createScratchDatabase();
  try {
    const server = await spawnServer({ ...env, DATABASE_URL: db.url });
    try {
      await benchServer('PostgreSQL', server);
    } finally {
      await server.kill('SIGTERM');
    }
  } finally {
    await db.drop();
  }
}

// Runs only when started as a script; an importer calls the exported function itself.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runAccountBoundsBench();
}
