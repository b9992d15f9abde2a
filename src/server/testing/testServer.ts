import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../app.ts';
import { createPasswordRecovery, type RecoveryLimits } from '../auth/recovery.ts';
import { createAuthService, type AttemptLimits } from '../auth/service.ts';
import type { AccountBounds } from '../config.ts';
import type { RateLimitStore, TokenBucket } from '../limits/rateLimitStore.ts';
import type { JoinLimits } from '../households/service.ts';
import { createLogger } from '../log.ts';
import type { LogLevel } from '../config.ts';
import type { CollectionName } from '../../protocol/collections.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { MIGRATIONS } from '../storage/migrations.ts';
import { householdOwnerField } from '../documents/rules.ts';
import { HOUSEHOLD_FIELD } from '../documents/scope.ts';

/** The server's own field of a shared document, which no client writes or reads. */
export { HOUSEHOLD_FIELD };
import { readScope } from '../households/scopes.ts';
import { openStorage, type StorageConfig } from '../storage/open.ts';
import { holdPort } from './portHolder.ts';
import type { FetchLimits } from '../recipeImport/guardedFetch.ts';

export type TestEngine = 'pglite' | 'postgres';

const UNTHROTTLED: TokenBucket = { burst: 1_000_000, perSecond: 1_000_000 };

export interface TestServerOptions {
  /** Defaults to MARMITO_TEST_ENGINE, else 'pglite'. */
  engine?: TestEngine;
  /** Embedded engine: reuse this directory (kept on close); default a fresh temporary one. */
  dataDir?: string;
  /** PostgreSQL: connect to this existing database (kept on close); default a fresh one. */
  databaseUrl?: string;
  /** PostgreSQL: the server is its database's only writer, with the read cache on. */
  singleWriter?: boolean;
  clientDir?: string;
  /** How often open live sockets check their session again. */
  liveSessionCheckMs?: number;
  /** How long a live socket may stay open without signing in. */
  liveAuthTimeoutMs?: number;
  /** Writes per user; by default far above what any test makes, so none is throttled by accident. */
  writeLimits?: TokenBucket;
  /** Reads per user; unthrottled by default too. */
  readLimits?: TokenBucket;
  /** Storage, answer and socket bounds instead of the production ones. */
  bounds?: Partial<AccountBounds>;
  /** Generations per user per minute; the production 30 by default. */
  generationsPerMinute?: number;
  /** Where limits are counted (a store on a fake clock); the engine's own by default. */
  rateLimits?: (engine: SqlEngine) => RateLimitStore;
  /** Sign-up and sign-in limits instead of the production ones (journeys all come from one address). */
  authLimits?: Partial<AttemptLimits>;
  /** Reset links by mail through this SMTP server, pointing at the test server itself. */
  mail?: { smtpUrl: string; from?: string };
  recoveryLimits?: Partial<RecoveryLimits>;
  /** Wrong invitation codes allowed instead of the production limits. */
  joinLimits?: Partial<JoinLimits>;
  /** Recipe pages fetched for import: the loopback hosts journeys serve pages from. */
  /** The address GET /api/about gives (`CONTACT_EMAIL`). */
  contactEmail?: string;
  importLimits?: Partial<FetchLimits>;
}

export interface TestServer {
  baseUrl: string;
  port: number;
  /** The open engine; a new one after `restart()`. */
  readonly engine: SqlEngine;
  /** The embedded engine's directory, or the PostgreSQL database's URL. */
  dataDir: string | undefined;
  databaseUrl: string | undefined;
  /**
   * Stores a body as it stands (null removes the row) through the server's writer, past every
   * check, as an import or an older version may have left it.
   */
  storeUnchecked(collection: CollectionName, id: string, body: object | null): Promise<void>;
  /** The token of a reset link for the address, as the administrator's command makes one. */
  resetToken(email: string): Promise<string | null>;
  close(): Promise<void>;
  /** Closes the server and its database, then opens both again on the same data and port. */
  restart(): Promise<void>;
}

