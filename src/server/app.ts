import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { LIMITS } from '../protocol/limits.ts';
import type { HandOver } from './account/deletion.ts';
import { createPasswordRecovery, type RecoveryLimits } from './auth/recovery.ts';
import { registerRecoveryRoutes } from './auth/recoveryRoutes.ts';
import { registerAuthRoutes } from './auth/routes.ts';
import { createAuthService, type AuthService } from './auth/service.ts';
import { openChangeFeed } from './documents/changes.ts';
import { createLiveHub } from './documents/liveHub.ts';
import { createReadCache, followChanges } from './documents/readCache.ts';
import { createDocumentService, type DocumentService } from './documents/service.ts';
import { whileSoleWriter } from './documents/soleWriterCache.ts';
import { createRecipeGenerator, type RecipeGenerator } from './generator/index.ts';
import type { LlmSettings } from './generator/llmGenerator.ts';
import { registerAccountRoutes } from './http/accountRoutes.ts';
import { registerCommandRoutes } from './http/commandRoutes.ts';
import { registerDocumentRoutes } from './http/documentRoutes.ts';
import { answerError, installErrorHandling } from './http/errors.ts';
import { registerAboutRoute } from './http/about.ts';
import { registerHealthRoute } from './http/health.ts';
import { registerLiveSocket } from './http/liveSocket.ts';
import { registerImportRoutes } from './http/importRoutes.ts';
import { registerRecipeRoutes } from './http/recipeRoutes.ts';
import { createAnswerVersions } from './http/answerVersions.ts';
import { registerCompression } from './http/compression.ts';
import { registerSecurityHeaders } from './http/security.ts';
import { withSessionCache } from './http/sessionCache.ts';
import {
  clientScriptHashes,
  registerStaticClient,
  type StaticClient,
} from './http/staticClient.ts';
import { registerSuggestionRoutes } from './http/suggestionRoutes.ts';
import { openRecipeIndex } from './suggestions/recipeIndex.ts';
import {
  DEFAULT_READ_LIMITS,
  DEFAULT_WRITE_LIMITS,
  accountLimiter,
} from './limits/accountLimits.ts';
import { AnswerBudget } from './limits/answerBudget.ts';
import { openRateLimits } from './limits/openRateLimits.ts';
import type { RateLimitStore, TokenBucket } from './limits/rateLimitStore.ts';
import type { Logger } from './log.ts';
import { createMailer, type MailSettings } from './mail/mailer.ts';
import { DEFAULT_BOUNDS, DEFAULT_READ_CACHE_MB, type AccountBounds } from './config.ts';
import type { SqlEngine } from './storage/engine.ts';
import { createRecipeImporter } from './recipeImport/importer.ts';
import type { FetchLimits } from './recipeImport/guardedFetch.ts';
import { householdHandOver } from './households/handOver.ts';
import { registerHouseholdRoutes } from './households/routes.ts';
import { openHouseholdScopes } from './households/scopes.ts';
import { createHouseholdService, type JoinLimits } from './households/service.ts';

