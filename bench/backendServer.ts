import { buildApp } from '../src/server/app.ts';
import { createAuthService } from '../src/server/auth/service.ts';
import { readConfig } from '../src/server/config.ts';
import { openChangeFeed } from '../src/server/documents/changes.ts';
import { createLogger } from '../src/server/log.ts';
import { seedStarterContentIfEmpty } from '../src/server/starter/seed.ts';
import { openStorage } from '../src/server/storage/open.ts';
import { reportPortToParent } from '../src/server/reportPort.ts';

// The server as main.ts builds it, but with sign-up and write limits lifted: the benchmark signs
// up hundreds of accounts from one address and writes as fast as it can.
const config = readConfig();
const logger = createLogger(config.logLevel);
const engine = await openStorage({
  databaseUrl: config.databaseUrl,
  poolSize: config.poolSize,
  dataDir: config.dataDir,
});
// The starter catalogue and recipes, as a new install has them: live queries of the catalogue follow them.
const seedFeed = await openChangeFeed(engine);
await seedStarterContentIfEmpty(engine, { feed: seedFeed });
await seedFeed.close();
const auth = createAuthService(engine, {
  limits: { perAddressAndClient: 1_000_000, perAddress: 1_000_000, perClient: 1_000_000 },
});
const app = await buildApp({
  engine,
  logger,
  auth,
  clientDir: undefined,
  writeLimits: { burst: 1_000_000, perSecond: 1_000_000 },
  readCacheBytes: config.readCacheBytes,
});
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    void app
      .close()
      .then(() => engine.close())
      .finally(() => process.exit(0));
  });
}
await app.listen({ host: config.host, port: config.port });
reportPortToParent(app.server);
