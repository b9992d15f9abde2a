import type { SqlExecutor } from '../storage/engine.ts';
import { hashSessionToken, looksLikeSessionToken, newSessionToken } from './secrets.ts';

/** A reset link opens the password screen for this long. */
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

/** A new one-time token for `uid`; only its digest is stored. */
export async function insertResetToken(db: SqlExecutor, uid: string, at: Date): Promise<string> {
  const token = newSessionToken();
  await db.query(
    'INSERT INTO password_resets (token_hash, uid, created_at, expires_at) VALUES ($1, $2, $3, $4)',
    [
      hashSessionToken(token),
      uid,
      at.toISOString(),
      new Date(at.getTime() + RESET_LINK_LIFETIME_MS).toISOString(),
    ],
  );
  // Links nobody followed are swept as new ones are made.
  await db.query('DELETE FROM password_resets WHERE expires_at < $1', [at.toISOString()]);
  return token;
}

/**
 * Spends a token: the account it was made for, or null when it is unknown, used or expired. The
 * row goes whether or not it is still valid, so that a token works once at most.
 */
export async function takeResetToken(
  tx: SqlExecutor,
  token: string,
  at: Date,
): Promise<string | null> {
  if (!looksLikeSessionToken(token)) return null;
  const rows = await tx.query<{ uid: string; expires_at: Date | string }>(
    'DELETE FROM password_resets WHERE token_hash = $1 RETURNING uid, expires_at',
    [hashSessionToken(token)],
  );
  const row = rows[0];
  if (!row || new Date(row.expires_at).getTime() <= at.getTime()) return null;
  return row.uid;
}

/** A new password makes every link sent before it useless. */
export async function deleteResetTokens(db: SqlExecutor, uid: string): Promise<void> {
  await db.query('DELETE FROM password_resets WHERE uid = $1', [uid]);
}
