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

// Everything else is a chunk of its own, loaded when its address is first opened.
export const screenLoaders: Readonly<Record<string, RouteLoader>> = import.meta.glob<RouteModule>([
  './routes/**/*.tsx',
  '!./routes/_layout.tsx',
  '!./routes/(auth)/_layout.tsx',
  '!./routes/(auth)/login.tsx',
  '!./routes/**/*.test.tsx',
]);

export const routeFiles = { ...screenLoaders, ...withTheApp };
