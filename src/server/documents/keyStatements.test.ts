/*
 * Checks that the store's single-row statements find their row by the primary key even when
 * planned once, without parameter values, on an empty table. A recording executor catches the SQL
 * of each, which is then prepared and explained on an actual engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { QueryOptions, SqlEngine, SqlExecutor } from '../storage/engine.ts';
import { openStorage } from '../storage/open.ts';
import {
  deleteDocument,
  deleteIfVersion,
  insertDocument,
  replaceIfVersion,
  selectDocument,
  selectVersioned,
  upsertDocument,
} from './store.ts';

let engine: SqlEngine;

beforeAll(async () => {
  // Empty: where a plan made once would go wrong if it could.
  engine = await openStorage({});
}, 60_000);

afterAll(async () => {
  await engine.close();
});

/** The statements `write` sends, with their options, answered with no rows. */
async function statementsOf(write: (db: SqlExecutor) => Promise<unknown>) {
  const sent: { sql: string; options: QueryOptions | undefined }[] = [];
  await write({
    query<Row extends object>(sql: string, _params?: readonly unknown[], options?: QueryOptions) {
      sent.push({ sql, options });
      // With no rows returned, a function that needs a result may stop early; the test looks at
      // the first statement only.
      return Promise.resolve<Row[]>([]);
    },
  });
  return sent;
}

describe('statements planned once', () => {
  it.each<[string, (db: SqlExecutor) => Promise<unknown>]>([
    ['select', (db) => selectDocument(db, 'pantryItems', 'x')],
    ['select for update', (db) => selectDocument(db, 'pantryItems', 'x', { lock: 'update' })],
    ['select with its version', (db) => selectVersioned(db, 'pantryItems', 'x')],
    ['insert', (db) => insertDocument(db, 'pantryItems', 'x', '{}', 'u1')],
    ['upsert', (db) => upsertDocument(db, 'pantryItems', 'x', '{}')],
    ['replace at a version', (db) => replaceIfVersion(db, 'pantryItems', 'x', '{}', 'u1', '1')],
    ['delete', (db) => deleteDocument(db, 'pantryItems', 'x')],
    ['delete at a version', (db) => deleteIfVersion(db, 'pantryItems', 'x', '1')],
  ])('%s reaches its row by the key even when planned on an empty table', async (_, write) => {
    const [statement] = await statementsOf(write);
    expect(statement?.options).toEqual({ byKey: true });
    const sql = statement?.sql ?? '';
    // A name of its own for each case, so prepared statements cannot clash.
    const name = `k_${Math.random().toString(36).slice(2)}`;
    // One NULL for each distinct placeholder: $1, $2 and $1 again give two. The values do not
    // matter to a generic plan.
    const nulls = [...new Set(sql.match(/\$\d+/g))].map(() => 'NULL');
    await engine.query(`PREPARE ${name} AS ${sql}`);
    const plan = await engine.transaction(async (tx) => {
      // LOCAL ends the setting with the transaction, so it does not reach other cases.
      await tx.query('SET LOCAL plan_cache_mode = force_generic_plan');
      const rows = await tx.query<{ 'QUERY PLAN': string }>(
        `EXPLAIN EXECUTE ${name}(${nulls.join(', ')})`,
      );
      return rows.map((r) => r['QUERY PLAN']).join('\n');
    });
    await engine.query(`DEALLOCATE ${name}`);
    // An insert scans nothing, so its plan shows the key as the index that settles conflicts.
    expect(plan).toMatch(
      /^\s*INSERT/.test(sql)
        ? /Conflict Arbiter Indexes: documents_pkey/
        : /Index Scan using documents_pkey/,
    );
  });
});
