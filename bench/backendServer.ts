import { buildApp } from '../src/server/app.ts';
import { createAuthService } from '../src/server/auth/service.ts';
import { readConfig } from '../src/server/config.ts';
import { createLogger } from '../src/server/log.ts';
import { openStorage } from '../src/server/storage/open.ts';

// The server as main.ts builds it, but with sign-up and write limits lifted: the benchmark signs
// up hundreds of accounts from one address and writes as fast as it can.
const config = readConfig();
const logger = createLogger(config.logLevel);
const engine = await openStorage({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
const auth = createAuthService(engine, {
  limits: { perAddressAndClient: 1_000_000, perAddress: 1_000_000, perClient: 1_000_000 },
});
const app = await buildApp({
  engine,
  logger,
  auth,
  clientDir: undefined,
  writeLimits: { burst: 1_000_000, perSecond: 1_000_000 },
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
