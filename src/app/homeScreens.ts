import type { RouteModule } from './navigation/routeTree.ts';

// The tabs' frame and the home, apart from the later screens: a signed-in phone opens on the
// home, and its first paint then waits on their code only.
export const homeScreens = import.meta.glob<RouteModule>(
  ['./routes/(main)/_layout.tsx', './routes/(main)/index.tsx'],
  { eager: true },
);
