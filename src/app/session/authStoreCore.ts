import type { SharedOnDeletion } from '#protocol/accounts.ts';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { User } from '#records/user.ts';
import type { Navigator } from '#app/navigation/navigator.ts';
import type {
  AccountForm,
  AuthAccount,
  Logger,
  UserService,
} from '#app/data/services/userService.ts';

export interface AuthState {
  user: AuthAccount | null;
  profile: User | null;
  loading: boolean;
  initialized: boolean;
  /** The target of the last redirect made or ordered. */
  lastNavigationPath: string | null;
  /** An explicit sign-in or account creation is under way; the listener stands aside. */
  isAuthenticating: boolean;

  initAuth: () => () => void;
  setLoading: (value: boolean) => void;
  needsOnboarding: () => boolean;
  signUp: (form: AccountForm) => Promise<void>;
  logIn: (email: string, password: string) => Promise<void>;
  logOut: () => Promise<void>;
  updateProfile: (fields: Partial<User>) => Promise<void>;
  /** The backend asks for the current password too, so both go through. */
  changePassword: (currentPassword: string, newPassword: string) => Promise<void>;
  /** Deletes the account for good (its password again) and leaves the signed-out state. */
  deleteAccount: (password: string, shared?: SharedOnDeletion) => Promise<void>;
}

export interface AuthStoreDeps {
  userService: UserService;
  /** `currentPathname` lets a screen opened from a mailed link stay while signed out. */
  navigate: Pick<Navigator, 'replace' | 'navigations'> &
    Partial<Pick<Navigator, 'currentPathname'>>;
  log: Logger;
}

export type AuthStore = StoreApi<AuthState>;

const LISTENER_REDIRECT_MS = 50;
const LOGIN_REDIRECT_MS = 100;
const SIGNUP_SETTLE_MS = 200;
const SIGNUP_PROFILE_RETRY_MS = 500;
const SIGNUP_SIGNIN_DELAY_MS = 1000;
const SIGNUP_PROFILE_RETRIES = 5;

const ONBOARDING_PATH = '/(onboarding)/welcome';
const WELCOME_PATH = '/welcome';
const HOME_PATH = '/';
const LOGIN_PATH = '/login';
/** Screens a signed-out user opens from a mailed link: the start's redirect must leave them be. */
const LINKED_SIGNED_OUT_PATHS: ReadonlySet<string> = new Set(['/nouveauMotDePasse']);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A profile without `diets` (absent, not an empty list) has not finished onboarding. */
function hasDiets(profile: User): boolean {
  return profile.diets !== undefined;
}

/** The first save of an account whose profile document is missing could not create it. */
export class ProfileCreationError extends Error {
  constructor(cause: unknown) {
    super('The missing profile could not be created', { cause });
    this.name = 'ProfileCreationError';
  }
}

