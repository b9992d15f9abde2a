/*
 * Carries out the administrator's commands: printing a one-time reset link, or counting an
 * account's documents by collection. The arguments are checked first, then the target and the
 * context go to the chosen command. Text leaves through `print` and the result comes back as a
 * status, so the engine and the process stay the caller's to close.
 */
import { COLLECTIONS } from '../../protocol/collections.ts';
import { findAccountByEmail, findAccountByUid } from '../auth/accounts.ts';
import { isWellFormedEmail } from '../auth/email.ts';
import { createPasswordRecovery } from '../auth/recovery.ts';
import { SqlParams, filterSql } from '../documents/filters.ts';
import { ownedFilter } from '../documents/ownership.ts';
import { createLogger } from '../log.ts';
import type { SqlEngine } from '../storage/engine.ts';

export const ADMIN_USAGE = [
  'Usage : npm run admin -- COMMANDE',
  '  reset-password COURRIEL   affiche un lien à usage unique (valide 1 heure) pour choisir un nouveau mot de passe',
  '  show-account COURRIEL|UID affiche le compte et le nombre de ses documents par collection',
].join('\n');

export interface AdminContext {
  engine: SqlEngine;
  /** The address users open the app at; reset links point to it. */
  publicUrl: string;
  print(line: string): void;
}

/** Exit status: 0 done, 1 nothing found, 2 a wrong command line. */
export async function runAdminCommand(args: readonly string[], ctx: AdminContext): Promise<number> {
  const [command, target, ...rest] = args;
  // Both commands take exactly one target: `show-account a b` leaves `b` in `rest` and gets the
  // usage.
  if (target === undefined || rest.length > 0) {
    ctx.print(ADMIN_USAGE);
    return 2;
  }
  if (command === 'reset-password') return resetPassword(target, ctx);
  if (command === 'show-account') return showAccount(target, ctx);
  ctx.print(ADMIN_USAGE);
  return 2;
}

async function resetPassword(email: string, ctx: AdminContext): Promise<number> {
  const recovery = createPasswordRecovery({
    engine: ctx.engine,
    logger: createLogger('silent'),
    publicUrl: ctx.publicUrl,
  });
  // `issueLink` does not go through the request limits, so repeated commands are not refused.
  const link = await recovery.issueLink(email);
  await recovery.close();
  if (!link) {
    ctx.print(`Aucun compte n’a l’adresse ${email}.`);
    return 1;
  }
  ctx.print(`Lien à transmettre à ${email} (valide 1 heure, à usage unique) :`);
  ctx.print(link);
  return 0;
}

async function showAccount(target: string, ctx: AdminContext): Promise<number> {
  const account = isWellFormedEmail(target)
    ? await findAccountByEmail(ctx.engine, target)
    : await findAccountByUid(ctx.engine, target);
  // A deleted account's uid still finds what it may have left behind.
  const uid = account?.uid ?? (isWellFormedEmail(target) ? null : target);
  ctx.print(account ? `Compte ${account.uid} : ${account.email}` : `Aucun compte pour ${target}.`);
  if (uid === null) return 1;
  let total = 0;
  for (const collection of COLLECTIONS) {
    // New for each collection, so that `p.values` holds just the parameters of this `where`.
    const p = new SqlParams();
    const where = `d.collection = ${p.add(collection)} AND ${filterSql(ownedFilter(collection, uid), 'd', p)}`;
    const [row] = await ctx.engine.query<{ n: number | string }>(
      `SELECT count(*) AS n FROM documents d WHERE ${where}`,
      p.values,
    );
    // A count may arrive as text; unconverted, `total += n` would join strings, 0 and '3' giving
    // '03'.
    const n = Number(row?.n ?? 0);
    total += n;
    ctx.print(`  ${collection} : ${n}`);
  }
  ctx.print(`Documents : ${total}`);
  // Still 1 for a uid without an account, even when documents were counted for it.
  return account ? 0 : 1;
}
