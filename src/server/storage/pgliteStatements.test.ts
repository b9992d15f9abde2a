/*
 * Exercises the statement runner on a bare PGlite database and the whole embedded engine on a
 * second one. The runner is compared with plain queries, then checked for how it groups, isolates,
 * plans and evicts statements. Tests of the runner share its tables and its prepared statements,
 * so rows written by one remain for the next. The engine tests cover what depends on its session
 * setting and on batches and transactions taking turns.
 */
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlEngine } from './engine.ts';
import { openPglite } from './pglite.ts';
import { createStatementRunner } from './pgliteStatements.ts';

let db: PGlite;
let runner: ReturnType<typeof createStatementRunner>;
let engine: SqlEngine;

beforeAll(async () => {
  db = await PGlite.create();
  await db.exec(`CREATE TABLE t (id text PRIMARY KEY, n int, body jsonb, at timestamptz)`);
  // INCLUDING ALL copies the primary key as well, which the conflict and duplicate-key cases need.
  await db.exec(`CREATE TABLE t2 (LIKE t INCLUDING ALL)`);
  // Work runs at once here, since no test opens a transaction on this database.
  runner = createStatementRunner(db, (work) => work());
  engine = await openPglite(undefined);
  await engine.query(`CREATE TABLE u (id text PRIMARY KEY)`);
}, 60_000);

afterAll(async () => {
  await db.close();
  await engine.close();
});

