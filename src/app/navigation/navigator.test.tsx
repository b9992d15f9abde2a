// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#app/log.ts';
import { appNavigator } from './navigator.ts';
import { resolvePath } from './paths.ts';
import { mountTestApp, setSignedIn } from './testing/testRouter.tsx';
import { useRouteParams } from './useNavigator.ts';

/**
 * Each stub screen draws one fixed level-1 heading, so a test can tell from that heading alone
 * which route was drawn.
 */
const heading = (text: string) => () => <h1>{text}</h1>;

function RecipeScreen() {
  const { id } = useRouteParams();
  return <h1>Recette {id}</h1>;
}

/**
 * The default keeps the heading well formed when the address has no `search`. The value is drawn
 * between quotes so that the test sees exactly what reached the screen.
 */
function RecipesScreen() {
  const { search = '' } = useRouteParams();
  return <h1>Recettes « {search} »</h1>;
}

/**
 * The parenthesised folder in a key is the screen's group, which decides whether it can be closed;
 * `liste.tsx` has none and so stays reachable while signed out. Its heading and its title differ
 * on purpose, so that the header bar's text cannot be mistaken for the screen's own.
 */
const SCREENS = {
  './(auth)/login.tsx': { Login: heading('Connexion') },
  './(auth)/createAccount.tsx': { CreateAccount: heading('Création de compte') },
  './(onboarding)/welcome.tsx': { WelcomeScreen: heading('Bienvenue !') },
  './(main)/index.tsx': { HomeScreen: heading('Accueil') },
  './(main)/profil.tsx': { ProfilPage: heading('Profil') },
  './(main)/recettes.tsx': { Recettes: RecipesScreen },
  './(main)/recette/[id].tsx': { RecetteDetail: RecipeScreen },
  './liste.tsx': { route: { Component: heading('Épicerie'), options: { title: 'Liste' } } },
};

/**
 * Kept outside the tests so that the clean-up can unmount it and a test can spy on its router.
 */
let app: ReturnType<typeof mountTestApp> | undefined;
const start = (path: string) => {
  app = mountTestApp(path, SCREENS);
};
/**
 * Waits for the heading instead of reading it at once: the navigator queues its operations on a
 * promise chain, so a push has not landed yet when `act` returns.
 */
const shown = (text: string) => screen.findByRole('heading', { name: text, level: 1 });
const path = () => window.location.pathname + window.location.search;

// Silences the warnings and records them as well; the test of closed groups reads the recorded
// call.
beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  cleanup();
  vi.restoreAllMocks();
});

describe('resolvePath', () => {
  // Parameters named in the pattern fill the path, and the others become the query. A slash inside
  // a value turns into %2F, so an id cannot add a path segment. A space is %20 in the path but +
  // in the query, and undefined values are dropped.
  it.each([
    ['/(onboarding)/welcome', undefined, '/welcome'],
    ['/welcome', undefined, '/welcome'],
    ['/(main)', undefined, '/'],
    ['/', undefined, '/'],
    ['/recette/[id]', { id: 'abc' }, '/recette/abc'],
    ['/recette/[id]', { id: 'a b/é' }, '/recette/a%20b%2F%C3%A9'],
    ['/recettes', { search: 'tomate cerise', vide: undefined }, '/recettes?search=tomate+cerise'],
    ['/recette/[id]', { id: 7, tab: 'ia' }, '/recette/7?tab=ia'],
    ['/planificateur/', undefined, '/planificateur'],
  ])('%s with %j is %s', (given, params, expected) => {
    expect(resolvePath(given, params)).toBe(expected);
  });

  // `navigateTo` relies on this throw: it logs the error and returns before anything is queued.
  it('refuses a pattern whose parameter is missing', () => {
    expect(() => resolvePath('/recette/[id]', {})).toThrow(/id/);
  });
});

