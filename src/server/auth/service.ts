import { LIMITS } from '../../protocol/limits.ts';
import type { SessionResponse } from '../../protocol/accounts.ts';
import { ApiError } from '../errors.ts';
import type { SqlEngine } from '../storage/engine.ts';
import {
  findAccountByEmail,
  findAccountByUid,
  insertAccount,
  updatePasswordHash,
  type StoredAccount,
} from './accounts.ts';
import { emailKey, isWellFormedEmail } from './email.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { openRateLimits } from '../limits/openRateLimits.ts';
import type { RateLimitStore, Release } from '../limits/rateLimitStore.ts';
import { deleteResetTokens } from './resetTokens.ts';
import { hashSessionToken, looksLikeSessionToken, newSessionToken, newUid } from './secrets.ts';
import {
  SESSION_IDLE_LIMIT_MS,
  SESSION_TOUCH_INTERVAL_MS,
  deleteIdleSessions,
  deleteOtherSessions,
  deleteSessionByHash,
  findSession,
  insertSession,
  touchSession,
  type StoredSession,
} from './sessions.ts';

/** The signed-in account behind a request. */
export interface Caller {
  uid: string;
  email: string;
}

/** Where an attempt comes from, for rate limiting. */
export interface ClientInfo {
  ip: string;
}

export interface AuthService {
  /** Creates the account and signs it in. */
  signUp(email: string, password: string, client: ClientInfo): Promise<SessionResponse>;
  signIn(email: string, password: string, client: ClientInfo): Promise<SessionResponse>;
  /** Revokes that session; a token already unknown is not an error. */
  signOut(token: string): Promise<void>;
  /**
   * Sets the password of the token's account and revokes its other sessions; the current password
   * must come with it, so that a stolen token cannot take the account over.
   */
  changePassword(
    token: string,
    currentPassword: string,
    newPassword: string,
    client: ClientInfo,
  ): Promise<Caller>;
  /**
   * The token's account, once `password` is shown to be its password: what a step as grave as
   * deleting the account asks for. A wrong one counts as a failed sign-in of the address.
   */
  confirmPassword(token: string, password: string, client: ClientInfo): Promise<Caller>;
  /** The account of a live session, or null for an unknown, revoked or expired token. */
  resolveToken(token: string): Promise<Caller | null>;
}

/** Sign-up and sign-in attempts allowed per window; far above what one person ever makes. */
export interface AttemptLimits {
  /** Against one address from one client: a stranger's guesses lock only the stranger out. */
  perAddressAndClient: number;
  /** Against one address from all clients together: the ceiling for guesses spread over many. */
  perAddress: number;
  /** Every attempt of one client, whatever the address. */
  perClient: number;
  windowMs: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  perAddressAndClient: 10,
  perAddress: 100,
  perClient: 100,
  windowMs: 15 * 60 * 1000,
};

export interface AuthServiceOptions {
  now?: () => number;
  limits?: Partial<AttemptLimits>;
  /** Where attempts are counted; by default the engine's own (shared on PostgreSQL). */
  counts?: RateLimitStore;
}

const IDLE_SWEEP_INTERVAL_MS = 60 * 60 * 1000;

export function checkPasswordStrength(password: string): void {
  if ([...password].length < LIMITS.minPasswordLength) {
    throw new ApiError(
      'auth/weak-password',
      `Password should be at least ${LIMITS.minPasswordLength} characters`,
    );
  }
}

function checkEmail(email: string): void {
  if (!isWellFormedEmail(email)) {
    throw new ApiError('auth/invalid-email', 'The email address is badly formatted');
  }
}

