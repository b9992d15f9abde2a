import type { SharedOnDeletion } from '../protocol/accounts.ts';
import {
  AccountExportSchema,
  ResetDoneSchema,
  ResetOptionsSchema,
  SessionCheckSchema,
  type AccountExportFile,
  SessionResponseSchema,
  type Credentials,
  type PasswordChange,
  type SessionResponse,
  type WireAccount,
} from '../protocol/accounts.ts';
import { EmptyAnswerSchema } from '../protocol/documents.ts';
import { ROUTES } from '../protocol/routes.ts';
import { BackendError, parseAnswer } from './errors.ts';
import type { HttpRequest, Requester } from './http.ts';
import type { KeyValueStorage } from './types.ts';
import { ServerAboutSchema, type ServerAbout } from '../protocol/about.ts';

export type Account = WireAccount;
export type AuthListener = (user: Account | null) => void;

/** A session as kept across runs: the sign-in answer as it came. */
type StoredSession = SessionResponse;

export const SESSION_STORAGE_KEY = 'marmito.session';

/** Where anything goes wrong with a listener, the others still hear about the change. */
function callSafely(listener: AuthListener, user: Account | null): void {
  try {
    listener(user);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * The signed-in session: its token, kept in the given storage across runs, and the account.
 * The stored token is checked with the backend once at start; one the backend refuses is dropped.
 */
export class Session {
  private current: StoredSession | null = null;
  private readonly listeners = new Set<AuthListener>();
  private readonly tokenWatchers = new Set<() => void>();
  /** Settles once the stored session has been checked. */
  readonly ready: Promise<void>;

  constructor(
    private readonly request: Requester,
    private readonly storage: KeyValueStorage,
  ) {
    this.ready = this.restore();
  }

  get user(): Account | null {
    return this.current?.user ?? null;
  }

  get token(): string | null {
    return this.current?.token ?? null;
  }

  /**
   * Sends a request with the current token; a token the backend refuses signs the user out. A
   * stored token goes out before its check at start has answered: the backend checks it on every
   * request, and a refusal drops it the same way.
   */
  async authorized(request: Omit<HttpRequest, 'token'>): Promise<unknown> {
    if (this.token === null) await this.ready;
    const token = this.token;
    try {
      return await this.request({ ...request, token });
    } catch (error) {
      if (token && error instanceof BackendError && error.code === 'unauthenticated') {
        this.refused(token);
      }
      throw error;
    }
  }

  /** The backend no longer knows this token (expired or revoked elsewhere). */
  refused(token: string): void {
    if (this.token === token) this.replace(null);
  }

  async signUp(email: string, password: string): Promise<Account> {
    return this.open(ROUTES.signUp, email, password);
  }

  async signIn(email: string, password: string): Promise<Account> {
    return this.open(ROUTES.signIn, email, password);
  }

  async signOut(): Promise<void> {
    await this.ready;
    const token = this.token;
    if (!token) return;
    try {
      const answer = await this.request({ method: 'POST', path: ROUTES.signOut, token });
      parseAnswer(EmptyAnswerSchema, answer, 'answer');
    } catch (error) {
      // A token the backend no longer knows is as good as signed out.
      if (!(error instanceof BackendError && error.code === 'unauthenticated')) throw error;
    }
    if (this.token === token) this.replace(null);
  }

  /** The current password goes with the new one: a session alone cannot change it. */
  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.ready;
    if (!this.token) throw new BackendError('unauthenticated', 'no account is signed in');
    const answer = await this.authorized({
      method: 'POST',
      path: ROUTES.changePassword,
      body: { currentPassword, newPassword } satisfies PasswordChange,
    });
    parseAnswer(EmptyAnswerSchema, answer, 'answer');
  }

  /** What the backend tells of itself: the address its owner answers at, if any. */
  async about(): Promise<ServerAbout> {
    const answer = await this.request({ method: 'GET', path: ROUTES.about });
    return parseAnswer(ServerAboutSchema, answer, 'answer');
  }

  /** Whether the backend mails reset links; without, its administrator hands them out. */
  async resetByMail(): Promise<boolean> {
    const answer = await this.request({ method: 'GET', path: ROUTES.resetOptions });
    return parseAnswer(ResetOptionsSchema, answer, 'answer').byMail;
  }

  async requestReset(email: string): Promise<void> {
    const answer = await this.request({
      method: 'POST',
      path: ROUTES.requestReset,
      body: { email },
    });
    parseAnswer(EmptyAnswerSchema, answer, 'answer');
  }

  /** Sets the password with a reset link's token; answers the account's address. */
  async confirmReset(token: string, newPassword: string): Promise<string> {
    const answer = await this.request({
      method: 'POST',
      path: ROUTES.confirmReset,
      body: { token, newPassword },
    });
    return parseAnswer(ResetDoneSchema, answer, 'answer').email;
  }

  async exportAccount(): Promise<AccountExportFile> {
    await this.ready;
    if (!this.token) throw new BackendError('unauthenticated', 'no account is signed in');
    const answer = await this.authorized({ method: 'GET', path: ROUTES.exportAccount });
    return parseAnswer(AccountExportSchema, answer, 'answer');
  }

  /** Deletes the signed-in account, confirmed by its password; signs out once it is gone. */
  async deleteAccount(password: string, shared?: SharedOnDeletion): Promise<void> {
    await this.ready;
    const token = this.token;
    if (!token) throw new BackendError('unauthenticated', 'no account is signed in');
    const answer = await this.authorized({
      method: 'POST',
      path: ROUTES.deleteAccount,
      body: shared === undefined ? { password } : { password, shared },
    });
    parseAnswer(EmptyAnswerSchema, answer, 'answer');
    if (this.token === token) this.replace(null);
  }

  onAuthStateChanged(listener: AuthListener): () => void {
    // A wrapper per registration, so that one listener registered twice is called twice.
    let active = true;
    let primed = false;
    const entry: AuthListener = (user) => {
      if (active && primed) callSafely(listener, user);
    };
    this.listeners.add(entry);
    void this.ready.then(() => {
      if (!active) return;
      primed = true;
      callSafely(listener, this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(entry);
    };
  }

  /** Called whenever the token changes (sign-in, sign-out, refusal). */
  watchToken(watcher: () => void): () => void {
    this.tokenWatchers.add(watcher);
    return () => this.tokenWatchers.delete(watcher);
  }

  private async open(path: string, email: string, password: string): Promise<Account> {
    await this.ready;
    const answer = await this.request({
      method: 'POST',
      path,
      body: { email, password } satisfies Credentials,
    });
    const { token, user } = parseAnswer(SessionResponseSchema, answer, 'session');
    const previous = this.token;
    this.replace({ token, user });
    if (previous) void this.revoke(previous);
    return user;
  }

  /** Best effort: a session replaced by a new sign-in should not stay valid on the backend. */
  private async revoke(token: string): Promise<void> {
    try {
      await this.request({ method: 'POST', path: ROUTES.signOut, token });
    } catch {
      // It expires by itself.
    }
  }

  private async restore(): Promise<void> {
    const stored = this.load();
    if (!stored) return;
    this.current = stored;
    try {
      const body = await this.request({ method: 'GET', path: ROUTES.session, token: stored.token });
      const checked = SessionCheckSchema.safeParse(body);
      if (checked.success) {
        this.current = { token: stored.token, user: checked.data.user };
        this.save();
      }
    } catch (error) {
      // Unreachable backend: keep the session; its next refused request will drop it.
      if (error instanceof BackendError && error.code === 'unauthenticated') {
        this.current = null;
        this.save();
      }
    }
  }

  private replace(next: StoredSession | null): void {
    this.current = next;
    this.save();
    for (const watcher of [...this.tokenWatchers]) watcher();
    for (const listener of [...this.listeners]) listener(this.user);
  }

  private load(): StoredSession | null {
    try {
      const text = this.storage.getItem(SESSION_STORAGE_KEY);
      if (!text) return null;
      const stored = SessionResponseSchema.safeParse(JSON.parse(text));
      return stored.success ? stored.data : null;
    } catch {
      return null;
    }
  }

  private save(): void {
    try {
      if (this.current) this.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(this.current));
      else this.storage.removeItem(SESSION_STORAGE_KEY);
    } catch {
      // Private browsing or a full quota: the session lasts for this run only.
    }
  }
}