export interface AppDeps {
  engine: SqlEngine;
  logger: Logger;
  /** Built web client served at "/"; absent or not built serves the API only. */
  clientDir?: string | undefined;
  /** Defaults to the accounts service on `engine`. */
  auth?: AuthService;
  /** Writes allowed per user; a burst of 100, then 20 a second, by default. */
  writeLimits?: TokenBucket | undefined;
  /** Reads allowed per user; a burst of 600, then 100 a second, by default. */
  readLimits?: TokenBucket | undefined;
  /** Storage, answer and socket bounds per account and per process. */
  bounds?: Partial<AccountBounds> | undefined;
  /** Where limits are counted; the engine's own by default (shared on PostgreSQL). */
  rateLimits?: RateLimitStore | undefined;
  /** How often an open live socket's session is checked again; a minute by default. */
  liveSessionCheckMs?: number | undefined;
  /** How long a live socket may stay open without signing in; 10 s by default. */
  liveAuthTimeoutMs?: number | undefined;
  /** Recipe generation: a model server (else the built-in generator), or a generator outright. */
  llm?: LlmSettings | undefined;
  generator?: RecipeGenerator | undefined;
  /** Generations per user per minute; 30 by default. */
  generationsPerMinute?: number | undefined;
  /** Memory for read answers kept between writes (embedded engine or single writer); 0 keeps none. */
  readCacheBytes?: number | undefined;
  /** Where reset links are mailed from; absent, the administrator hands them out. */
  mail?: MailSettings | undefined;
  /** The address users open the app at, which mailed links point to; needed with `mail`. */
  publicUrl?: string | (() => string) | undefined;
  recoveryLimits?: Partial<RecoveryLimits> | undefined;
  /** The address the app's "Nous contacter" gives (`CONTACT_EMAIL`). */
  contactEmail?: string | undefined;
  /** What an account's deletion leaves to others, before the rest of its documents go. */
  handOver?: HandOver | undefined;
  /** Wrong invitation codes allowed; ten per account and fifty per client in 15 minutes by default. */
  joinLimits?: Partial<JoinLimits> | undefined;
  /** Recipe pages fetched for import: admitted hosts, time, size and redirect limits. */
  importLimits?: Partial<FetchLimits> | undefined;
  /** Imports per user per minute; 5 by default. */
  importsPerMinute?: number | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The documents the routes serve; tests store unchecked rows through its one writer. */
    documents: DocumentService;
  }
}

export const DEFAULT_READ_CACHE_BYTES = DEFAULT_READ_CACHE_MB * 1024 * 1024;

/** How long a read waits for room among the answers in flight before it is refused. */
const ANSWER_WAIT_MS = 10_000;

