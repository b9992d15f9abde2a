import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import type { ErrorCode } from '../../protocol/errors.ts';
import { LIMITS } from '../../protocol/limits.ts';
import {
  AuthMessageSchema,
  SubscribeMessageSchema,
  UnsubscribeMessageSchema,
  type ServerMessage,
} from '../../protocol/messages.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { isPlainObject } from '../../protocol/values.ts';
import { hashSessionToken } from '../auth/secrets.ts';
import type { Caller } from '../auth/service.ts';
import type { LiveHub } from '../documents/liveHub.ts';
import type { AccountLimiter } from '../limits/accountLimits.ts';
import { planLive } from '../documents/service.ts';
import type { HouseholdChange, HouseholdScopes } from '../households/scopes.ts';
import { describeIssues } from '../wireInput.ts';
import { toApiError } from './errors.ts';
import type { CachedAuth, Revocation } from './sessionCache.ts';

/** Close codes of the live socket beyond the standard ones. */
export const CLOSE_UNAUTHENTICATED = 4401;
/** The server failed (its database, say) before the socket was signed in. */
export const CLOSE_SERVER_ERROR = 1011;
/** No `auth` message came in time; the client may connect again. */
export const CLOSE_AUTH_TIMEOUT = 4408;
/** The account opened more live sockets than it may keep: this one, its oldest, is closed. */
export const CLOSE_TOO_MANY_SOCKETS = 4429;

/** How long a socket may stay open without sending `auth`. */
export const AUTH_TIMEOUT_MS = 10_000;

const HEARTBEAT_MS = 30_000;
const MESSAGE_END = Buffer.from('}');
/** How often an open socket's session is checked again, so that an ended one stops it. */
export const SESSION_CHECK_MS = 60_000;

class Refusal extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly subId?: string,
  ) {
    super(message);
  }
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
}

function toRefusal(error: unknown, subId?: string): Refusal {
  const apiError = toApiError(error);
  return new Refusal(apiError.code, apiError.message, subId);
}

/** Open sockets by account and by session, so that a revoked session closes its own at once. */
class LiveRegistry {
  private readonly byUid = new Map<string, Set<LiveConnection>>();
  private readonly byKey = new Map<string, Set<LiveConnection>>();

  constructor(private readonly socketsPerAccount: number) {}

  private static put(map: Map<string, Set<LiveConnection>>, key: string, c: LiveConnection) {
    let set = map.get(key);
    if (!set) {
      set = new Set();
      map.set(key, set);
    }
    set.add(c);
  }

  private static drop(map: Map<string, Set<LiveConnection>>, key: string, c: LiveConnection) {
    const set = map.get(key);
    set?.delete(c);
    if (set?.size === 0) map.delete(key);
  }

  add(connection: LiveConnection, uid: string, key: string): void {
    LiveRegistry.put(this.byUid, uid, connection);
    LiveRegistry.put(this.byKey, key, connection);
    // The newest socket is the one in use (a reloaded page, a phone back on the network); the
    // oldest may be one whose page went away without closing it. A set keeps its order of entry.
    const mine = this.byUid.get(uid);
    while (mine && mine.size > this.socketsPerAccount) {
      const [oldest] = mine;
      if (!oldest) break;
      oldest.closeAsExcess();
    }
  }

  remove(connection: LiveConnection, uid: string, key: string): void {
    LiveRegistry.drop(this.byUid, uid, connection);
    LiveRegistry.drop(this.byKey, key, connection);
  }

  /** Live queries of a household the account has left stop at once. */
  householdChanged(change: HouseholdChange): void {
    const uids = change === 'all' ? [...this.byUid.keys()] : change;
    for (const uid of uids) for (const c of [...(this.byUid.get(uid) ?? [])]) c.recheckHousehold();
  }

