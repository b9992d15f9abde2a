import { createServer } from 'vite';
import { buildApp } from './app.ts';
import { readConfig } from './config.ts';
import { openChangeFeed } from './documents/changes.ts';
import { createLogger } from './log.ts';
import { seedStarterContentIfEmpty } from './starter/seed.ts';
import { openStorage } from './storage/open.ts';

/** Where vite.config.ts's dev proxy sends /api and /healthz. */
const API_PORT = 8081;

/**
 * `npm run dev`: the API on 127.0.0.1:8081 and Vite's dev server (hot reload) on HOST:PORT,
 * which proxies the API and its WebSocket, so the whole app is reached on one address.
 */
async function dev(): Promise<void> {
  const config = readConfig();
  const logger = createLogger(config.logLevel);
  const engine = await openStorage({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  const seedFeed = await openChangeFeed(engine);
  await seedStarterContentIfEmpty(engine, { feed: seedFeed });
  await seedFeed.close();
  const app = await buildApp({ engine, logger, clientDir: undefined });
  await app.listen({ host: '127.0.0.1', port: API_PORT });

  const vite = await createServer({
    server: { host: config.host, port: config.port, strictPort: true },
  });
  await vite.listen();
  vite.printUrls();

  let closing = false;
  async function shutDown(): Promise<void> {
    if (closing) process.exit(1);
    closing = true;
    await vite.close();
    await app.close();
    await engine.close();
    process.exit(0);
  }
  for (const signal of ['SIGTERM', 'SIGINT'] as const) process.on(signal, () => void shutDown());
}

dev().catch((error: unknown) => {
  createLogger('error').fatal({ err: error }, 'dev server failed to start');
  process.exit(1);
});
