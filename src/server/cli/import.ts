/*
 * Command that loads one JSON file into the configured database and prints a summary. `main` turns
 * its arguments into an exit code: 0 for success or help, 2 for wrong usage. Whatever it throws
 * ends in the handler at the bottom as code 1.
 */
import { readConfig } from '../config.ts';
import { openStorage } from '../storage/open.ts';
import { ImportError } from '../starter/importError.ts';
import { importData, readImportFile } from '../starter/importFile.ts';
import { formatSummary } from '../starter/summary.ts';
import { openChangeFeed } from '../documents/changes.ts';

const USAGE = 'Usage : npm run import -- FICHIER.json';

async function main(args: readonly string[]): Promise<number> {
  if (args.length !== 1 || args[0] === '-h' || args[0] === '--help') {
    console.error(USAGE);
    return args[0] === '-h' || args[0] === '--help' ? 0 : 2;
  }
  const [path = ''] = args;
  // The file is checked before the database is opened: a bad file never touches it.
  const file = await readImportFile(path);
  const config = readConfig();
  const engine = await openStorage({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    const feed = await openChangeFeed(engine);
    try {
      const summary = await importData(engine, file, { feed });
      const target = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : config.dataDir;
      console.log(`Import terminé dans ${target}.`);
      if (summary) console.log(formatSummary(summary));
    } finally {
      // The feed closes before the engine it was opened on, and the nested finally blocks keep
      // that order when the import throws.
      await feed.close();
    }
  } finally {
    await engine.close();
  }
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output drain first.
    process.exitCode = code;
  },
  (error: unknown) => {
    if (error instanceof ImportError) console.error(error.message);
    else
      console.error(
        `Échec de l’import : ${error instanceof Error ? error.message : String(error)}`,
      );
    process.exitCode = 1;
  },
);