/**
 * A stored document of a user belongs to that user's household, as the migration that brought
 * households in left every older one: a body naming an account and no household gets its own.
 */
async function inOwnersHousehold(
  engine: SqlEngine,
  collection: CollectionName,
  body: object,
): Promise<object> {
  const field = householdOwnerField(collection);
  const owner: unknown =
    field === null ? undefined : Object.entries(body).find(([k]) => k === field)?.[1];
  if (typeof owner !== 'string' || HOUSEHOLD_FIELD in body) return body;
  try {
    return { ...body, [HOUSEHOLD_FIELD]: (await readScope(engine, owner)).householdId };
  } catch {
    // No such account: the document stays in no household, as the migration leaves it.
    return body;
  }
}

function defaultEngine(): TestEngine {
  return process.env.MARMITO_TEST_ENGINE === 'postgres' ? 'postgres' : 'pglite';
}

function pgliteVersion(): string {
  const entry = createRequire(import.meta.url).resolve('@electric-sql/pglite');
  const manifest: unknown = JSON.parse(
    readFileSync(path.join(path.dirname(entry), '..', 'package.json'), 'utf8'),
  );
  return typeof manifest === 'object' && manifest !== null && 'version' in manifest
    ? String(manifest.version)
    : 'unknown';
}

const TEMPLATE_KEY = createHash('sha256')
  .update(JSON.stringify(MIGRATIONS))
  .update(pgliteVersion())
  .digest('hex')
  .slice(0, 16);

let templateInProcess: Promise<Blob> | undefined;

/**
 * A migrated, empty embedded database as a tarball. A new directory takes seconds to initialise
 * while loading a tarball takes half a second, so one is built per migration set and kept in the
 * temporary directory for the next test processes too.
 */
function pgliteTemplate(): Promise<Blob> {
  templateInProcess ??= (async () => {
    const dir = path.join(os.tmpdir(), 'marmito-test-templates');
    const file = path.join(dir, `pglite-${TEMPLATE_KEY}.tar`);
    if (existsSync(file)) return new Blob([await readFile(file)]);
    const build = await mkdtemp(path.join(os.tmpdir(), 'marmito-template-'));
    try {
      const migrated = await openStorage({ dataDir: build });
      await migrated.close();
      const raw = await PGlite.create({ dataDir: build });
      const blob = await raw.dumpDataDir('none');
      await raw.close();
      await mkdir(dir, { recursive: true });
      const partial = `${file}.${process.pid}.${randomBytes(4).toString('hex')}`;
      await writeFile(partial, Buffer.from(await blob.arrayBuffer()));
      await rename(partial, file);
      return blob;
    } finally {
      await rm(build, { recursive: true, force: true });
    }
  })();
  return templateInProcess;
}

interface Database {
  storage: StorageConfig;
  dataDir: string | undefined;
  databaseUrl: string | undefined;
  dispose(): Promise<void>;
}

async function embeddedDatabase(dataDir: string | undefined): Promise<Database> {
  if (dataDir !== undefined) {
    return {
      storage: { dataDir },
      dataDir,
      databaseUrl: undefined,
      dispose: () => Promise.resolve(),
    };
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'marmito-test-'));
  return {
    storage: { dataDir: dir, pgliteTemplate: await pgliteTemplate() },
    dataDir: dir,
    databaseUrl: undefined,
    dispose: () => rm(dir, { recursive: true, force: true }),
  };
}

