/*
 * Reads and writes the `sessions` table, whose rows are found by the digest of a token. Creating
 * and looking up a session handle the raw token and hash it here; refreshing or deleting one takes
 * the digest that a found session carries. The executor is a parameter, so a caller can pass its
 * transaction and end sessions together with a password change. The age of a session is not judged
 * on lookup: callers compare `lastUsedAt` with the idle limit.
 */
import type { SqlExecutor } from '../storage/engine.ts';
import { hashSessionToken, newSessionToken } from './secrets.ts';

/** A session not used for this long is refused and deleted. */
export const SESSION_IDLE_LIMIT_MS = 30 * 24 * 60 * 60 * 1000;
/** `last_used_at` is refreshed at most this often, sparing a write on every request. */
export const SESSION_TOUCH_INTERVAL_MS = 60 * 1000;

export interface StoredSession {
  tokenHash: string;
  uid: string;
  email: string;
  lastUsedAt: Date;
}

interface SessionRow {
  token_hash: string;
  uid: string;
  email: string;
  last_used_at: Date | string;
}

export async function insertSession(db: SqlExecutor, uid: string, at: Date): Promise<string> {
  const token = newSessionToken();
  // `$3` fills both times, so idleness counts from creation until the first touch.
  await db.query(
    'INSERT INTO sessions (token_hash, uid, created_at, last_used_at) VALUES ($1, $2, $3, $3)',
    [hashSessionToken(token), uid, at.toISOString()],
  );
  return token;
}

export async function findSession(db: SqlExecutor, token: string): Promise<StoredSession | null> {
  // The inner join means a session whose account row is gone yields no row, hence null.
  const rows = await db.query<SessionRow>(
    `SELECT s.token_hash, s.uid, a.email, s.last_used_at
       FROM sessions s JOIN accounts a ON a.uid = s.uid
      WHERE s.token_hash = $1`,
    [hashSessionToken(token)],
  );
  const row = rows[0];
  if (!row) return null;
  return {
    tokenHash: row.token_hash,
    uid: row.uid,
    email: row.email,
    lastUsedAt: new Date(row.last_used_at),
  };
}

export async function touchSession(db: SqlExecutor, tokenHash: string, at: Date): Promise<void> {
  await db.query('UPDATE sessions SET last_used_at = $2 WHERE token_hash = $1', [
    tokenHash,
    at.toISOString(),
  ]);
}

export async function deleteSessionByHash(db: SqlExecutor, tokenHash: string): Promise<void> {
  await db.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
}

export async function deleteOtherSessions(
  db: SqlExecutor,
  uid: string,
  keptTokenHash: string,
): Promise<void> {
  await db.query('DELETE FROM sessions WHERE uid = $1 AND token_hash <> $2', [uid, keptTokenHash]);
}

/**
 * The comparison is strict: with a cutoff 30 days back, a session idle for exactly 30 days stays,
 * as it does in `liveSession`.
 */
export async function deleteIdleSessions(db: SqlExecutor, usedBefore: Date): Promise<void> {
  await db.query('DELETE FROM sessions WHERE last_used_at < $1', [usedBefore.toISOString()]);
}

export async function deleteAllSessions(db: SqlExecutor, uid: string): Promise<void> {
  await db.query('DELETE FROM sessions WHERE uid = $1', [uid]);
}
