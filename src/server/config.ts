import path from 'node:path';
import { isWellFormedEmail } from './auth/email.ts';
import { readAllowHosts } from './recipeImport/addressCheck.ts';
import { LLM_DEFAULTS, type LlmSettings } from './generator/llmGenerator.ts';
import { DEFAULT_READ_LIMITS, DEFAULT_WRITE_LIMITS } from './limits/accountLimits.ts';
import type { TokenBucket } from './limits/rateLimitStore.ts';
import type { MailSettings } from './mail/mailer.ts';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | undefined;
  /** Connections this process keeps to PostgreSQL at most. */
  poolSize: number;
  logLevel: LogLevel;
  /** Built web client served at "/"; absent serves the API only. */
  clientDir: string | undefined;
  /** A model server for recipe generation; the built-in generator when absent. */
  llm: LlmSettings | undefined;
  /** Writes allowed per user. */
  writeLimits: TokenBucket;
  /** Reads allowed per user. */
  readLimits: TokenBucket;
  bounds: AccountBounds;
  /** Memory for read answers kept between writes; 0 keeps none. */
  readCacheBytes: number;
  /** This process is the only writer of its PostgreSQL database, so it may keep read answers. */
  singleWriter: boolean;
  /** Where reset links are mailed from; absent, the administrator hands them out. */
  mail: MailSettings | undefined;
  /** The address users open the app at, which links point to. */
  publicUrl: string | undefined;
  /** "host:port" a recipe import may fetch whatever their address (tests on loopback). */
  importAllowHosts: ReadonlySet<string>;
  /** The address the app's "Nous contacter" gives; absent, the app has no such row. */
  contactEmail: string | undefined;
}

/** What one account may store, receive and hold open. */
export interface AccountBounds {
  /** Bytes of documents one account may store. */
  quotaBytes: number;
  /** Bytes of stored documents one batch read may answer. */
  maxAnswerBytes: number;
  /** Bytes of read answers one process holds at once, all accounts together. */
  answersInFlightBytes: number;
  /** Live sockets one account may keep open on one process; a new one closes the oldest. */
  liveSocketsPerAccount: number;
}

const MB = 1024 * 1024;

export const DEFAULT_BOUNDS: AccountBounds = {
  quotaBytes: 50 * MB,
  maxAnswerBytes: 16 * MB,
  answersInFlightBytes: 256 * MB,
  liveSocketsPerAccount: 10,
};

export const DEFAULT_POOL_SIZE = 20;
export const DEFAULT_READ_CACHE_MB = 64;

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
    poolSize: wholeNumber(env, 'PG_POOL_SIZE', DEFAULT_POOL_SIZE),
    logLevel,
    // An empty CLIENT_DIR serves the API only (the dev server serves the client itself).
    clientDir: env.CLIENT_DIR === '' ? undefined : path.resolve(env.CLIENT_DIR ?? 'dist/client'),
    llm: readLlmSettings(env),
    writeLimits: {
      burst: positiveNumber(env, 'WRITE_BURST', DEFAULT_WRITE_LIMITS.burst),
      perSecond: positiveNumber(env, 'WRITE_RATE', DEFAULT_WRITE_LIMITS.perSecond),
    },
    readLimits: {
      burst: positiveNumber(env, 'READ_BURST', DEFAULT_READ_LIMITS.burst),
      perSecond: positiveNumber(env, 'READ_RATE', DEFAULT_READ_LIMITS.perSecond),
    },
    bounds: {
      quotaBytes: positiveNumber(env, 'STORAGE_QUOTA_MB', DEFAULT_BOUNDS.quotaBytes / MB) * MB,
      maxAnswerBytes: positiveNumber(env, 'MAX_ANSWER_MB', DEFAULT_BOUNDS.maxAnswerBytes / MB) * MB,
      answersInFlightBytes:
        positiveNumber(env, 'ANSWERS_IN_FLIGHT_MB', DEFAULT_BOUNDS.answersInFlightBytes / MB) * MB,
      liveSocketsPerAccount: wholeNumber(
        env,
        'LIVE_SOCKETS_PER_ACCOUNT',
        DEFAULT_BOUNDS.liveSocketsPerAccount,
      ),
    },
    readCacheBytes: readCacheMb(env) * 1024 * 1024,
    singleWriter: readSingleWriter(env),
    mail: readMailSettings(env),
    publicUrl: readPublicUrl(env),
    importAllowHosts: readAllowHosts(env.RECIPE_IMPORT_ALLOW_HOSTS),
    contactEmail: readContactEmail(env),
  };
}