export interface ScratchDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new empty database on the PostgreSQL server of DATABASE_URL, for one test's servers. */
export async function createScratchDatabase(): Promise<ScratchDatabase> {
  const adminUrl = process.env.DATABASE_URL;
  if (!adminUrl) throw new Error('MARMITO_TEST_ENGINE=postgres needs DATABASE_URL');
  // The name is ours, made of hex digits only, so it is safe as an identifier.
  const name = `marmito_test_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE "${name}"`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

async function postgresDatabase(databaseUrl: string | undefined): Promise<Database> {
  if (databaseUrl !== undefined) {
    return {
      storage: { databaseUrl },
      dataDir: undefined,
      databaseUrl,
      dispose: () => Promise.resolve(),
    };
  }
  const scratch = await createScratchDatabase();
  return {
    storage: { databaseUrl: scratch.url },
    dataDir: undefined,
    databaseUrl: scratch.url,
    dispose: () => scratch.drop(),
  };
}

/** The real server on 127.0.0.1 and a free port, on a database of its own. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const kind = options.engine ?? defaultEngine();
  const database =
    kind === 'postgres'
      ? await postgresDatabase(options.databaseUrl)
      : await embeddedDatabase(options.dataDir);
  const logLevel: LogLevel = process.env.MARMITO_TEST_LOG === 'debug' ? 'debug' : 'silent';

  let engine: SqlEngine | undefined;
  let app: FastifyInstance | undefined;
  let port = 0;

  async function open(beforeListen?: () => Promise<void>): Promise<void> {
    const opened = await openStorage({ ...database.storage, soleWriter: options.singleWriter });
    // Later opens of the same directory must not reload the template over the data.
    database.storage = { ...database.storage, pgliteTemplate: undefined };
    try {
      const built = await buildApp({
        engine: opened,
        logger: createLogger(logLevel),
        clientDir: options.clientDir,
        liveSessionCheckMs: options.liveSessionCheckMs,
        liveAuthTimeoutMs: options.liveAuthTimeoutMs,
        writeLimits: options.writeLimits ?? UNTHROTTLED,
        readLimits: options.readLimits ?? UNTHROTTLED,
        bounds: options.bounds,
        generationsPerMinute: options.generationsPerMinute,
        rateLimits: options.rateLimits?.(opened),
        mail: options.mail && {
          smtpUrl: options.mail.smtpUrl,
          from: options.mail.from ?? 'Marmito <marmito@example.com>',
        },
        publicUrl: () => `http://127.0.0.1:${port}`,
        recoveryLimits: options.recoveryLimits,
        joinLimits: options.joinLimits,
        importLimits: options.importLimits,
        contactEmail: options.contactEmail,
        ...(options.authLimits
          ? { auth: createAuthService(opened, { limits: options.authLimits }) }
          : {}),
      });
      await beforeListen?.();
      await built.listen({ host: '127.0.0.1', port });
      const address = built.server.address();
      if (address === null || typeof address === 'string') throw new Error('no TCP address');
      port = address.port;
      engine = opened;
      app = built;
    } catch (error) {
      await opened.close();
      throw error;
    }
  }

  async function shut(): Promise<void> {
    const [openApp, openEngine] = [app, engine];
    app = undefined;
    engine = undefined;
    await openApp?.close();
    await openEngine?.close();
  }

  try {
    await open();
  } catch (error) {
    await database.dispose();
    throw error;
  }

  return {
    get baseUrl() {
      return `http://127.0.0.1:${port}`;
    },
    get port() {
      return port;
    },
    get engine() {
      if (!engine) throw new Error('the test server is closed');
      return engine;
    },
    dataDir: database.dataDir,
    databaseUrl: database.databaseUrl,
    async storeUnchecked(collection, id, body) {
      if (!app || !engine) throw new Error('the test server is closed');
      const stamped = body && (await inOwnersHousehold(engine, collection, body));
      return app.documents.storeUnchecked(collection, id, stamped);
    },
    async resetToken(email) {
      if (!engine) throw new Error('the test server is closed');
      const recovery = createPasswordRecovery({
        engine,
        logger: createLogger('silent'),
        publicUrl: `http://127.0.0.1:${port}`,
      });
      const link = await recovery.issueLink(email);
      return link === null ? null : new URL(link).hash.slice(1);
    },
    async close() {
      await shut();
      await database.dispose();
    },
    async restart() {
      const [openApp, openEngine] = [app, engine];
      app = undefined;
      engine = undefined;
      await openApp?.close();
      // Held while the database closes and opens again, or another test's server could take it.
      const holder = await holdPort(port);
      try {
        await openEngine?.close();
        await open(() => holder.release());
      } finally {
        await holder.release();
      }
    },
  };
}
