import { hashSessionToken } from '../auth/secrets.ts';
import type { AuthService, Caller } from '../auth/service.ts';
import type { SqlEngine } from '../storage/engine.ts';

/** How long a resolved session is trusted without asking the database again. */
export const SESSION_CACHE_TTL_MS = 30_000;
const MAX_ENTRIES = 50_000;
export const SESSIONS_CHANNEL = 'marmito_sessions';

interface Entry {
  caller: Caller;
  expiresAt: number;
}

/** A session revoked here or on another process; `account` keeps the session named by `keep`. */
export type Revocation =
  | { kind: 'session'; key: string }
  | { kind: 'account'; uid: string; keep: string | undefined }
  | { kind: 'all' };

export interface CachedAuth extends AuthService {
  /** Resolves the token from the database, past the cache (which it refreshes). */
  recheck(token: string): Promise<Caller | null>;
  /** Tells this process and the others that every session of `uid` has ended. */
  endedAccount(uid: string): Promise<void>;
  /** Hears every revocation; `all` when some may have been missed. */
  onRevoked(listener: (revocation: Revocation) => void): () => void;
  close(): Promise<void>;
}

function parseRevocation(payload: string): Revocation {
  const [kind, value, keep] = payload.split(':', 3);
  if (kind === 'uid' && value) return { kind: 'account', uid: value, keep: keep || undefined };
  if (kind === 'key' && value) return { kind: 'session', key: value };
  return { kind: 'all' };
}

/**
 * Every request resolves its bearer token; most of them within seconds of the last one. Resolved
 * sessions are kept for a short while, and dropped at once when this process, or (on PostgreSQL,
 * through NOTIFY) any other, signs a session out or changes a password. Losing the notification
 * connection drops everything, since a revocation may have been missed.
 */
export async function withSessionCache(
  auth: AuthService,
  engine: SqlEngine,
  now: () => number = Date.now,
): Promise<CachedAuth> {
  const entries = new Map<string, Entry>();
  // A lookup that started before a revocation must not cache what it found.
  let generation = 0;

  function dropUid(uid: string): void {
    for (const [key, entry] of entries) if (entry.caller.uid === uid) entries.delete(key);
  }

  const listeners = new Set<(revocation: Revocation) => void>();

  function onRevoked(payload: string): void {
    generation += 1;
    const revocation = parseRevocation(payload);
    if (revocation.kind === 'account') dropUid(revocation.uid);
    else if (revocation.kind === 'session') entries.delete(revocation.key);
    else entries.clear();
    for (const listener of listeners) listener(revocation);
  }

  async function announce(payload: string): Promise<void> {
    onRevoked(payload);
    if (engine.kind === 'postgres') {
      await engine.query('SELECT pg_notify($1, $2)', [SESSIONS_CHANNEL, payload]);
    }
  }

  // Entries and revocation notices are keyed by the token's stored digest, never the token.
  async function lookUp(token: string, key = hashSessionToken(token)): Promise<Caller | null> {
    const at = now();
    entries.delete(key);
    const started = generation;
    const caller = await auth.resolveToken(token);
    if (caller && started === generation) {
      if (entries.size >= MAX_ENTRIES) entries.clear();
      entries.set(key, { caller, expiresAt: at + SESSION_CACHE_TTL_MS });
    }
    return caller;
  }

  const stopListening =
    engine.kind === 'postgres'
      ? await engine.listen(SESSIONS_CHANNEL, onRevoked, () => onRevoked('all'))
      : undefined;

  return {
    signUp: (email, password, client) => auth.signUp(email, password, client),
    signIn: (email, password, client) => auth.signIn(email, password, client),

    async signOut(token) {
      await auth.signOut(token);
      await announce(`key:${hashSessionToken(token)}`);
    },

    async changePassword(token, currentPassword, newPassword, client) {
      const caller = await auth.changePassword(token, currentPassword, newPassword, client);
      await announce(`uid:${caller.uid}:${hashSessionToken(token)}`);
      return caller;
    },

    confirmPassword: (token, password, client) => auth.confirmPassword(token, password, client),

    endedAccount: (uid) => announce(`uid:${uid}`),

    async resolveToken(token) {
      const key = hashSessionToken(token);
      const hit = entries.get(key);
      if (hit && hit.expiresAt > now()) return hit.caller;
      return lookUp(token, key);
    },

    recheck: (token) => lookUp(token),

    onRevoked(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async close() {
      entries.clear();
      listeners.clear();
      await stopListening?.();
    },
  };
}
