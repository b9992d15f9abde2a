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

/** Every other screen's code, in one chunk: asked for at once when a session is stored. */
export const loadLaterScreens = () => import('./laterScreens.ts');

// Their names only: the loaders this glob makes go unused, so no screen gets a chunk of its own.
const LATER = Object.keys(
  import.meta.glob([
    './routes/**/*.tsx',
    '!./routes/_layout.tsx',
    '!./routes/(auth)/_layout.tsx',
    '!./routes/(auth)/login.tsx',
    '!./routes/**/*.test.tsx',
  ]),
);

export const screenLoaders: Readonly<Record<string, RouteLoader>> = Object.fromEntries(
  LATER.map((file) => [
    file,
    () =>
      loadLaterScreens().then(({ laterScreens }) => {
        const screen = laterScreens[file];
        if (!screen) throw new Error(`No screen in ${file}`);
        return screen;
      }),
  ]),
);

export const routeFiles = { ...screenLoaders, ...withTheApp };
