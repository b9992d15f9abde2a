import type { SqlEngine } from './engine.ts';
import { migrate } from './migrations.ts';
import { openPglite } from './pglite.ts';
import { openPostgres } from './postgres.ts';

export interface StorageConfig {
  /** A PostgreSQL connection string; when absent the embedded engine is used. */
  databaseUrl?: string | undefined;
  /** PostgreSQL: connections kept at most; 20 by default. */
  poolSize?: number | undefined;
  /** PostgreSQL: this process is to be the database's only writer; refused if another writes. */
  soleWriter?: boolean | undefined;
  /** Directory of the embedded engine; absent keeps it in memory (tests). */
  dataDir?: string | undefined;
  /** A `dumpDataDir()` tarball a new embedded directory starts from. */
  pgliteTemplate?: Blob | undefined;
}

export async function openStorage(config: StorageConfig): Promise<SqlEngine> {
  const engine = config.databaseUrl
    ? await openPostgres(config.databaseUrl, {
        poolSize: config.poolSize,
        soleWriter: config.soleWriter,
      })
    : await openPglite(config.dataDir, { loadDataDir: config.pgliteTemplate });
  try {
    await migrate(engine);
  } catch (error) {
    await engine.close();
    throw error;
  }
  return engine;
}
