import { openRateLimits } from '../limits/openRateLimits.ts';
import type { RateLimitStore } from '../limits/rateLimitStore.ts';
import type { Logger } from '../log.ts';
import { ApiError } from '../errors.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { findAccountByEmail, findAccountByUid, updatePasswordHash } from './accounts.ts';
import { emailKey, isWellFormedEmail } from './email.ts';
import { hashPassword } from './passwords.ts';
import { deleteResetTokens, insertResetToken, takeResetToken } from './resetTokens.ts';
import { hashSessionToken, looksLikeSessionToken } from './secrets.ts';
import { checkPasswordStrength, type Caller, type ClientInfo } from './service.ts';
import { deleteAllSessions } from './sessions.ts';

/** The app's screen that sets a new password; the token rides in the fragment, never sent to a server. */
export const RESET_SCREEN_PATH = '/nouveauMotDePasse';

/** Requests for a reset link allowed per window. */
export interface RecoveryLimits {
  /** Links asked for one address, from every client: mail to a victim stays a trickle. */
  perAddress: number;
  /** Requests of one client, whatever the address. */
  perClient: number;
  windowMs: number;
}

export const DEFAULT_RECOVERY_LIMITS: RecoveryLimits = {
  perAddress: 5,
  perClient: 20,
  windowMs: 60 * 60 * 1000,
};

export interface PasswordRecovery {
  /** Whether links go out by mail; otherwise the administrator hands them out. */
  readonly byMail: boolean;
  /**
   * Mails a link when the address has an account. Answers the same, at the same speed, either
   * way: the lookup and the mail happen after the answer.
   */
  request(email: string, client: ClientInfo): Promise<void>;
  /** A link for the administrator to pass on; null when no account has this address. */
  issueLink(email: string): Promise<string | null>;
  /** Sets the new password and ends every session of the account; the link works once. */
  reset(token: string, newPassword: string): Promise<Caller>;
  /** Waits for the mails under way. */
  close(): Promise<void>;
}

export interface RecoveryOptions {
  engine: SqlEngine;
  logger: Logger;
  /** The address users open the app at, as mailed links must point to it. */
  publicUrl: string | (() => string);
  mailer?: Mailer | undefined;
  /** Told once sessions have ended, so that caches and live sockets drop them too. */
  sessionsEnded?: (uid: string) => Promise<void>;
  limits?: Partial<RecoveryLimits>;
  now?: () => number;
  /** Where requests are counted; by default the engine's own (shared on PostgreSQL). */
  counts?: RateLimitStore;
}

function resetLink(publicUrl: RecoveryOptions['publicUrl'], token: string): string {
  const base = typeof publicUrl === 'string' ? publicUrl : publicUrl();
  return `${base.replace(/\/+$/, '')}${RESET_SCREEN_PATH}#${token}`;
}

export function resetMail(link: string): { subject: string; text: string } {
  return {
    subject: 'Réinitialisation de votre mot de passe Marmito',
    text: [
      'Bonjour,',
      '',
      'Pour choisir un nouveau mot de passe Marmito, ouvrez ce lien dans l’heure qui vient :',
      '',
      link,
      '',
      'Le lien ne sert qu’une fois. Si vous n’avez rien demandé, ignorez ce courriel : votre mot de passe reste le même.',
      '',
    ].join('\n'),
  };
}

function invalidLink(): ApiError {
  return new ApiError('auth/invalid-action-code', 'The reset link is unknown, used or expired');
}

export function createPasswordRecovery(options: RecoveryOptions): PasswordRecovery {
  const { engine, logger, mailer } = options;
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_RECOVERY_LIMITS, ...options.limits };
  const counts = options.counts ?? openRateLimits(engine, now);
  const admitted = async (key: string, limit: number) =>
    (await counts.reserveAttempt(`reset:${key}`, { limit, windowMs: limits.windowMs })) !== null;
  const pending = new Set<Promise<void>>();

  async function issueFor(email: string): Promise<{ link: string; to: string } | null> {
    const account = await findAccountByEmail(engine, email);
    if (!account) return null;
    const token = await insertResetToken(engine, account.uid, new Date(now()));
    return { link: resetLink(options.publicUrl, token), to: account.email };
  }

  async function mailLink(sender: Mailer, email: string): Promise<void> {
    const issued = await issueFor(email);
    if (!issued) return;
    // To the address the account was made with, whatever case was typed.
    await sender.send({ to: issued.to, ...resetMail(issued.link) });
    logger.info('password reset link mailed');
  }

  function tooMany(): ApiError {
    return new ApiError('auth/too-many-requests', 'Too many requests; try again later');
  }

  return {
    byMail: mailer !== undefined,

    async request(email, client) {
      if (!mailer) {
        throw new ApiError('unavailable', 'This server sends no mail; ask its administrator');
      }
      if (!(await admitted(`client:${client.ip}`, limits.perClient))) throw tooMany();
      if (!isWellFormedEmail(email)) {
        throw new ApiError('auth/invalid-email', 'The email address is badly formatted');
      }
      if (!(await admitted(`address:${emailKey(email)}`, limits.perAddress))) throw tooMany();
      const task = mailLink(mailer, email).catch((error: unknown) => {
        // The address stays out of the log: it would tell who asked.
        logger.error({ err: error }, 'password reset mail failed');
      });
      pending.add(task);
      void task.finally(() => pending.delete(task));
    },

    issueLink: async (email) => (await issueFor(email))?.link ?? null,

    async reset(token, newPassword) {
      checkPasswordStrength(newPassword);
      // A cheap look first, so that a made-up token costs no password hash.
      if (!looksLikeSessionToken(token)) throw invalidLink();
      const known = await engine.query(
        'SELECT 1 FROM password_resets WHERE token_hash = $1 AND expires_at > $2',
        [hashSessionToken(token), new Date(now()).toISOString()],
      );
      if (known.length === 0) throw invalidLink();
      const passwordHash = await hashPassword(newPassword);
      const caller = await engine.transaction(async (tx) => {
        const uid = await takeResetToken(tx, token, new Date(now()));
        const account = uid === null ? null : await findAccountByUid(tx, uid);
        if (!account) throw invalidLink();
        await updatePasswordHash(tx, account.uid, passwordHash);
        await deleteAllSessions(tx, account.uid);
        await deleteResetTokens(tx, account.uid);
        return { uid: account.uid, email: account.email };
      });
      await options.sessionsEnded?.(caller.uid);
      return caller;
    },

    async close() {
      await Promise.all([...pending]);
      mailer?.close();
    },
  };
}
