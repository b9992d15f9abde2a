/*
 * Stores and finds accounts through the executor each caller passes, keeping no state of its own.
 * An address is turned into its key both when it is inserted and when it is looked up, so the two
 * sides agree on case, while the address as given is what comes back.
 */
import type { SqlExecutor } from '../storage/engine.ts';
import { emailKey } from './email.ts';

export interface StoredAccount {
  uid: string;
  email: string;
  passwordHash: string;
}

interface AccountRow {
  uid: string;
  email: string;
  password_hash: string;
}

/** Inserts the account unless its address is taken (without regard to case); false when taken. */
export async function insertAccount(
  db: SqlExecutor,
  account: StoredAccount,
  at: Date,
): Promise<boolean> {
  const rows = await db.query(
    `INSERT INTO accounts (uid, email, email_key, password_hash, created_at)
     VALUES ($1, $2, $3, $4, $5)
     ON CONFLICT (email_key) DO NOTHING
     RETURNING uid`,
    [account.uid, account.email, emailKey(account.email), account.passwordHash, at.toISOString()],
  );
  return rows.length === 1;
}

/**
 * `column` goes into the SQL text itself, so its type admits two fixed names only; `value` stays a
 * bound parameter.
 */
async function findAccount(
  db: SqlExecutor,
  column: 'email_key' | 'uid',
  value: string,
): Promise<StoredAccount | null> {
  const rows = await db.query<AccountRow>(
    `SELECT uid, email, password_hash FROM accounts WHERE ${column} = $1`,
    [value],
  );
  const row = rows[0];
  return row ? { uid: row.uid, email: row.email, passwordHash: row.password_hash } : null;
}

export function findAccountByEmail(db: SqlExecutor, email: string): Promise<StoredAccount | null> {
  return findAccount(db, 'email_key', emailKey(email));
}

export function findAccountByUid(db: SqlExecutor, uid: string): Promise<StoredAccount | null> {
  return findAccount(db, 'uid', uid);
}

/**
 * An unknown uid changes no row and still resolves. Sessions are not touched here.
 */
export async function updatePasswordHash(
  db: SqlExecutor,
  uid: string,
  passwordHash: string,
): Promise<void> {
  await db.query('UPDATE accounts SET password_hash = $2 WHERE uid = $1', [uid, passwordHash]);
}