function readContactEmail(env: NodeJS.ProcessEnv): string | undefined {
  const email = env.CONTACT_EMAIL?.trim() || undefined;
  if (email !== undefined && !isWellFormedEmail(email)) {
    throw new Error('CONTACT_EMAIL must be an e-mail address');
  }
  return email;
}

function readPublicUrl(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.PUBLIC_URL || undefined;
  if (url === undefined) return undefined;
  if (!/^https?:\/\/[^/?#\s]+(?:\/[^?#\s]*)?$/.test(url)) {
    throw new Error('PUBLIC_URL must be an http(s) address without query or fragment');
  }
  return url.replace(/\/+$/, '');
}

function readMailSettings(env: NodeJS.ProcessEnv): MailSettings | undefined {
  const smtpUrl = env.SMTP_URL || undefined;
  const from = env.MAIL_FROM || undefined;
  if (!smtpUrl && !from) return undefined;
  if (!smtpUrl || !from) throw new Error('SMTP_URL and MAIL_FROM must be set together');
  // The URL may hold the SMTP password: no message quotes it.
  if (!/^smtps?:\/\//.test(smtpUrl))
    throw new Error('SMTP_URL must begin with smtp:// or smtps://');
  // Mailed links must not take the address from a request, which anyone can forge.
  if (!env.PUBLIC_URL) throw new Error('SMTP_URL needs PUBLIC_URL, the address mailed links open');
  return { smtpUrl, from };
}

/**
 * Any value but empty, 0 or 1 is refused rather than read as false, so "yes" or "true" stops the
 * start instead of being silently ignored. The database check comes last, so 0 is fine without
 * DATABASE_URL.
 */
function readSingleWriter(env: NodeJS.ProcessEnv): boolean {
  const text = env.PG_SINGLE_WRITER ?? '';
  if (text === '' || text === '0') return false;
  if (text !== '1') throw new Error('PG_SINGLE_WRITER must be 1 (this process alone writes) or 0');
  if (!env.DATABASE_URL) throw new Error('PG_SINGLE_WRITER needs DATABASE_URL (PostgreSQL)');
  return true;
}

/**
 * Not built on `positiveNumber`, because 0 is meaningful here. The result is in megabytes and the
 * caller multiplies it: 64 becomes 67108864 bytes.
 */
function readCacheMb(env: NodeJS.ProcessEnv): number {
  const text = env.READ_CACHE_MB;
  if (text === undefined || text === '') return DEFAULT_READ_CACHE_MB;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error('READ_CACHE_MB must be a whole number of megabytes (0 turns the cache off)');
  }
  return value;
}

/**
 * The fallback passes through the same check, so a default must be whole too.
 */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number`);
  return value;
}

/**
 * Fractions are allowed, so WRITE_RATE may be 0.5. Number also reads forms such as "1e3", which
 * gives 1000; isFinite rejects both NaN and Infinity.
 */
function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number`);
  return value;
}

function readLlmSettings(env: NodeJS.ProcessEnv): LlmSettings | undefined {
  const url = env.GENERATOR_LLM_URL || undefined;
  const model = env.GENERATOR_LLM_MODEL || undefined;
  if (!url && !model) return undefined;
  if (!url || !model) {
    throw new Error('GENERATOR_LLM_URL and GENERATOR_LLM_MODEL must be set together');
  }
  if (!/^https?:\/\//.test(url)) throw new Error('GENERATOR_LLM_URL must be an http(s) address');
  const timeoutMs = wholeNumber(env, 'GENERATOR_LLM_TIMEOUT_MS', 60_000);
  return {
    url,
    model,
    apiKey: env.GENERATOR_LLM_API_KEY || undefined,
    timeoutMs,
    maxTokens: wholeNumber(env, 'GENERATOR_LLM_MAX_TOKENS', LLM_DEFAULTS.maxTokens),
    maxReplyBytes: wholeNumber(env, 'GENERATOR_LLM_MAX_REPLY_BYTES', LLM_DEFAULTS.maxReplyBytes),
    concurrency: wholeNumber(env, 'GENERATOR_LLM_CONCURRENCY', LLM_DEFAULTS.concurrency),
    queueMs: wholeNumber(env, 'GENERATOR_LLM_QUEUE_MS', LLM_DEFAULTS.queueMs),
  };
}
