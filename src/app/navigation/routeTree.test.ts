/*
 * Checks how a map of route files becomes router routes, by matching real addresses against the
 * built tree and reading the handles found on the way. A shared tree of already loaded modules
 * covers paths, groups, parameters and layouts. A second set of trees uses loader functions and
 * calls `lazy` by hand, so no router, DOM or rendering is needed. Screens are told apart by
 * function identity or by the file name in their handle.
 */
import { matchRoutes } from 'react-router';
import type { RouteObject } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { buildRoutes, resolveScreen } from './routeTree.ts';
import type { RouteHandle } from './routeTree.ts';

/**
 * The export name matters: only a function whose name starts with a capital counts as a screen
 * component.
 */
const screen = (name: string) => ({ [name]: () => null });

/**
 * Keys look like those of `import.meta.glob`. Their order here has no effect, since the builder
 * sorts them. `RECIPE_LIMIT` also starts with a capital but is no function, so that file still has
 * one component.
 */
const FILES = {
  './routes/_layout.tsx': screen('Layout'),
  './routes/liste.tsx': {
    // A second component beside `route`, distinct from `route.Component`, so a test can tell which
    // one was taken.
    Liste: () => null,
    route: { Component: () => null, options: { title: 'Liste' } },
  },
  './routes/(auth)/_layout.tsx': screen('AuthLayout'),
  './routes/(auth)/login.tsx': screen('Login'),
  './routes/(auth)/createAccount.tsx': screen('CreateAccount'),
  './routes/(onboarding)/welcome.tsx': screen('WelcomeScreen'),
  './routes/(main)/_layout.tsx': screen('MainTabsLayout'),
  './routes/(main)/index.tsx': screen('HomeScreen'),
  './routes/(main)/profil.tsx': screen('ProfilPage'),
  './routes/(main)/recette/[id].tsx': { RecetteDetail: () => null, RECIPE_LIMIT: 3 },
  './routes/docs/[...rest].tsx': screen('Docs'),
};

const NotFound = () => null;
/**
 * `base` is cut from each key with its closing slash: "./routes/(main)/index.tsx" becomes
 * "(main)/index".
 */
const routes = buildRoutes(FILES, { base: './routes/', notFound: NotFound });

function landing(path: string) {
  // Matches run from the root to the leaf, so the last one is the screen reached.
  const matches = matchRoutes(routes, path) ?? [];
  const handles = matches.map((m) => m.route.handle as RouteHandle);
  return {
    file: handles.at(-1)?.file,
    group: handles.at(-1)?.group,
    params: matches.at(-1)?.params,
  };
}

describe('buildRoutes', () => {
  // "/recette" falls to "*" because that folder has neither an index nor a layout, only
  // "recette/:id". A group name typed in the address matches nothing either, as groups add no path
  // segment.
  it.each([
    ['/login', '(auth)/login', '(auth)', {}],
    ['/createAccount', '(auth)/createAccount', '(auth)', {}],
    ['/welcome', '(onboarding)/welcome', '(onboarding)', {}],
    ['/', '(main)/index', '(main)', {}],
    ['/profil', '(main)/profil', '(main)', {}],
    ['/recette/abc123', '(main)/recette/[id]', '(main)', { id: 'abc123' }],
    ['/liste', 'liste', undefined, {}],
    ['/docs/a/b', 'docs/[...rest]', undefined, { '*': 'a/b' }],
    ['/recette', '*', undefined, { '*': 'recette' }],
    ['/(onboarding)/welcome', '*', undefined, { '*': '(onboarding)/welcome' }],
    ['/nulle-part', '*', undefined, { '*': 'nulle-part' }],
  ])('%s reaches %s', (path, file, group, params) => {
    // `toEqual` ignores keys that are undefined, so a screen outside any group matches whether or
    // not `group` is set.
    expect(landing(path)).toEqual({ file, group, params });
  });

  it('lays out each folder with its _layout and gives groups no path', () => {
    const [root] = routes;
    expect(root?.path).toBe('/');
    expect(root?.Component).toBe(FILES['./routes/_layout.tsx'].Layout);
    const byFile = (list: RouteObject[] | undefined, file: string) =>
      list?.find((route) => (route.handle as RouteHandle).file === file);
    const auth = byFile(root?.children, '(auth)/_layout');
    expect(auth?.path).toBeUndefined();
    expect(auth?.Component).toBe(FILES['./routes/(auth)/_layout.tsx'].AuthLayout);
    // Sorted key order, not the order of `FILES`, where login comes first.
    expect(auth?.children?.map((route) => route.path)).toEqual(['createAccount', 'login']);
    // A folder without a layout only prefixes the paths of its files.
    const main = byFile(root?.children, '(main)/_layout');
    // The index route has no path, hence undefined. A folder's own screens come before those of
    // its subfolders.
    expect(main?.children?.map((route) => route.path)).toEqual([
      undefined,
      'profil',
      'recette/:id',
    ]);
    // The onboarding folder has no layout file here.
    expect(byFile(root?.children, '(onboarding)')?.Component).toBeUndefined();
  });

  it('takes a `route` export first, with its options', () => {
    const liste = routes[0]?.children?.find((route) => route.path === 'liste');
    expect(liste?.Component).toBe(FILES['./routes/liste.tsx'].route.Component);
    expect((liste?.handle as RouteHandle).options).toEqual({ title: 'Liste' });
  });

  it('refuses files it cannot read', () => {
    // `helper` is lowercase and `LIMIT` is a number, so no component is found; the error names the
    // file.
    expect(() => resolveScreen('vide', { helper: () => null, LIMIT: 1 })).toThrow(/vide/);
    expect(() => resolveScreen('deux', { A: () => null, B: () => null })).toThrow(/2 components/);
    expect(() => buildRoutes({ './ailleurs/x.tsx': screen('X') }, { base: './routes/' })).toThrow(
      /not under/,
    );
  });
});

