import type { RouteModule } from './navigation/routeTree.ts';

// In a module of its own: Vite hoists a glob's imports above its file's other imports, and
// main.tsx must configure zod before any route builds a schema.
export const routeFiles = import.meta.glob<RouteModule>(
  ['./routes/**/*.tsx', '!./routes/**/*.test.tsx'],
  { eager: true },
);