/** The whole backend on one Fastify instance; closing it closes sockets but not the engine. */
export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const loggerInstance: FastifyBaseLogger = deps.logger;
  const app: FastifyInstance = Fastify({
    loggerInstance,
    bodyLimit: LIMITS.maxBodyBytes,
    forceCloseConnections: true,
    // Ids of up to 1,500 UTF-8 bytes, percent-encoded in the path, are checked by the routes.
    routerOptions: { maxParamLength: 16_384 },
    // The router's own refusals (a path that is not UTF-8) answer in the API's form too.
    frameworkErrors: (error, request, reply) => {
      void answerError(error, request, reply);
    },
  });
  let client: StaticClient | null = null;
  installErrorHandling(app, {
    notFoundFallback: (request, reply) =>
      client ? client.fallback(request, reply) : Promise.resolve(false),
  });
  registerSecurityHeaders(app, clientScriptHashes(deps.clientDir));
  await registerCompression(app);
  await app.register(fastifyWebsocket, { options: { maxPayload: LIMITS.maxBodyBytes } });

  const { engine } = deps;
  const counts = deps.rateLimits ?? openRateLimits(engine);
  const bounds = { ...DEFAULT_BOUNDS, ...deps.bounds };
  const auth = await withSessionCache(deps.auth ?? createAuthService(engine, { counts }), engine);
  const changes = await openChangeFeed(engine, deps.logger);
  // Only a database this process alone writes (the embedded engine, or PostgreSQL under the
  // exclusive writers' lock) tells it of every write before the write is answered.
  const cacheBytes = deps.readCacheBytes ?? DEFAULT_READ_CACHE_BYTES;
  const soleLock = engine.writerLock?.mode === 'sole' ? engine.writerLock : undefined;
  const cached =
    (engine.kind === 'pglite' || soleLock) && cacheBytes > 0
      ? createReadCache(cacheBytes)
      : undefined;
  const gated = cached && soleLock ? whileSoleWriter(cached, soleLock, deps.logger) : undefined;
  const cache = gated?.cache ?? cached;
  const stopFollowing = cache ? followChanges(cache, changes) : () => undefined;
  // A single writer may have started while this server's kept connection was down.
  const stopWatching = engine.writerLock?.onChange((state) => {
    if (state === 'refused' && engine.writerLock?.mode === 'shared') {
      deps.logger.error(
        'a server with PG_SINGLE_WRITER took the database while this one was reconnecting: stop one of them',
      );
    }
  });
  const stopCaching = (): void => {
    stopFollowing();
    gated?.stop();
    stopWatching?.();
  };
  // Like answers, households are kept in memory only where this process alone writes them.
  const scopes = await openHouseholdScopes(engine, {
    cached: engine.kind === 'pglite' || soleLock !== undefined,
  });
  const documents = createDocumentService({
    engine,
    changes,
    cache,
    quotaBytes: bounds.quotaBytes,
    maxAnswerBytes: bounds.maxAnswerBytes,
    answers: new AnswerBudget({
      totalBytes: bounds.answersInFlightBytes,
      // One account holds at most two of the biggest answers at once.
      perUserBytes: 2 * bounds.maxAnswerBytes,
      waitMs: ANSWER_WAIT_MS,
    }),
    scopeOf: (uid) => scopes.scopeOf(uid),
  });
  app.decorate('documents', documents);
  const hub = createLiveHub({
    engine,
    changes,
    run: (plan) => documents.run(plan),
    logger: deps.logger,
  });
  if (deps.mail && !deps.publicUrl) throw new Error('mailed links need the public address');
  const recovery = createPasswordRecovery({
    engine,
    logger: deps.logger,
    publicUrl: deps.publicUrl ?? '',
    mailer: deps.mail ? createMailer(deps.mail) : undefined,
    sessionsEnded: (uid) => auth.endedAccount(uid),
    limits: deps.recoveryLimits,
    counts,
  });
  const recipeIndex = openRecipeIndex(engine, changes);
  app.addHook('onClose', async () => {
    hub.close();
    recipeIndex.close();
    stopCaching();
    await recovery.close();
    await changes.close();
    await scopes.close();
    await auth.close();
  });

  registerHealthRoute(app, engine);
  registerAboutRoute(app, deps.contactEmail);
  registerAuthRoutes(app, auth);
  registerRecoveryRoutes(app, recovery);
  registerAccountRoutes(app, {
    auth,
    engine,
    changes,
    handOver: deps.handOver ?? householdHandOver(scopes),
  });
  const limits = accountLimiter(counts, {
    writes: deps.writeLimits ?? DEFAULT_WRITE_LIMITS,
    reads: deps.readLimits ?? DEFAULT_READ_LIMITS,
  });
  registerDocumentRoutes(app, { auth, documents, limits, versions: createAnswerVersions() });
  registerCommandRoutes(app, { auth, documents, limits });
  registerSuggestionRoutes(app, { auth, documents, index: recipeIndex, limits });
  registerHouseholdRoutes(app, {
    auth,
    households: createHouseholdService({
      engine,
      scopes,
      changes,
      counts,
      limits: deps.joinLimits,
    }),
  });
  registerLiveSocket(app, {
    auth,
    hub,
    limits,
    scopes,
    socketsPerAccount: bounds.liveSocketsPerAccount,
    sessionCheckMs: deps.liveSessionCheckMs,
    authTimeoutMs: deps.liveAuthTimeoutMs,
  });
  registerRecipeRoutes(app, {
    auth,
    generator:
      deps.generator ?? createRecipeGenerator({ db: engine, logger: deps.logger, llm: deps.llm }),
    perMinute: deps.generationsPerMinute ?? 30,
    counts,
  });

  registerImportRoutes(app, {
    auth,
    importer: createRecipeImporter(engine, deps.importLimits),
    perMinute: deps.importsPerMinute ?? 5,
    counts,
  });

  client = await registerStaticClient(app, deps.clientDir);
  return app;
}