export function createAuthStore({ userService, navigate, log }: AuthStoreDeps): AuthStore {
  /**
   * Replaces the screen by `path` after `ms`, unless a navigation was asked for meanwhile: by
   * then the stack has shown the first screen, and a tap on it (or the stack's own landing on
   * the same target) is not undone.
   */
  const redirectLater = (path: string, ms: number) => {
    const asked = navigate.navigations();
    return setTimeout(() => {
      if (navigate.navigations() === asked) navigate.replace(path);
    }, ms);
  };

  /**
   * An account whose profile write failed at creation has no profile document: dropping the
   * first save would lose the user's choices and send them through onboarding at every start.
   * The save creates the profile instead, unless a profile turns out to be stored after all.
   */
  const createMissingProfile = async (user: AuthAccount, fields: Partial<User>): Promise<User> => {
    try {
      const stored = await userService.getUserProfile(user.uid);
      if (stored) {
        const next = User.parse({ ...stored, ...fields });
        await userService.updateUserProfile(user.uid, next);
        return next;
      }
      const created = User.parse({
        uid: user.uid,
        email: user.email,
        displayName: '',
        createdAt: new Date(),
        ...fields,
      });
      await userService.setUserProfile(created);
      return created;
    } catch (error) {
      throw new ProfileCreationError(error);
    }
  };

  return createStore<AuthState>()((set, get) => {
    const endFlow = () => set({ loading: false, isAuthenticating: false });

    return {
      user: null,
      profile: null,
      loading: true,
      initialized: false,
      lastNavigationPath: null,
      isAuthenticating: false,

      setLoading: (value) => set({ loading: value }),

      needsOnboarding: () => {
        const { profile } = get();
        return !profile || !hasDiets(profile);
      },

      initAuth: () => {
        if (get().initialized) {
          const { user, profile } = get();
          if (user && profile) set({ loading: false });
          return () => {};
        }
        set({ initialized: true, loading: true });

        // One pending redirect shared by every call of the listener.
        let pending: ReturnType<typeof setTimeout> | null = null;
        // A profile read still under way when stopped must not act afterwards.
        let stopped = false;
        const cancelRedirect = () => {
          if (pending !== null) clearTimeout(pending);
          pending = null;
        };
        const orderRedirect = (path: string) => {
          if (stopped) return;
          cancelRedirect();
          pending = redirectLater(path, LISTENER_REDIRECT_MS);
        };

        // A stored session's profile is asked for at once, beside the session's own check: the
        // first screen waits one round trip fewer. A read that failed is made again once the
        // session is confirmed.
        const stored = userService.storedAccount();
        let early = stored && { uid: stored.uid, profile: userService.getUserProfile(stored.uid) };
        early?.profile.catch(() => undefined);
        const readProfile = (uid: string) => {
          const pending = early?.uid === uid ? early.profile : undefined;
          early = null;
          return (
            pending?.catch(() => userService.getUserProfile(uid)) ?? userService.getUserProfile(uid)
          );
        };

        const loadProfile = async (account: AuthAccount) => {
          try {
            const profile = await readProfile(account.uid);
            if (stopped) return;
            // Another sign-in state arrived while reading: that call owns the outcome.
            if (get().user?.uid !== account.uid) return;
            if (profile) {
              const target = hasDiets(profile) ? HOME_PATH : WELCOME_PATH;
              const moves = get().lastNavigationPath !== target;
              set({ profile, loading: false, lastNavigationPath: target });
              // A cook who is set up stays on the screen the address names (a reload, a link):
              // the stack itself takes a sign-in screen, or one it cannot show, to the home tab.
              if (moves && target !== HOME_PATH) orderRedirect(target);
            } else {
              set({ loading: false });
              if (get().lastNavigationPath !== ONBOARDING_PATH) {
                set({ lastNavigationPath: ONBOARDING_PATH });
                orderRedirect(ONBOARDING_PATH);
              }
            }
          } catch (error) {
            log.error('Error loading user profile:', error);
            if (stopped) return;
            if (get().user?.uid !== account.uid) return;
            set({ loading: false });
            orderRedirect(LOGIN_PATH);
          }
        };

        const stopListening = userService.onAuthStateChanged((account) => {
          if (get().isAuthenticating) {
            log.info('onAuthStateChanged: Ignoring because isAuthenticating is true');
            return;
          }
          cancelRedirect();
          if (!account) {
            early = null;
            set({ user: null, profile: null, loading: false, lastNavigationPath: null });
            const here = navigate.currentPathname?.();
            if (here === undefined || !LINKED_SIGNED_OUT_PATHS.has(here)) orderRedirect(LOGIN_PATH);
            return;
          }
          const { user, profile } = get();
          if (user?.uid === account.uid && profile) {
            set({ loading: false });
            return;
          }
          set({ user: account, loading: true });
          void loadProfile(account);
        });

        return () => {
          stopped = true;
          cancelRedirect();
          stopListening();
        };
      },

      signUp: async (form) => {
        set({ loading: true, isAuthenticating: true });
        let profile: User | null;
        try {
          await userService.createUser(form);
          await wait(SIGNUP_SIGNIN_DELAY_MS);
          const account = await userService.signIn(form.email, form.password);
          set({ user: account });
          // The profile written a moment ago may not be readable yet.
          profile = await userService.getUserProfile(account.uid);
          for (let retry = 1; !profile && retry <= SIGNUP_PROFILE_RETRIES; retry++) {
            log.info(`Profile not found, retry ${retry}/${SIGNUP_PROFILE_RETRIES}`);
            await wait(SIGNUP_PROFILE_RETRY_MS);
            profile = await userService.getUserProfile(account.uid);
          }
        } catch (error) {
          log.error('Error in signUp:', error);
          endFlow();
          throw error;
        }

        let target: string;
        if (profile) {
          target = hasDiets(profile) ? HOME_PATH : ONBOARDING_PATH;
          set({ profile });
        } else {
          log.error(`Profile not found after ${SIGNUP_PROFILE_RETRIES} retries`);
          target = WELCOME_PATH;
        }
        set({ lastNavigationPath: target });
        navigate.replace(target);
        setTimeout(endFlow, SIGNUP_SETTLE_MS);
      },

      logIn: async (email, password) => {
        set({ loading: true, isAuthenticating: true });
        let target: string;
        try {
          const account = await userService.signIn(email, password);
          set({ user: account });
          const profile = await userService.getUserProfile(account.uid);
          if (profile) {
            target = hasDiets(profile) ? HOME_PATH : ONBOARDING_PATH;
            set({ profile });
          } else {
            target = WELCOME_PATH;
          }
        } catch (error) {
          endFlow();
          throw error;
        }
        set({ loading: false, isAuthenticating: false, lastNavigationPath: target });
        redirectLater(target, LOGIN_REDIRECT_MS);
      },

      logOut: async () => {
        set({ loading: true });
        await userService.signOut();
        set({
          user: null,
          profile: null,
          loading: false,
          initialized: false,
          lastNavigationPath: null,
        });
      },

      updateProfile: async (fields) => {
        const { user, profile } = get();
        if (!user) return;
        if (!profile) {
          set({ profile: await createMissingProfile(user, fields) });
          return;
        }
        const next = User.parse({ ...profile, ...fields });
        // The whole record is written, not only the changed fields.
        await userService.updateUserProfile(user.uid, next);
        set({ profile: next });
      },

      changePassword: async (currentPassword, newPassword) => {
        if (!get().user) return;
        await userService.changePassword(currentPassword, newPassword);
      },

      deleteAccount: async (password, shared) => {
        if (!get().user) return;
        await userService.deleteAccount(password, shared);
        // As after a sign-out: the listener sees the session end and opens the sign-in screen.
        set({
          user: null,
          profile: null,
          loading: false,
          initialized: false,
          lastNavigationPath: null,
        });
      },
    };
  });
}
