/*
 * Works on the embedded storage engine directly, with no HTTP server, to show how repeated updates
 * and a growing table change query time and disk size. One temporary database passes through five
 * stages in a fixed order: fresh, updated, vacuumed, filled with other users' documents, vacuumed
 * again. After each stage the same query is timed and the table is sized, and each stage builds on
 * what the previous one left. The lines are printed together at the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { HOUSEHOLD_FIELD } from '#server/documents/scope.ts';
import { planRead } from '#server/documents/service.ts';
import { selectDocuments, upsertDocument } from '#server/documents/store.ts';
import type { SqlEngine } from '#server/storage/engine.ts';
import { openStorage } from '#server/storage/open.ts';
import { spread } from './percentiles.ts';

// Figures only. The embedded engine runs no autovacuum: what 100,000 updates of a user's 50
// documents leave behind, and what the upkeep VACUUM (ANALYZE) gives back.

const DOCS = 50;
const UPDATES = 100_000;
const QUERIES = 300;
const uid = 'churn-user';

async function sizes(engine: SqlEngine): Promise<string> {
  const [row] = await engine.query<{ heap: string; indexes: string }>(
    `SELECT pg_size_pretty(pg_relation_size('documents')) AS heap,
            pg_size_pretty(pg_indexes_size('documents')) AS indexes`,
  );
  return `table ${row?.heap ?? '?'}, indexes ${row?.indexes ?? '?'}`;
}

async function queryP50(engine: SqlEngine): Promise<string> {
  // Takes the collection and filter from the server's own read planner, so the timed SELECT has
  // the shape of a real request. Planning happens once, outside the samples.
  const plan = planRead({ uid, householdId: uid, members: [uid] }, 'pantryItems', [
    { field: 'userId', op: '==', value: uid },
  ]);
  const samples: number[] = [];
  for (let i = 0; i < QUERIES; i++) {
    const t = performance.now();
    const docs = await selectDocuments(engine, plan.collection, plan.filter);
    samples.push(performance.now() - t);
    // The count must be 50 at every stage, which also proves that the documents added later for
    // other users do not match the filter.
    if (docs.length !== DOCS) throw new Error(`query returned ${docs.length}`);
  }
  return `${spread(samples).p50.toFixed(3)} ms`;
}

export async function runChurnBench(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'marmito-churn-'));
  const engine = await openStorage({ dataDir: path.join(dir, 'db') });
  try {
    // Shared documents carry their household, as the server stamps them.
    const body = (n: number) =>
      JSON.stringify({
        userId: uid,
        ingredientId: 'ing-1',
        quantity: n,
        unit: 'g',
        [HOUSEHOLD_FIELD]: uid,
      });
    for (let i = 0; i < DOCS; i++) await upsertDocument(engine, 'pantryItems', `d${i}`, body(0));
    const rows: [string, string, string][] = [
      ['fresh', await queryP50(engine), await sizes(engine)],
    ];
    const started = performance.now();
    // Runs 200 batches of 500 concurrent writes, each batch awaited before the next. The ids wrap
    // at 50, so a batch updates each document 10 times and the whole loop 2,000 times: n = 500, k
    // = 7 writes quantity 507 to d7.
    for (let n = 0; n < UPDATES; n += 500) {
      await Promise.all(
        Array.from({ length: 500 }, (_, k) =>
          upsertDocument(engine, 'pantryItems', `d${(n + k) % DOCS}`, body(n + k)),
        ),
      );
    }
    const seconds = (performance.now() - started) / 1000;
    rows.push([
      `after ${UPDATES.toLocaleString('en')} updates`,
      await queryP50(engine),
      await sizes(engine),
    ]);
    const t = performance.now();
    // A plain VACUUM mainly makes the space of dead rows reusable and seldom shrinks the table's
    // file, so compare the query time as well as the size. ANALYZE refreshes the planner's
    // statistics.
    await engine.query('VACUUM (ANALYZE)');
    const vacuumMs = performance.now() - t;
    rows.push(['after the upkeep VACUUM (ANALYZE)', await queryP50(engine), await sizes(engine)]);
    // The same user's 50 among 100,000 other users' documents, before statistics catch up.
    for (let n = 0; n < UPDATES; n += 500) {
      // The `o` ids cannot collide with the `d` ids. Replacing the user id in the JSON text
      // changes both the owner and the household, so each of these documents belongs to a user of
      // its own, from u0 to u99999.
      await Promise.all(
        Array.from({ length: 500 }, (_, k) =>
          upsertDocument(engine, 'pantryItems', `o${n + k}`, body(k).replaceAll(uid, `u${n + k}`)),
        ),
      );
    }
    // Has to be measured before the next VACUUM (ANALYZE), or the state without fresh statistics
    // would be lost.
    rows.push([
      '100,000 more documents, not analysed yet',
      await queryP50(engine),
      await sizes(engine),
    ]);
    await engine.query('VACUUM (ANALYZE)');
    rows.push(['the same, after VACUUM (ANALYZE)', await queryP50(engine), await sizes(engine)]);
    console.log(
      `Churn, embedded engine, ${new Date().toISOString().slice(0, 10)}: ${UPDATES} updates of ${DOCS} documents in ${seconds.toFixed(1)} s; VACUUM (ANALYZE) ${vacuumMs.toFixed(0)} ms`,
    );
    for (const [when, p50, size] of rows) console.log(`  ${when}: query p50 ${p50}; ${size}`);
  } finally {
    // The engine is closed first, because its files lie in the directory removed next.
    await engine.close();
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await runChurnBench();
}
