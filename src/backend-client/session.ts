import { ROUTES, type WireAccount } from '../protocol/routes.ts';
import { isPlainObject } from '../protocol/values.ts';
import { BackendError, malformed } from './errors.ts';
import type { HttpRequest, Requester } from './http.ts';
import type { KeyValueStorage } from './types.ts';

export type Account = WireAccount;
export type AuthListener = (user: Account | null) => void;

interface StoredSession {
  token: string;
  user: Account;
}

export const SESSION_STORAGE_KEY = 'marmito.session';

function isAccount(value: unknown): value is Account {
  return isPlainObject(value) && typeof value.uid === 'string' && typeof value.email === 'string';
}

function isStoredSession(value: unknown): value is StoredSession {
  return isPlainObject(value) && typeof value.token === 'string' && isAccount(value.user);
}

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

  /** Sends a request with the current token; a token the backend refuses signs the user out. */
  async authorized(request: Omit<HttpRequest, 'token'>): Promise<unknown> {
    await this.ready;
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
      await this.request({ method: 'POST', path: ROUTES.signOut, token });
    } catch (error) {
      // A token the backend no longer knows is as good as signed out.
      if (!(error instanceof BackendError && error.code === 'unauthenticated')) throw error;
    }
    if (this.token === token) this.replace(null);
  }

  async changePassword(newPassword: string): Promise<void> {
    await this.ready;
    if (!this.token) throw new BackendError('unauthenticated', 'no account is signed in');
    await this.authorized({
      method: 'POST',
      path: ROUTES.changePassword,
      body: { newPassword },
    });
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
    const body = await this.request({ method: 'POST', path, body: { email, password } });
    if (!isPlainObject(body) || typeof body.token !== 'string' || !isAccount(body.user)) {
      throw malformed('session');
    }
    const previous = this.token;
    const user = { uid: body.user.uid, email: body.user.email };
    this.replace({ token: body.token, user });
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
      if (isPlainObject(body) && isAccount(body.user)) {
        this.current = {
          token: stored.token,
          user: { uid: body.user.uid, email: body.user.email },
        };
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
      const parsed: unknown = JSON.parse(text);
      return isStoredSession(parsed) ? parsed : null;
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
