/*
 * Runs one administration command against the configured storage and turns its outcome into the
 * exit status. Help is answered before configuration is read; the engine is then closed even when
 * the command throws.
 */
import { readConfig } from '../config.ts';
import { openStorage } from '../storage/open.ts';
import { ADMIN_USAGE, runAdminCommand } from './adminCommands.ts';

async function main(args: readonly string[]): Promise<number> {
  if (args.length === 0 || args[0] === '-h' || args[0] === '--help') {
    console.log(ADMIN_USAGE);
    return args.length === 0 ? 2 : 0;
  }
  const config = readConfig();
  const host = config.host === '0.0.0.0' ? 'localhost' : config.host;
  const publicUrl = config.publicUrl ?? `http://${host}:${config.port}`;
  const engine = await openStorage({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  try {
    return await runAdminCommand(args, { engine, publicUrl, print: (line) => console.log(line) });
  } finally {
    await engine.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`Échec : ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  },
);
