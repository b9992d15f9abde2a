/*
 * Checks when the embedded engine vacuums by watching the planner's row estimate, which stays at
 * -1 until a clean-up has run. A helper opens an in-memory engine and puts the same writes through
 * it, so the maintenance options alone decide whether those are enough. That engine sits in a
 * shared variable and is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SqlEngine } from './engine.ts';
import type { MaintenanceOptions } from './pgliteMaintenance.ts';
import { openPglite } from './pglite.ts';

let engine: SqlEngine | undefined;

afterEach(async () => {
  await engine?.close();
  engine = undefined;
});

/** Rows the planner believes the table holds; -1 until it was first analysed or vacuumed. */
async function plannerRows(db: SqlEngine): Promise<number> {
  const rows = await db.query<{ n: number }>(
    `SELECT reltuples::int AS n FROM pg_class WHERE relname = 'churn'`,
  );
  // NaN equals neither 20 nor -1, so a missing table fails a test instead of passing as one not
  // yet vacuumed.
  return rows[0]?.n ?? Number.NaN;
}

async function churn(maintenance: MaintenanceOptions): Promise<SqlEngine> {
  const db = await openPglite(undefined, { maintenance });
  // Shared before the first statement, so the engine is closed even when a query below fails.
  engine = db;
  // Not counted as a write: the 20 inserts and 5 rounds of 20 updates make 120.
  await db.query('CREATE TABLE churn (id int PRIMARY KEY, n int)');
  await Promise.all(
    Array.from({ length: 20 }, (_, i) => db.query('INSERT INTO churn VALUES ($1, 0)', [i])),
  );
  for (let round = 0; round < 5; round++) {
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.query('UPDATE churn SET n = n + 1 WHERE id = $1', [i]),
      ),
    );
  }
  return db;
}

describe('upkeep of the embedded engine', () => {
  it('vacuums and analyses once enough writes have piled up and it is idle', async () => {
    const db = await churn({ afterWrites: 100, idleMs: 30, checkMs: 10 });
    // Each poll is a statement too and restarts the idle clock, so idleMs must stay below the
    // polling interval.
    await vi.waitFor(async () => expect(await plannerRows(db)).toBe(20), { timeout: 5000 });
    // Still serving afterwards, with every write kept.
    expect(await db.query('SELECT count(*)::int AS n FROM churn WHERE n = 5')).toEqual([{ n: 20 }]);
  }, 60_000);

  it('waits while statements keep coming, and for enough writes', async () => {
    // 120 writes pass the threshold of 100 but not the overdue mark of 1,000, so only the missing
    // pause holds the clean-up back.
    const busy = await churn({ afterWrites: 100, idleMs: 600_000, checkMs: 10 });
    const few = await openPglite(undefined, {
      maintenance: { afterWrites: 1_000, idleMs: 0, checkMs: 10 },
    });
    try {
      await few.query('CREATE TABLE churn (id int PRIMARY KEY, n int)');
      await few.query('INSERT INTO churn VALUES (1, 0)');
      // Time for about twenty checks, each of which must decline.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await plannerRows(busy)).toBe(-1);
      expect(await plannerRows(few)).toBe(-1);
    } finally {
      await few.close();
    }
  }, 60_000);

  it('does not wait for a pause once ten times the writes have piled up', async () => {
    // Overdue starts at 10 × 10 = 100 writes, which the 120 exceed.
    const db = await churn({ afterWrites: 10, idleMs: 600_000, checkMs: 10 });
    await vi.waitFor(async () => expect(await plannerRows(db)).toBe(20), { timeout: 5000 });
  }, 60_000);
});