export function createAuthService(
  engine: SqlEngine,
  options: AuthServiceOptions = {},
): AuthService {
  const now = options.now ?? Date.now;
  const limits = { ...DEFAULT_ATTEMPT_LIMITS, ...options.limits };
  const counts = options.counts ?? openRateLimits(engine, now);
  const windowOf = (limit: number) => ({ limit, windowMs: limits.windowMs });
  // Verified against when the address is unknown, so both answers cost the same time.
  let decoyHash: Promise<string> | undefined;
  let lastIdleSweep = Number.NEGATIVE_INFINITY;

  function wrongCredential(): ApiError {
    return new ApiError('auth/invalid-credential', 'The email or password is incorrect');
  }

  function tooMany(): ApiError {
    return new ApiError('auth/too-many-requests', 'Too many attempts; try again in a few minutes');
  }

  /**
   * Counts the attempt against the client, then (for a well-formed address) the address from
   * this client and the address from all; answers the function that takes both back.
   */
  async function admit(email: string, client: ClientInfo): Promise<Release> {
    const byClient = await counts.reserveAttempt(
      `signin:client:${client.ip}`,
      windowOf(limits.perClient),
    );
    if (!byClient) throw tooMany();
    checkEmail(email);
    return admitAddress(email, client);
  }

  async function admitAddress(email: string, client: ClientInfo): Promise<Release> {
    const key = emailKey(email);
    // JSON keeps the two parts apart whatever characters they hold.
    const releasePair = await counts.reserveAttempt(
      `signin:pair:${JSON.stringify([client.ip, key])}`,
      windowOf(limits.perAddressAndClient),
    );
    if (!releasePair) throw tooMany();
    const releaseAddress = await counts.reserveAttempt(
      `signin:address:${key}`,
      windowOf(limits.perAddress),
    );
    if (!releaseAddress) {
      await releasePair();
      throw tooMany();
    }
    return async () => {
      await releasePair();
      await releaseAddress();
    };
  }

  /**
   * Whether `password` is the account's, counted as a sign-in is: while under way and when
   * wrong, never when right or when the database failed.
   */
  async function verifyCounted(
    release: Release,
    password: string,
    account: StoredAccount | null,
  ): Promise<boolean> {
    let matches: boolean;
    try {
      decoyHash ??= hashPassword(newSessionToken());
      matches = await verifyPassword(password, account?.passwordHash ?? (await decoyHash));
    } catch (error) {
      // An outage is no guess: only a wrong credential keeps its count against the address.
      await release().catch(() => undefined);
      throw error;
    }
    if (account && matches) await release();
    return account !== null && matches;
  }

  async function sweepIdleSessions(): Promise<void> {
    const at = now();
    if (at - lastIdleSweep < IDLE_SWEEP_INTERVAL_MS) return;
    lastIdleSweep = at;
    await deleteIdleSessions(engine, new Date(at - SESSION_IDLE_LIMIT_MS));
  }

  async function liveSession(token: string): Promise<StoredSession | null> {
    if (!looksLikeSessionToken(token)) return null;
    const session = await findSession(engine, token);
    if (!session) return null;
    const at = now();
    const idle = at - session.lastUsedAt.getTime();
    if (idle > SESSION_IDLE_LIMIT_MS) {
      await deleteSessionByHash(engine, session.tokenHash);
      return null;
    }
    if (idle >= SESSION_TOUCH_INTERVAL_MS) {
      await touchSession(engine, session.tokenHash, new Date(at));
    }
    return session;
  }

  /**
   * The live session of `token` whose account's password is `password`. `beforeCount` runs once
   * the session is known and before the attempt counts (a check of the new password, say).
   */
  async function confirmedSession(
    token: string,
    password: string,
    client: ClientInfo,
    beforeCount: () => void = () => undefined,
  ): Promise<StoredSession> {
    const session = await liveSession(token);
    if (!session) throw new ApiError('unauthenticated', 'Sign in again to confirm the password');
    beforeCount();
    const release = await admitAddress(session.email, client);
    let account: StoredAccount | null;
    try {
      account = await findAccountByUid(engine, session.uid);
    } catch (error) {
      await release().catch(() => undefined);
      throw error;
    }
    if (!(await verifyCounted(release, password, account))) throw wrongCredential();
    return session;
  }

  return {
    async signUp(email, password, client) {
      await admit(email, client);
      checkPasswordStrength(password);
      const passwordHash = await hashPassword(password);
      const at = new Date(now());
      const uid = newUid();
      const token = await engine.transaction(async (tx) => {
        if (!(await insertAccount(tx, { uid, email, passwordHash }, at))) {
          throw new ApiError(
            'auth/email-already-in-use',
            'The email address is already in use by another account',
          );
        }
        return insertSession(tx, uid, at);
      });
      await sweepIdleSessions();
      return { token, user: { uid, email } };
    },

    async signIn(email, password, client) {
      // Counted while under way, so parallel guesses meet the limit; a success gives it back, so
      // that only failures lock an address.
      const release = await admit(email, client);
      let account: StoredAccount | null;
      try {
        account = await findAccountByEmail(engine, email);
      } catch (error) {
        await release().catch(() => undefined);
        throw error;
      }
      // Verified against a decoy when there is no account, so both answers take the same time.
      const matches = await verifyCounted(release, password, account);
      if (!account || !matches) throw wrongCredential();
      const token = await insertSession(engine, account.uid, new Date(now()));
      await sweepIdleSessions();
      return { token, user: { uid: account.uid, email: account.email } };
    },

    async signOut(token) {
      if (looksLikeSessionToken(token)) await deleteSessionByHash(engine, hashSessionToken(token));
    },

    async changePassword(token, currentPassword, newPassword, client) {
      const session = await confirmedSession(token, currentPassword, client, () =>
        checkPasswordStrength(newPassword),
      );
      const passwordHash = await hashPassword(newPassword);
      await engine.transaction(async (tx) => {
        await updatePasswordHash(tx, session.uid, passwordHash);
        await deleteOtherSessions(tx, session.uid, session.tokenHash);
        await deleteResetTokens(tx, session.uid);
      });
      return { uid: session.uid, email: session.email };
    },

    async confirmPassword(token, password, client) {
      const session = await confirmedSession(token, password, client);
      return { uid: session.uid, email: session.email };
    },

    async resolveToken(token) {
      const session = await liveSession(token);
      return session ? { uid: session.uid, email: session.email } : null;
    },
  };
}