describe('the navigator', () => {
  it('reaches one screen by its path with or without its group', async () => {
    start('/login');
    await shown('Connexion');
    act(() => appNavigator.push('/(onboarding)/welcome'));
    await shown('Bienvenue !');
    expect(path()).toBe('/welcome');
  });

  it('fills "[id]" from the parameters and passes the others to the screen', async () => {
    start('/login');
    // The recipe screens belong to the (main) group, which is closed while signed out; without
    // this the pushes would be ignored.
    setSignedIn(true);
    act(() => appNavigator.push('/recette/[id]', { id: 'r 1' }));
    await shown('Recette r 1');
    expect(path()).toBe('/recette/r%201');
    act(() => appNavigator.push('/recette/r2'));
    await shown('Recette r2');
    act(() => appNavigator.push('/recettes', { search: 'pâtes' }));
    await shown('Recettes « pâtes »');
  });

  it('keeps the previous screen under a push, not under a replace; the system back returns', async () => {
    start('/login');
    await shown('Connexion');
    expect(appNavigator.canGoBack()).toBe(false);
    act(() => appNavigator.push('/createAccount'));
    await shown('Création de compte');
    expect(appNavigator.canGoBack()).toBe(true);
    act(() => window.history.back());
    await shown('Connexion');

    act(() => appNavigator.push('/createAccount'));
    await shown('Création de compte');
    // The replace takes over the entry of /createAccount, so the entries are /login, /welcome and
    // one step back reaches /login.
    act(() => appNavigator.replace('/welcome'));
    await shown('Bienvenue !');
    act(() => appNavigator.back());
    await shown('Connexion');
    // Nothing before the first screen: back stays put.
    act(() => appNavigator.back());
    // At index 0 the back operation ends without a step, so this push does not have to wait for a
    // pop that would never come.
    act(() => appNavigator.push('/welcome'));
    await shown('Bienvenue !');
  });

  it("counts each navigation asked for as it is asked, and the browser's back", async () => {
    start('/login');
    await shown('Connexion');
    // The navigator is shared by the whole module and its count is never reset, so the checks are
    // relative to this value.
    const before = appNavigator.navigations();
    // Counted at once, before the navigation has landed.
    act(() => appNavigator.push('/createAccount'));
    expect(appNavigator.navigations()).toBe(before + 1);
    await shown('Création de compte');
    act(() => window.history.back());
    await shown('Connexion');
    // One for the push and one for the browser's back, which the router's subscriber counts when a
    // POP lands on another entry.
    expect(appNavigator.navigations()).toBe(before + 2);
    act(() => appNavigator.pushOverlay('feuille'));
    act(() => appNavigator.releaseOverlay('feuille'));
    // Two more, added as the overlay calls are made; the count is read before either queued
    // operation has run.
    expect(appNavigator.navigations()).toBe(before + 4);
  });

  it('never shows a screen of a closed group, whether pushed or typed', async () => {
    start('/profil');
    // Typed while its group is closed: the first open landing screen takes its place.
    await shown('Connexion');
    expect(path()).toBe('/login');
    expect(screen.queryByRole('heading', { name: 'Profil' })).toBeNull();

    act(() => appNavigator.push('/recette/[id]', { id: 'x' }));
    // The replace finds /login as its landing, which is already the current path, so it moves
    // nowhere.
    act(() => appNavigator.replace('/'));
    // A navigation that must not happen gives nothing to wait for, so the queue gets a short fixed
    // time to run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(path()).toBe('/login');
    expect(log.warn).toHaveBeenCalledWith('Navigation to a closed screen ignored: /recette/x');
  });

  it('replaces a screen that asks for a closed one by an open landing screen', async () => {
    start('/login');
    await shown('Connexion');
    act(() => appNavigator.push('/welcome'));
    await shown('Bienvenue !');
    act(() => appNavigator.push('/profil'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(path()).toBe('/welcome');
    act(() => appNavigator.replace('/'));
    await shown('Connexion');
    act(() => appNavigator.back());
    await shown('Connexion');
    // After the replace both entries show the login screen, so the heading cannot tell them apart;
    // only this check shows that the first one was reached.
    expect(appNavigator.canGoBack()).toBe(false);
  });

  it('lands on a preferred screen written with its group by its address', async () => {
    start('/login');
    await shown('Connexion');
    const navigate = vi.spyOn(app!.router, 'navigate');
    // The closed group's anchor is left out of the landings, which become the preferred path, then
    // /login, then an undefined one that is skipped.
    const signedOut = [
      { name: '(auth)', open: true, anchor: '/login' },
      { name: '(onboarding)', open: true },
      { name: '(main)', open: false, anchor: '/' },
    ];
    act(() => appNavigator.setGroups(signedOut, '/(onboarding)/welcome'));
    act(() => appNavigator.replace('/'));
    await shown('Bienvenue !');
    // The group is stripped before the router is called, since its routes are known by address
    // only.
    expect(navigate.mock.calls).toEqual([['/welcome', { replace: true }]]);
    // Already there: a second replace by the closed screen moves nowhere.
    act(() => appNavigator.replace('/'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigate).toHaveBeenCalledTimes(1);
    // A preferred screen of a closed group is passed over, however it is written.
    act(() => appNavigator.setGroups(signedOut, '/(main)/profil'));
    // The preferred profile screen fails `isOpen`, so the search goes on to /login; that differs
    // from the current /welcome, hence a second call.
    act(() => appNavigator.replace('/'));
    await shown('Connexion');
    expect(navigate.mock.calls[1]).toEqual(['/login', { replace: true }]);
  });

  it('takes a screen off when its group closes', async () => {
    start('/login');
    await shown('Connexion');
    setSignedIn(true);
    await shown('Accueil');
    expect(path()).toBe('/');

    act(() => appNavigator.push('/recette/[id]', { id: 'x' }));
    await shown('Recette x');
    setSignedIn(false);
    await shown('Connexion');
    expect(screen.queryByRole('heading', { name: 'Recette x' })).toBeNull();
    // Going back does not bring the closed screens back either.
    act(() => window.history.back());
    await waitFor(() => expect(path()).toBe('/login'));
    expect(screen.queryByRole('heading', { name: 'Accueil' })).toBeNull();
  });

  it('shows a screen outside every group under a header bar with its title', async () => {
    start('/login');
    await shown('Connexion');
    act(() => appNavigator.push('/liste'));
    // This heading comes from the route's title option; the screen's own one reads differently.
    await shown('Liste');
    expect(screen.getByRole('banner').textContent).toContain('Liste');
    act(() => screen.getByRole('button', { name: 'Retour' }).click());
    await shown('Connexion');
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('sends an address written with its group to the screen', async () => {
    start('/(onboarding)/welcome');
    await shown('Bienvenue !');
    expect(path()).toBe('/welcome');
  });

  // Covers a plain path, a parameter left unfilled and a group that does not exist.
  it.each(['/nulle-part', '/nulle-part/[id]', '/(rien)/nulle-part'])(
    'has its own screen for %s, a path without a route',
    async (typed) => {
      start(typed);
      await shown('Page introuvable');
    },
  );

  it('leads from its screen for unknown paths to an open screen', async () => {
    start('/nulle-part');
    await shown('Page introuvable');
    act(() => screen.getByRole('button', { name: 'Retour' }).click());
    await shown('Connexion');
  });
});