  revoked(revocation: Revocation): void {
    switch (revocation.kind) {
      case 'session':
        for (const c of [...(this.byKey.get(revocation.key) ?? [])]) c.endSession();
        return;
      case 'account':
        for (const c of [...(this.byUid.get(revocation.uid) ?? [])]) {
          if (revocation.keep === undefined) void c.recheckSession();
          else if (c.sessionKey !== revocation.keep) c.endSession();
        }
        return;
      case 'all':
        for (const set of this.byUid.values()) for (const c of set) void c.recheckSession();
    }
  }
}

/** One client's socket: signs in with its first message, then multiplexes live queries. */
class LiveConnection {
  private caller: Caller | null = null;
  private token = '';
  /** The signed-in session's key (the token's hash); empty before `auth`. */
  sessionKey = '';
  private sessionCheck: NodeJS.Timeout | undefined;
  private readonly subs = new Map<string, { stop: () => void; householdId: string }>();
  /** Counts household notices, so that a subscribe planned before one is checked after it. */
  private householdNotices = 0;
  private queue: Promise<void> = Promise.resolve();
  /** Closed: messages still queued are dropped, and nothing is opened after an await. */
  private disposed = false;
  private alive = true;
  private readonly heartbeat: NodeJS.Timeout;
  /** An idle socket that never signs in holds a connection for nothing. */
  private readonly authDeadline: NodeJS.Timeout;

  constructor(
    private readonly socket: WebSocket,
    private readonly auth: CachedAuth,
    private readonly hub: LiveHub,
    private readonly limits: AccountLimiter,
    private readonly scopes: HouseholdScopes,
    private readonly registry: LiveRegistry,
    private readonly log: FastifyBaseLogger,
    private readonly sessionCheckMs: number,
    authTimeoutMs: number,
  ) {
    this.authDeadline = setTimeout(() => {
      this.dispose();
      socket.close(CLOSE_AUTH_TIMEOUT, 'auth timeout');
    }, authTimeoutMs);
    socket.on('message', (data, isBinary) => {
      if (this.disposed) return;
      const text = isBinary ? null : rawText(data);
      // One message at a time: a subscribe must not overtake the auth before it.
      this.queue = this.queue.then(() => (this.disposed ? undefined : this.handle(text)));
    });
    socket.on('pong', () => {
      this.alive = true;
    });
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
    // A phone that went away without closing its socket is dropped after a missed ping.
    this.heartbeat = setInterval(() => {
      if (!this.alive) {
        socket.terminate();
        return;
      }
      this.alive = false;
      socket.ping();
    }, HEARTBEAT_MS);
  }

  private send(message: ServerMessage): void {
    this.sendText(JSON.stringify(message));
  }

