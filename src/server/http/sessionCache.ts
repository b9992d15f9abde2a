import { createHash } from 'node:crypto';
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

function keyOf(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export interface CachedAuth extends AuthService {
  close(): Promise<void>;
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

  function onRevoked(payload: string): void {
    generation += 1;
    const [kind, value] = payload.split(':', 2);
    if (kind === 'uid' && value) dropUid(value);
    else if (kind === 'key' && value) entries.delete(value);
    else entries.clear();
  }

  async function announce(payload: string): Promise<void> {
    onRevoked(payload);
    if (engine.kind === 'postgres') {
      await engine.query('SELECT pg_notify($1, $2)', [SESSIONS_CHANNEL, payload]);
    }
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
      await announce(`key:${keyOf(token)}`);
    },

    async changePassword(token, newPassword) {
      const caller = await auth.changePassword(token, newPassword);
      await announce(`uid:${caller.uid}`);
      return caller;
    },

    async resolveToken(token) {
      const key = keyOf(token);
      const hit = entries.get(key);
      const at = now();
      if (hit && hit.expiresAt > at) return hit.caller;
      entries.delete(key);
      const started = generation;
      const caller = await auth.resolveToken(token);
      if (caller && started === generation) {
        if (entries.size >= MAX_ENTRIES) entries.clear();
        entries.set(key, { caller, expiresAt: at + SESSION_CACHE_TTL_MS });
      }
      return caller;
    },

    async close() {
      entries.clear();
      await stopListening?.();
    },
  };
}