describe('buildRoutes with screens loaded on first use', () => {
  const Frigo = () => null;
  const Recette = () => null;
  const load = vi.fn(() =>
    Promise.resolve({ route: { Component: Frigo, options: { title: 'F' } } }),
  );
  const lazyRoutes = buildRoutes(
    {
      './routes/_layout.tsx': screen('Layout'),
      './routes/(main)/_layout.tsx': screen('MainTabsLayout'),
      './routes/(main)/frigo.tsx': load,
      './routes/(main)/recette/index.tsx': () => Promise.resolve({ Recette }),
    },
    { base: './routes/', hydrateFallback: Frigo },
  );
  // The deepest match is the screen's own route.
  const leafOf = (path: string) => matchRoutes(lazyRoutes, path)?.at(-1)?.route;

  it('gives a screen and its handle only once loaded, and loads nothing before', async () => {
    const leaf = leafOf('/frigo');
    expect(load).not.toHaveBeenCalled();
    // A static handle would hide the one the loader gives.
    expect(leaf?.handle).toBeUndefined();
    expect(leaf?.Component).toBeUndefined();
    expect(typeof leaf?.lazy).toBe('function');
    // Stands in for the router, which would call `lazy` on first visit. Without a function the
    // result stays undefined and the comparison below fails.
    const loaded: unknown = typeof leaf?.lazy === 'function' ? await leaf.lazy() : undefined;
    expect(loaded).toEqual({
      Component: Frigo,
      handle: { file: '(main)/frigo', group: '(main)', options: { title: 'F' } },
    });
    // The group is known before the screen loads.
    const groups = matchRoutes(lazyRoutes, '/frigo')?.map(
      (m) => (m.route.handle as RouteHandle)?.group,
    );
    // The root and the unloaded leaf give undefined here; "(main)" comes from the group's layout
    // route alone.
    expect(groups).toContain('(main)');
  });

  it('keeps a loader through a plain folder, and shows the fallback while loading', async () => {
    const leaf = leafOf('/recette');
    expect(leaf?.path).toBe('recette');
    // Prefixing turns the folder's index route into an ordinary one: `index` is dropped and the
    // path becomes "recette".
    expect(leaf?.index).toBeUndefined();
    const loaded: unknown = typeof leaf?.lazy === 'function' ? await leaf.lazy() : undefined;
    expect(loaded).toMatchObject({ Component: Recette, handle: { file: '(main)/recette/index' } });
    expect(lazyRoutes[0]?.HydrateFallback).toBe(Frigo);
  });

  it('loads a group layout on first use under a handle known before', async () => {
    const MainTabsLayout = () => null;
    const routes = buildRoutes(
      {
        './routes/_layout.tsx': screen('Layout'),
        './routes/(main)/_layout.tsx': () => Promise.resolve({ MainTabsLayout }),
        './routes/(main)/frigo.tsx': screen('Frigo'),
      },
      { base: './routes/' },
    );
    // "/frigo" matches root, group, then screen, so the group is second from the end.
    const group = matchRoutes(routes, '/frigo')?.at(-2)?.route;
    expect(group?.handle).toEqual({ file: '(main)/_layout', group: '(main)' });
    expect(group?.Component).toBeUndefined();
    const loaded: unknown = typeof group?.lazy === 'function' ? await group.lazy() : undefined;
    // An exact comparison: the loaded layout must bring no handle, as the static one already holds
    // the group.
    expect(loaded).toEqual({ Component: MainTabsLayout });
  });

  it('refuses the top layout given as a loader', () => {
    // The error is thrown while the tree is built, before the loader is ever called.
    expect(() =>
      buildRoutes({ './routes/_layout.tsx': () => Promise.resolve({}) }, { base: './routes/' }),
    ).toThrow(/"_layout"/);
  });
});
