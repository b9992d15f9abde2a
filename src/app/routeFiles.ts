import type { RouteLoader, RouteModule } from './navigation/routeTree.ts';

// In a module of its own: Vite hoists a glob's imports above its file's other imports, and
// main.tsx must configure zod before any route builds a schema.

// With the app: the gate every screen passes, and the sign-in screen with its group's frame (a
// signed-out phone lands there, and one more round trip would hold its first screen back).
// (The globs take literals only.)
const withTheApp = import.meta.glob<RouteModule>(
  ['./routes/_layout.tsx', './routes/(auth)/_layout.tsx', './routes/(auth)/login.tsx'],
  { eager: true },
);

/** The tabs' frame and the home: asked for at once when a session is stored. */
export const loadHomeScreens = () => import('./homeScreens.ts');

/** Every other screen's code, in one chunk: asked for once the home has been drawn. */
export const loadLaterScreens = () => import('./laterScreens.ts');

// Their names only: the loaders these globs make go unused, so no screen gets a chunk of its own.
const HOME = Object.keys(
  import.meta.glob(['./routes/(main)/_layout.tsx', './routes/(main)/index.tsx']),
);
const LATER = Object.keys(
  import.meta.glob([
    './routes/**/*.tsx',
    '!./routes/_layout.tsx',
    '!./routes/(auth)/_layout.tsx',
    '!./routes/(auth)/login.tsx',
    '!./routes/(main)/_layout.tsx',
    '!./routes/(main)/index.tsx',
    '!./routes/**/*.test.tsx',
  ]),
);

function loaderFrom(
  load: () => Promise<Readonly<Record<string, RouteModule>>>,
  file: string,
): RouteLoader {
  return () =>
    load().then((screens) => {
      const screen = screens[file];
      if (!screen) throw new Error(`No screen in ${file}`);
      return screen;
    });
}

const homeModules = () => loadHomeScreens().then((chunk) => chunk.homeScreens);
const laterModules = () => loadLaterScreens().then((chunk) => chunk.laterScreens);

export const screenLoaders: Readonly<Record<string, RouteLoader>> = Object.fromEntries([
  ...HOME.map((file): [string, RouteLoader] => [file, loaderFrom(homeModules, file)]),
  ...LATER.map((file): [string, RouteLoader] => [file, loaderFrom(laterModules, file)]),
]);

export const routeFiles = { ...screenLoaders, ...withTheApp };