  private sendText(text: string | Buffer): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(text, { binary: false });
  }

  private async handle(text: string | null): Promise<void> {
    try {
      await this.dispatch(text);
    } catch (error) {
      const refusal = error instanceof Refusal ? error : toRefusal(error);
      if (refusal.code === 'internal') this.log.error({ err: error }, 'live message failed');
      this.send({
        type: 'error',
        ...(refusal.subId === undefined ? {} : { subId: refusal.subId }),
        code: refusal.code,
        message: refusal.message,
      });
      if (refusal.code === 'unauthenticated' && refusal.subId === undefined) {
        this.socket.close(CLOSE_UNAUTHENTICATED, 'unauthenticated');
      } else if (!(error instanceof Refusal) && !this.caller) {
        // Never signed in, and never will be on this socket: the client starts again.
        this.socket.close(CLOSE_SERVER_ERROR, refusal.code);
      }
    }
  }

  private async dispatch(text: string | null): Promise<void> {
    if (text === null) throw new Refusal('invalid-argument', 'Messages must be JSON text');
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      throw new Refusal('invalid-argument', 'The message is not valid JSON');
    }
    if (!isPlainObject(message))
      throw new Refusal('invalid-argument', 'A message is a JSON object');
    // Each type is parsed by its own schema, after the checks that decide its error code.
    switch (message.type) {
      case 'auth':
        return this.authenticate(message);
      case 'subscribe':
        return this.subscribe(message);
      case 'unsubscribe': {
        // Ending a query needs no fresh look at the session.
        if (!this.caller) throw new Refusal('unauthenticated', 'The first message must be auth');
        const parsed = UnsubscribeMessageSchema.safeParse(message);
        if (!parsed.success) {
          throw new Refusal('invalid-argument', describeIssues('unsubscribe', parsed.error));
        }
        const { subId } = parsed.data;
        this.subs.get(subId)?.stop();
        this.subs.delete(subId);
        return;
      }
      default:
        throw new Refusal(
          'invalid-argument',
          `Unknown message type "${String(message.type)}"`,
          typeof message.subId === 'string' ? message.subId : undefined,
        );
    }
  }

  private async authenticate(message: Record<string, unknown>): Promise<void> {
    if (this.caller) throw new Refusal('invalid-argument', 'This socket is already signed in');
    // The sign-in has come; its answer decides what happens to the socket.
    clearTimeout(this.authDeadline);
    const parsed = AuthMessageSchema.safeParse(message);
    if (!parsed.success) throw new Refusal('unauthenticated', 'auth needs the session token');
    const { token } = parsed.data;
    const caller = await this.auth.resolveToken(token);
    if (this.disposed) return;
    if (!caller) throw new Refusal('unauthenticated', 'The session has expired; sign in again');
    this.caller = caller;
    this.token = token;
    this.sessionKey = hashSessionToken(token);
    this.registry.add(this, caller.uid, this.sessionKey);
    // Expiry, and a revocation whose notice was lost, end the socket at the next check.
    this.sessionCheck = setInterval(() => void this.recheckSession(), this.sessionCheckMs);
    this.send({ type: 'ready', uid: caller.uid });
  }

  /** The session has ended: say so, stop every live query at once and close. */
  endSession(): void {
    this.send({
      type: 'error',
      code: 'unauthenticated',
      message: 'The session has ended; sign in again',
    });
    this.dispose();
    this.socket.close(CLOSE_UNAUTHENTICATED, 'unauthenticated');
  }

  /** Closed to make room for a newer socket of the same account. */
  closeAsExcess(): void {
    this.dispose();
    this.socket.close(CLOSE_TOO_MANY_SOCKETS, 'too many sockets for this account');
  }

  async recheckSession(): Promise<void> {
    const caller = this.caller;
    if (!caller) return;
    try {
      const now = await this.auth.recheck(this.token);
      if (this.caller !== caller) return;
      if (!now || now.uid !== caller.uid) this.endSession();
    } catch (error) {
      // The database is unreachable for now; the next check decides.
      this.log.warn({ err: error }, 'live session check failed');
    }
  }

  /**
   * The account's household may have changed: every live query planned for another household
   * ends, saying so, and the client subscribes again to what it now shares.
   */
  recheckHousehold(): void {
    this.householdNotices += 1;
    const caller = this.caller;
    if (!caller) return;
    this.scopes.scopeOf(caller.uid).then(
      (scope) => {
        if (this.caller !== caller) return;
        for (const [subId, sub] of [...this.subs]) {
          if (sub.householdId === scope.householdId) continue;
          sub.stop();
          this.subs.delete(subId);
          this.send({
            type: 'error',
            subId,
            code: 'household/changed',
            message: 'The account has changed household; subscribe again',
          });
        }
      },
      (error: unknown) => {
        // Not knowing the household, nothing planned for one goes on.
        this.log.warn({ err: error }, 'live household check failed');
        for (const [subId, sub] of [...this.subs]) {
          sub.stop();
          this.subs.delete(subId);
          this.send({ type: 'error', subId, code: 'unavailable', message: 'Subscribe again' });
        }
      },
    );
  }

  /** The caller, its session checked again: a signed-out token opens nothing more. */
  private async signedIn(): Promise<Caller> {
    if (!this.caller) throw new Refusal('unauthenticated', 'The first message must be auth');
    const caller = await this.auth.resolveToken(this.token);
    if (!caller) throw new Refusal('unauthenticated', 'The session has expired; sign in again');
    return caller;
  }

  private async subscribe(message: Record<string, unknown>) {
    let caller: Caller;
    const named = typeof message.subId === 'string' ? message.subId : undefined;
    try {
      caller = await this.signedIn();
    } catch (error) {
      // A failed session check (not an ended session) is this subscription's failure.
      throw error instanceof Refusal ? error : toRefusal(error, named);
    }
    if (this.disposed) return;
    const parsed = SubscribeMessageSchema.safeParse(message);
    if (!parsed.success) {
      const aboutSubId = parsed.error.issues.some((issue) => issue.path[0] === 'subId');
      // Without a usable subId the refusal can name no subscription.
      throw new Refusal(
        'invalid-argument',
        describeIssues('subscribe', parsed.error),
        aboutSubId ? undefined : named,
      );
    }
    const { subId, collection, conditions, diffs } = parsed.data;
    try {
      await this.limits.read(caller.uid);
    } catch (error) {
      throw toRefusal(error, subId);
    }
    if (this.disposed) return;
    if (this.subs.has(subId)) {
      throw new Refusal('invalid-argument', `Subscription "${subId}" is already open`, subId);
    }
    if (this.subs.size >= LIMITS.maxSubscriptionsPerSocket) {
      throw new Refusal(
        'resource-exhausted',
        `At most ${LIMITS.maxSubscriptionsPerSocket} subscriptions per socket`,
        subId,
      );
    }
    const notices = this.householdNotices;
    let plan;
    let scope;
    try {
      scope = await this.scopes.scopeOf(caller.uid);
      plan = planLive(scope, collection, conditions ?? []);
    } catch (error) {
      throw toRefusal(error, subId);
    }
    if (this.disposed) return;
    // The documents come encoded once for every socket that shares them.
    const quoted = JSON.stringify(subId);
    const snapshotHead = Buffer.from(`{"type":"snapshot","subId":${quoted},"documents":`);
    const changesHead = Buffer.from(`{"type":"changes","subId":${quoted},`);
    const stop = this.hub.add({
      plan,
      diffs: diffs === true,
      snapshot: (documentsJson) => {
        this.sendText(Buffer.concat([snapshotHead, documentsJson, MESSAGE_END]));
      },
      changes: (membersJson) => {
        this.sendText(Buffer.concat([changesHead, membersJson, MESSAGE_END]));
      },
      fail: (code, text) => {
        this.subs.delete(subId);
        this.send({ type: 'error', subId, code, message: text });
      },
    });
    this.subs.set(subId, { stop, householdId: scope.householdId });
    if (this.householdNotices !== notices) this.recheckHousehold();
  }

  private dispose(): void {
    this.disposed = true;
    clearInterval(this.heartbeat);
    clearInterval(this.sessionCheck);
    clearTimeout(this.authDeadline);
    for (const sub of this.subs.values()) sub.stop();
    this.subs.clear();
    if (this.caller) this.registry.remove(this, this.caller.uid, this.sessionKey);
    this.caller = null;
  }
}

export function registerLiveSocket(
  app: FastifyInstance,
  deps: {
    auth: CachedAuth;
    hub: LiveHub;
    limits: AccountLimiter;
    socketsPerAccount: number;
    scopes: HouseholdScopes;
    sessionCheckMs?: number | undefined;
    authTimeoutMs?: number | undefined;
  },
): void {
  const registry = new LiveRegistry(deps.socketsPerAccount);
  const stopHearing = deps.auth.onRevoked((revocation) => registry.revoked(revocation));
  const stopHouseholds = deps.scopes.onChanged((change) => registry.householdChanged(change));
  app.addHook('onClose', (_instance, done) => {
    stopHearing();
    stopHouseholds();
    done();
  });
  const sessionCheckMs = deps.sessionCheckMs ?? SESSION_CHECK_MS;
  const authTimeoutMs = deps.authTimeoutMs ?? AUTH_TIMEOUT_MS;
  app.get(ROUTES.live, { websocket: true }, (socket, request) => {
    new LiveConnection(
      socket,
      deps.auth,
      deps.hub,
      deps.limits,
      deps.scopes,
      registry,
      request.log,
      sessionCheckMs,
      authTimeoutMs,
    );
  });
}
