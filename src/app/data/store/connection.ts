import {
  createBackendClient,
  type AuthHandle,
  type BackendClient,
  type CommandCalls,
  type RecipeImportCalls,
  type DbHandle,
  type FetchFunction,
  type FileStorageHandle,
  type HouseholdCalls,
  type KeyValueStorage,
  type LiveSocketConstructor,
} from '#backend-client/index.ts';

/** The backend connection settings; values of the build, never constants of the code. */
export interface BackendSettings {
  apiKey?: string;
  authDomain?: string;
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

export interface BackendConnection {
  readonly settings: Readonly<BackendSettings>;
  /** The backend's base address, from `databaseURL`, else `authDomain`, else the page's origin. */
  readonly baseUrl: string;
  readonly auth: AuthHandle;
  readonly db: DbHandle;
  readonly households: HouseholdCalls;
  /** Writes of several documents that succeed or fail whole. */
  readonly commands: CommandCalls;
  readonly recipeImport: RecipeImportCalls;
  /** Created with the others and never used. */
  readonly storage: FileStorageHandle;
}

export type BackendConnectionOptions = BackendSettings & {
  WebSocket?: LiveSocketConstructor;
  storage?: KeyValueStorage;
  fetch?: FetchFunction;
};

const ENV_NAMES = {
  apiKey: 'MARMITO_API_KEY',
  authDomain: 'MARMITO_AUTH_DOMAIN',
  databaseURL: 'MARMITO_DATABASE_URL',
  projectId: 'MARMITO_PROJECT_ID',
  storageBucket: 'MARMITO_STORAGE_BUCKET',
  messagingSenderId: 'MARMITO_MESSAGING_SENDER_ID',
  appId: 'MARMITO_APP_ID',
  measurementId: 'MARMITO_MEASUREMENT_ID',
} as const satisfies Record<keyof BackendSettings, string>;

/** The settings given to the build; outside Vite (Node tools, tests) there are none. */
export function readBuildSettings(): BackendSettings {
  const env: unknown = import.meta.env;
  const settings: BackendSettings = {};
  if (typeof env !== 'object' || env === null) return settings;
  for (const [key, name] of Object.entries(ENV_NAMES)) {
    const value: unknown = Reflect.get(env, name);
    if (typeof value === 'string' && value.trim() !== '') {
      settings[key as keyof BackendSettings] = value.trim();
    }
  }
  return settings;
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** A bare host ("api.example.com") is reached with the page's own scheme, else https. */
export function resolveBaseUrl(settings: BackendSettings, origin = pageOrigin()): string {
  const given = settings.databaseURL ?? settings.authDomain;
  if (!given) {
    if (!origin) throw new Error('No backend address: set databaseURL or authDomain');
    return origin;
  }
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(given)) return given.replace(/\/+$/, '');
  const scheme = origin ? new URL(origin).protocol : 'https:';
  return `${scheme}//${given.replace(/\/+$/, '')}`;
}

let current: { connection: BackendConnection; client: BackendClient } | null = null;

/** Connects the app to a backend; a connection made before is closed and replaced. */
export function initBackendConnection(options: BackendConnectionOptions): BackendConnection {
  const { WebSocket, storage, fetch, ...given } = options;
  const settings: BackendSettings = {};
  for (const key of Object.keys(ENV_NAMES) as (keyof BackendSettings)[]) {
    if (given[key] !== undefined) settings[key] = given[key];
  }
  const baseUrl = resolveBaseUrl(settings);
  const client = createBackendClient({ baseUrl, WebSocket, storage, fetch });
  current?.client.close();
  const connection: BackendConnection = Object.freeze({
    settings: Object.freeze(settings),
    baseUrl,
    auth: client.auth,
    db: client.db,
    households: client.households,
    commands: client.commands,
    recipeImport: client.recipeImport,
    storage: client.storage,
  });
  current = { connection, client };
  return connection;
}

/** The app-wide connection, made from the build settings at first use. */
export function getBackendConnection(): BackendConnection {
  return current?.connection ?? initBackendConnection(readBuildSettings());
}

/** Stops the connection's live queries and forgets it; the next use connects again. */
export function closeBackendConnection(): void {
  current?.client.close();
  current = null;
}
