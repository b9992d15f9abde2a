import path from 'node:path';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | undefined;
  logLevel: LogLevel;
  /** Built web client served at "/"; absent serves the API only. */
  clientDir: string | undefined;
}

const LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const level = (env.LOG_LEVEL ?? 'info').toLowerCase();
  const logLevel = LEVELS.find((l) => l === level);
  if (!logLevel) throw new Error(`LOG_LEVEL must be one of ${LEVELS.join(', ')}`);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: path.resolve(env.DATA_DIR ?? 'data/db'),
    databaseUrl: env.DATABASE_URL || undefined,
    logLevel,
    // An empty CLIENT_DIR serves the API only (the dev server serves the client itself).
    clientDir: env.CLIENT_DIR === '' ? undefined : path.resolve(env.CLIENT_DIR ?? 'dist/client'),
  };
}
