import { buildApp, type AppDeps } from './app.ts';
import type { AuthService } from './auth/service.ts';
import { readConfig } from './config.ts';
import { openChangeFeed } from './documents/changes.ts';
import { createLogger } from './log.ts';
import { reportPortToParent } from './reportPort.ts';
import { seedStarterContentIfEmpty } from './starter/seed.ts';
import type { SqlEngine } from './storage/engine.ts';
import { openStorage } from './storage/open.ts';

export interface StartOptions {
  /** Another accounts service than the default one on the engine (the benchmark lifts its limits). */
  auth?: (engine: SqlEngine) => AuthService;
  writeLimits?: AppDeps['writeLimits'];
  readLimits?: AppDeps['readLimits'];
}

/**
 * The server process as configured by the environment: opens the database, loads the starter
 * content into an empty one, serves until SIGTERM or SIGINT, then closes cleanly.
 */
export async function startServer(options: StartOptions = {}): Promise<void> {
  const config = readConfig();
  const logger = createLogger(config.logLevel);
  const engine = await openStorage({
    databaseUrl: config.databaseUrl,
    poolSize: config.poolSize,
    soleWriter: config.singleWriter,
    dataDir: config.dataDir,
  });
  logger.info(
    { engine: engine.kind, dataDir: engine.kind === 'pglite' ? config.dataDir : undefined },
    'database open',
  );
  // Other server processes on the same PostgreSQL hear of the starter content too.
  const seedFeed = await openChangeFeed(engine);
  const seeded = await seedStarterContentIfEmpty(engine, { feed: seedFeed });
  await seedFeed.close();
  if (seeded) logger.info({ seeded }, 'starter content loaded into the empty database');
  const app = await buildApp({
    engine,
    logger,
    clientDir: config.clientDir,
    llm: config.llm,
    writeLimits: options.writeLimits ?? config.writeLimits,
    readLimits: options.readLimits ?? config.readLimits,
    bounds: config.bounds,
    readCacheBytes: config.readCacheBytes,
    mail: config.mail,
    publicUrl: config.publicUrl,
    importLimits: { allowHosts: config.importAllowHosts },
    contactEmail: config.contactEmail,
    ...(options.auth ? { auth: options.auth(engine) } : {}),
  });
  logger.info(
    config.llm ? { generator: 'llm', model: config.llm.model } : { generator: 'builtin' },
    'recipe generation ready',
  );

  let closing = false;
  async function shutDown(signal: NodeJS.Signals): Promise<void> {
    if (closing) {
      logger.warn({ signal }, 'second signal: exiting at once');
      process.exit(1);
    }
    closing = true;
    logger.info({ signal }, 'shutting down');
    try {
      // Stops accepting, ends open sockets and waits for requests in flight.
      await app.close();
      await engine.close();
      logger.info('stopped');
      process.exit(0);
    } catch (error) {
      logger.error({ err: error }, 'unclean shutdown');
      process.exit(1);
    }
  }
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, (s) => void shutDown(s));
  }

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (error) {
    logger.error({ err: error }, 'cannot listen');
    await engine.close();
    process.exit(1);
  }
  reportPortToParent(app.server);
}
