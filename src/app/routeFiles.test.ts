/*
 * Checks that the route map and the screens on disk agree, and that each later screen sits in
 * exactly one chunk. The first two tests compare key lists, and the last runs the loaders one
 * after another and resolves what they give.
 */
import { describe, expect, it } from 'vitest';
import { resolveScreen } from './navigation/routeTree.ts';
import { routeFiles, screenLoaders } from './routeFiles.ts';

describe('the route files', () => {
  it('give every route file once, the sign-in frame with the app and the rest by a loader', () => {
    // Only the keys are read, so this glob loads no screen.
    const onDisk = Object.keys(import.meta.glob(['./routes/**/*.tsx', '!./routes/**/*.test.tsx']));
    expect(Object.keys(routeFiles).sort()).toEqual(onDisk.sort());
    expect(Object.keys(screenLoaders)).not.toContain('./routes/(auth)/login.tsx');
    expect(Object.keys(screenLoaders)).toContain('./routes/(main)/index.tsx');
  });

  // The first load transforms every later screen at once: seconds on a busy machine.
  it(
    'keep the tabs’ frame and the home apart from the other later screens',
    { timeout: 60_000 },
    async () => {
      const [{ homeScreens }, { laterScreens }] = await Promise.all([
        import('./homeScreens.ts'),
        import('./laterScreens.ts'),
      ]);
      expect(Object.keys(homeScreens).sort()).toEqual([
        './routes/(main)/_layout.tsx',
        './routes/(main)/index.tsx',
      ]);
      const later = Object.keys(laterScreens);
      expect(later.filter((file) => file in homeScreens)).toEqual([]);
      // A file listed in `screenLoaders` but held by neither chunk would get a loader that rejects
      // with "No screen in …".
      expect([...later, ...Object.keys(homeScreens)].sort()).toEqual(
        Object.keys(screenLoaders).sort(),
      );
    },
  );

  it('load each later screen from the module holding it', { timeout: 60_000 }, async () => {
    for (const [file, load] of Object.entries(screenLoaders)) {
      expect(resolveScreen(file, await load()).Component).toBeTypeOf('function');
    }
  });
});
