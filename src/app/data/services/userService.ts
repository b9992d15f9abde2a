import type { SharedOnDeletion } from '#protocol/accounts.ts';
import type { DocumentStore } from '../store/types.ts';
import { User, UserCreateSchema } from '#records/user.ts';
import type { initialUserCreateForm } from '#records/user.ts';
import { authClient } from './authClient.ts';
import type { AuthAccount, AuthClient } from './authClient.ts';
import { documentStore, forgetLastKnownData } from '../store/documentStore.ts';
import { log } from '#app/log.ts';

export type { AuthAccount };

export interface Logger {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** What the account creation screen collects: `email`, `displayName` and `password`. */
export type AccountForm = typeof initialUserCreateForm;

export interface UserService {
  createUser(form: AccountForm): Promise<AuthAccount>;
  getUserProfile(uid: string): Promise<User | null>;
  updateUserProfile(uid: string, fields: Partial<User>): Promise<void>;
  /** Writes a whole profile under its uid, creating the document. */
  setUserProfile(profile: User): Promise<void>;
  signIn(email: string, password: string): Promise<AuthAccount>;
  signOut(): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  /** Deletes the account, confirmed by its password; signs out and forgets the device's copy. */
  deleteAccount(password: string, shared?: SharedOnDeletion): Promise<void>;
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void;
  /** The account signed in on this device as known now: before the check at start, the stored one. */
  storedAccount(): AuthAccount | null;
}

export interface UserServiceDeps {
  authClient: AuthClient;
  documentStore: Pick<DocumentStore, 'addItemWithId' | 'getItem' | 'updateItem'>;
  log: Logger;
  /** Drops the account's data kept on the device. */
  forgetDeviceData?: () => Promise<void>;
}

interface Problem {
  path: readonly PropertyKey[];
  message: string;
  code?: string;
  format?: string;
  minimum?: number | bigint;
  origin?: string;
}

/** The problem in French, for the kinds the account form can meet; the schema's text otherwise. */
function problemText(problem: Problem): string {
  if (problem.code === 'invalid_format' && problem.format === 'email') {
    return 'adresse courriel mal formée';
  }
  if (problem.code === 'too_small' && problem.origin === 'string') {
    return `au moins ${String(problem.minimum)} caractères`;
  }
  if (problem.code === 'invalid_type') return 'valeur manquante ou invalide';
  return problem.message;
}

/** "email: adresse courriel mal formée, password: …" — the problems of a refused form, in one line. */
function describeProblems(problems: readonly Problem[]): string {
  return problems.map((p) => `${p.path.map(String).join('.')}: ${problemText(p)}`).join(', ');
}

export function createUserService({
  authClient,
  documentStore,
  log,
  forgetDeviceData,
}: UserServiceDeps): UserService {
  return {
    async createUser(form) {
      try {
        const parsed = UserCreateSchema.safeParse({ ...form, createdAt: new Date() });
        if (!parsed.success) {
          const problems = describeProblems(parsed.error.issues);
          log.error('Validation errors:', problems);
          throw new Error(`Données invalides: ${problems}`);
        }
        const { email, password, displayName, createdAt } = parsed.data;
        const credential = await authClient.signUp(email, password);
        const { uid } = credential.user;
        const profile = User.parse({ uid, email, displayName, createdAt });
        await documentStore.addItemWithId('users', uid, profile);
        const stored = await documentStore.getItem('users', uid);
        if (!stored) throw new Error('Failed to create user profile');
        // The flow that follows signs in again on its own.
        await authClient.logOut();
        return credential.user;
      } catch (error) {
        log.error('Error in createUser:', error);
        throw error;
      }
    },

    async getUserProfile(uid) {
      const stored = await documentStore.getItem('users', uid);
      return stored ? User.parse(stored) : null;
    },

    async updateUserProfile(uid, fields) {
      await documentStore.updateItem('users', uid, fields);
    },

    async setUserProfile(profile) {
      await documentStore.addItemWithId('users', profile.uid, User.parse(profile));
    },

    async signIn(email, password) {
      const credential = await authClient.signIn(email, password);
      return credential.user;
    },

    async signOut() {
      await authClient.logOut();
      await forgetDeviceData?.();
    },
    changePassword: (currentPassword, newPassword) =>
      authClient.changePassword(currentPassword, newPassword),
    async deleteAccount(password, shared) {
      await authClient.deleteAccount(password, shared);
      await forgetDeviceData?.();
    },
    onAuthStateChanged: (listener) => authClient.onAuthStateChanged(listener),
    storedAccount: () => authClient.currentUser(),
  };
}

export const userService: UserService = createUserService({
  authClient,
  documentStore,
  log,
  forgetDeviceData: forgetLastKnownData,
});
