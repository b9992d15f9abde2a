import { fileURLToPath } from 'node:url';
import type { ChangeFeed } from '../documents/changes.ts';
import type { SqlEngine, SqlExecutor } from '../storage/engine.ts';
import { importData, readImportFile } from './importFile.ts';
import type { ImportSummary } from './plan.ts';

/** The starter catalogue and public recipes shipped with the server. */
export const BUNDLED_STARTER_FILE = fileURLToPath(
  new URL('../../../data/starter.json', import.meta.url),
);

export interface SeedOptions {
  /** Another file than the bundled one (tests). */
  file?: string;
  feed?: ChangeFeed | undefined;
}

async function isEmpty(tx: SqlExecutor): Promise<boolean> {
  const rows = await tx.query<{ found: boolean }>(
    `SELECT EXISTS (
       SELECT 1 FROM documents WHERE collection IN ('recipes', 'ingredients')
     ) AS found`,
  );
  return rows[0]?.found === false;
}

/**
 * On a database that holds no recipe and no catalogue entry, loads the starter content; on any
 * other, does nothing. The check and the writes share one transaction under the import lock, so
 * two servers starting together on one database load it once. Returns what was written, or null.
 */
export async function seedStarterContentIfEmpty(
  engine: SqlEngine,
  options: SeedOptions = {},
): Promise<ImportSummary | null> {
  const file = await readImportFile(options.file ?? BUNDLED_STARTER_FILE);
  return importData(engine, file, { feed: options.feed, precondition: isEmpty });
}
