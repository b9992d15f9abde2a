import { PGlite } from '@electric-sql/pglite';
import { lockDataDir } from './dirLock.ts';
import type { SqlEngine, SqlExecutor } from './engine.ts';
import {
  DEFAULT_MAINTENANCE,
  startMaintenance,
  type MaintenanceOptions,
} from './pgliteMaintenance.ts';
import { createStatementRunner } from './pgliteStatements.ts';

type Queryable = Pick<PGlite, 'query'>;

function executor(db: Queryable): SqlExecutor {
  return {
    async query<Row extends object>(sql: string, params: readonly unknown[] = []) {
      const result = await db.query<Row>(sql, [...params]);
      return result.rows;
    },
  };
}

export interface PgliteOptions {
  /** A `dumpDataDir()` tarball to start a new directory from (quick fresh databases in tests). */
  loadDataDir?: Blob | undefined;
  /** When dead rows are cleaned up and statistics refreshed. */
  maintenance?: MaintenanceOptions | undefined;
}

/** Embedded PostgreSQL persisted in `dataDir`; `undefined` keeps it in memory. */
export async function openPglite(
  dataDir: string | undefined,
  options: PgliteOptions = {},
): Promise<SqlEngine> {
  const unlock = dataDir === undefined ? () => undefined : lockDataDir(dataDir);
  let db: PGlite;
  try {
    db = await PGlite.create({
      ...(dataDir === undefined ? {} : { dataDir }),
      ...(options.loadDataDir ? { loadDataDir: options.loadDataDir } : {}),
    });
  } catch (error) {
    unlock();
    throw error;
  }
  // Prepared statements are planned for each execution's own values.
  await db.exec('SET plan_cache_mode = force_custom_plan');
  // One connection: a batch of statements and a transaction never overlap.
  let lane: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = lane.then(work, work);
    lane = turn.catch(() => undefined);
    return turn;
  };
  const statements = createStatementRunner(db, exclusive);
  const maintenance = startMaintenance(async () => {
    await exclusive(() => db.exec('VACUUM (ANALYZE)'));
  }, options.maintenance ?? DEFAULT_MAINTENANCE);
  return {
    kind: 'pglite',
    query: (sql, params, queryOptions) => {
      maintenance.noteStatement(sql);
      return statements.query(sql, params, queryOptions);
    },
    transaction: (fn) => {
      maintenance.noteTransaction();
      return exclusive(() => db.transaction((tx) => fn(executor(tx))));
    },
    async listen(channel, handler) {
      const stop = await db.listen(channel, handler);
      return () => stop();
    },
    async close() {
      try {
        await maintenance.stop();
        await lane;
        await db.close();
      } finally {
        unlock();
      }
    },
  };
}
