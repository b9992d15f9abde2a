import type { RouteModule } from './navigation/routeTree.ts';

// Every other screen past sign-in in one chunk: split per set of screens sharing them, a signed-in
// phone's first screen waited on some forty files, a round trip for every six on a slow network.
export const laterScreens = import.meta.glob<RouteModule>(
  [
    './routes/**/*.tsx',
    '!./routes/_layout.tsx',
    '!./routes/(auth)/_layout.tsx',
    '!./routes/(auth)/login.tsx',
    '!./routes/(main)/_layout.tsx',
    '!./routes/(main)/index.tsx',
    '!./routes/**/*.test.tsx',
  ],
  { eager: true },
);
