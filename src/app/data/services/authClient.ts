import type { ServerAbout } from '#protocol/about.ts';
import type { SharedOnDeletion } from '#protocol/accounts.ts';
import type { AccountExportFile } from '#protocol/accounts.ts';
import type { Account, AuthHandle } from '#backend-client/index.ts';
import { getBackendConnection } from '../store/connection.ts';

export type AuthAccount = Account;

export interface AuthCredential {
  user: AuthAccount;
}

/** The operations of the accounts service the app uses; failures carry the service's code. */
export interface AuthClient {
  signUp(email: string, password: string): Promise<AuthCredential>;
  signIn(email: string, password: string): Promise<AuthCredential>;
  logOut(): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  resetByMail(): Promise<boolean>;
  /** What the server tells of itself: its owner's contact address, if set. */
  about(): Promise<ServerAbout>;
  requestReset(email: string): Promise<void>;
  /** Answers the account's address, to sign in with the new password. */
  confirmReset(token: string, newPassword: string): Promise<string>;
  exportAccount(): Promise<AccountExportFile>;
  /** Deletes the signed-in account and signs out. */
  deleteAccount(password: string, shared?: SharedOnDeletion): Promise<void>;
  /** The signed-in account; at start, before the stored session's check, the stored one. */
  currentUser(): AuthAccount | null;
  /** The session's token, sent to the recipe service; null when signed out. */
  getIdToken(): string | null;
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): () => void;
}

export function createAuthClient(auth: () => AuthHandle): AuthClient {
  return {
    async signUp(email, password) {
      return { user: await auth().signUp(email, password) };
    },
    async signIn(email, password) {
      return { user: await auth().signIn(email, password) };
    },
    logOut: () => auth().signOut(),
    changePassword: (currentPassword, newPassword) =>
      auth().changePassword(currentPassword, newPassword),
    resetByMail: () => auth().resetByMail(),
    about: () => auth().about(),
    requestReset: (email) => auth().requestReset(email),
    confirmReset: (token, newPassword) => auth().confirmReset(token, newPassword),
    exportAccount: () => auth().exportAccount(),
    deleteAccount: (password, shared) => auth().deleteAccount(password, shared),
    currentUser: () => auth().currentUser,
    getIdToken: () => auth().getIdToken(),
    onAuthStateChanged: (listener) => auth().onAuthStateChanged(listener),
  };
}

export const authClient: AuthClient = createAuthClient(() => getBackendConnection().auth);
