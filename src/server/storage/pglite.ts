import { PGlite } from '@electric-sql/pglite';
import { lockDataDir } from './dirLock.ts';
import type { SqlEngine, SqlExecutor } from './engine.ts';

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
  const base = executor(db);
  return {
    kind: 'pglite',
    query: (sql, params) => base.query(sql, params),
    transaction: (fn) => db.transaction((tx) => fn(executor(tx))),
    async listen(channel, handler) {
      const stop = await db.listen(channel, handler);
      return () => stop();
    },
    async close() {
      try {
        await db.close();
      } finally {
        unlock();
      }
    },
  };
}