describe('prepared statements on the embedded engine', () => {
  it('answer what a plain query answers, for every kind of value and statement', async () => {
    // The same statements on twin tables: plain queries on one, prepared ones on the other.
    const cases: [sql: string, params: unknown[]][] = [
      [
        `INSERT INTO {t} VALUES ($1, $2, $3::jsonb, $4) RETURNING id, n, at`,
        ['a', 7, '{"x":[1,"é"]}', '2026-12-24T03:00:00Z'],
      ],
      [`INSERT INTO {t} (id, body) VALUES ($1, $2::jsonb)`, ['b', 'null']],
      [`SELECT id, n, body, at FROM {t} WHERE id = $1`, ['a']],
      [
        `SELECT id, body, n IS NULL AS missing FROM {t} WHERE id = ANY ($1::text[]) ORDER BY id`,
        [['a', 'b', 'zz']],
      ],
      [`SELECT count(*)::int AS c, count(*) AS big FROM {t} WHERE n = $1`, [null]],
      [`SELECT body -> 'x' AS x FROM {t} WHERE id = $1`, ['nobody']],
      [`UPDATE {t} SET n = n + $2 WHERE id = $1`, ['a', 1]],
      [`DELETE FROM {t} WHERE id = $1 RETURNING n`, ['a']],
      [`SELECT $1::bool AS yes, $2::float8 AS f, $3::text AS s`, [true, 1.5, "l'œuf"]],
    ];
    // One at a time and in order, because later cases read, update and delete the rows that
    // earlier ones inserted.
    for (const [sql, params] of cases) {
      const plain = await db.query(sql.replace('{t}', 't'), params);
      const prepared = await runner.query(sql.replace('{t}', 't2'), params);
      expect(prepared, sql).toEqual(plain.rows);
    }
  });

  it.each([
    ['none fails', null, 1],
    // The shared transaction is rolled back and each statement sent again on its own.
    ['one fails', 10, 3],
  ])(
    'send what is asked in one turn in one exchange, each failing on its own (%s)',
    async (_, failing, exchangesMade) => {
      const select = `SELECT id FROM t2 WHERE id = $1`;
      // Also makes sure row b exists, which the odd-numbered selects below expect to find.
      const insert = `INSERT INTO t2 (id) VALUES ($1) ON CONFLICT DO NOTHING`;
      // Every statement prepared first, the transaction's own too.
      await Promise.all([
        runner.query(select, ['a']),
        runner.query(insert, ['b']),
        runner.query(`INSERT INTO t2 (id) VALUES ($1)`, [`c-${String(failing)}`]),
      ]);
      // Spied on only now, so the exchanges that prepared the statements are not counted. With 10
      // failing, the three are the grouped attempt, the ROLLBACK and the batch sent again with one
      // Sync per statement.
      const exchanges = vi.spyOn(db, 'execProtocol');
      // The failing insert repeats a key stored during preparation, hence the unique violation
      // 23505. Number 12 inserts a new row after it, to show that a later write survives the
      // rollback.
      const asked = Array.from({ length: 30 }, (_, i) =>
        i === failing
          ? runner.query(`INSERT INTO t2 (id) VALUES ($1)`, [`c-${String(failing)}`])
          : i === 12
            ? runner.query(insert, [`new-${String(failing)}`])
            : runner.query(select, [i % 2 ? 'b' : 'a']),
      );
      const settled = await Promise.allSettled(asked);
      const refused = settled.flatMap((s, i) =>
        s.status === 'rejected' ? [[i, (s.reason as { code?: unknown }).code]] : [],
      );
      expect(refused).toEqual(failing === null ? [] : [[failing, '23505']]);
      // 11 is odd, so it selects b; it comes right after the failing statement and must still get
      // its own row.
      expect(settled[11]).toEqual({ status: 'fulfilled', value: [{ id: 'b' }] });
      expect(exchanges).toHaveBeenCalledTimes(exchangesMade);
      exchanges.mockRestore();
      expect(await runner.query(select, [`new-${String(failing)}`])).toHaveLength(1);
    },
  );

  it('commit what is asked in one turn once, in one transaction', async () => {
    const xid = `SELECT pg_current_xact_id()::text AS x`;
    // Asking for the transaction's id assigns one, so five equal answers prove a single shared
    // transaction. A lone statement afterwards runs in another and gets a different id.
    const once = await Promise.all(Array.from({ length: 5 }, () => runner.query(xid)));
    expect(new Set(once.map((rows) => JSON.stringify(rows))).size).toBe(1);
    const later = await runner.query(xid);
    expect(later).not.toEqual(once[0]);
  });

  it('plan key statements once and every other for its values, within one exchange', async () => {
    const mode = 'SHOW plan_cache_mode';
    type Mode = { plan_cache_mode: string };
    // SHOW cannot be grouped, so each statement has its own Sync. The runner sends six: the switch
    // to generic plans, both key statements, the switch back, then the other two. Answers still
    // reach the promises in the order asked.
    const asked = [
      runner.query<Mode>(mode),
      runner.query<Mode>(mode, [], { byKey: true }),
      runner.query<Mode>(mode),
      runner.query<Mode>(mode, [], { byKey: true }),
    ];
    expect((await Promise.all(asked)).map((rows) => rows[0]?.plan_cache_mode)).toEqual([
      'force_custom_plan',
      'force_generic_plan',
      'force_custom_plan',
      'force_generic_plan',
    ]);
    // The switch back must outlast the batch, or later statements would run with generic plans.
    expect(await runner.query(mode)).toEqual([{ plan_cache_mode: 'force_custom_plan' }]);
  });

  it('keep working past the number of statements kept prepared', async () => {
    // The number is part of the text, so these are 700 different statements, sent in batches of
    // 256, 256 and 188. That exceeds the 500 kept prepared.
    const asked = Array.from({ length: 700 }, (_, k) =>
      runner.query<{ v: number }>(`SELECT $1::int + ${k} AS v`, [1]),
    );
    const answers = await Promise.all(asked);
    expect(answers.map((rows) => rows[0]?.v)).toEqual(asked.map((_, k) => k + 1));
    // This text was among the first evicted, so it has to be prepared again under a new name.
    expect(await runner.query(`SELECT $1::int + 3 AS v`, [1])).toEqual([{ v: 4 }]);
  });
});

describe('the embedded engine', () => {
  it('plans each execution of a statement for its own values', async () => {
    // The setting belongs to the session and is made once on opening.
    expect(await engine.query('SHOW plan_cache_mode')).toEqual([
      { plan_cache_mode: 'force_custom_plan' },
    ]);
  });

  it('never runs a statement inside another caller’s transaction', async () => {
    let outside: Promise<unknown> = Promise.resolve();
    await expect(
      engine.transaction(async (tx) => {
        await tx.query(`INSERT INTO u VALUES ('inside')`);
        // Must not be awaited in here: it waits for this transaction to end, and the transaction
        // would wait for it.
        outside = engine.query(`INSERT INTO u VALUES ('outside')`);
        // Leaves the outside insert time to reach the engine while the transaction is still open.
        await new Promise((resolve) => setTimeout(resolve, 30));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    await outside;
    // Had the outside insert joined the transaction, the rollback would have removed it too.
    expect(await engine.query('SELECT id FROM u')).toEqual([{ id: 'outside' }]);
  });
});
