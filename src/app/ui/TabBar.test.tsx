// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { use } from 'react';
import { Outlet } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#app/navigation/navigator.ts';
import { TabBar } from './TabBar.tsx';
import type { TabItem } from './TabBar.tsx';
import { mountTestApp, setSignedIn } from '#app/navigation/testing/testRouter.tsx';

const TABS: readonly TabItem[] = [
  { name: 'index', href: '/', title: 'Accueil' },
  { name: 'frigo', href: '/frigo', title: 'Frigo' },
  { name: 'lent', href: '/lent', title: 'Lent' },
];

/**
 * The bar is drawn beside the outlet, not inside a screen, so it can change its selection while
 * the outlet's screen still waits.
 */
function TabsLayout() {
  return (
    <>
      <Outlet />
      <TabBar items={TABS} activeColor="#111" inactiveColor="#999" />
    </>
  );
}

/**
 * Does nothing until a test puts a real resolver here, so `afterEach` can call it after every
 * test.
 */
let release: () => void = () => {};
let slow = new Promise<void>(() => {});

// A screen whose drawing waits on data, so the transition that shows it stays pending.
function SlowScreen() {
  // Suspends until `slow` resolves. The variable is read at each drawing, so a test must set its
  // promise before opening this tab and keep the same one until the screen is shown.
  use(slow);
  return <h1>Lent</h1>;
}

const SCREENS = {
  './(auth)/login.tsx': { Login: () => <h1>Connexion</h1> },
  './(main)/_layout.tsx': { TabsLayout },
  './(main)/index.tsx': { Home: () => <h1>Accueil</h1> },
  './(main)/frigo.tsx': { Frigo: () => <h1>Frigo</h1> },
  './(main)/lent.tsx': { SlowScreen },
};

/**
 * Text of the tab marked as the current page, or undefined when none is marked.
 */
const selected = () =>
  screen.getByRole('navigation', { name: 'Onglets' }).querySelector('[aria-current="page"]')
    ?.textContent;
const shown = (text: string) => screen.findByRole('heading', { name: text, level: 1 });

let app: ReturnType<typeof mountTestApp> | undefined;

// Releases the slow screen first, so that a test which failed midway leaves no drawing pending
// when the app unmounts.
afterEach(() => {
  release();
  app?.unmount();
  app = undefined;
  cleanup();
});

describe('the tab bar', () => {
  it('marks the tab of the address at once, while the screen is still being drawn', async () => {
    // Keeps the promise's resolver, which lets the test decide when the slow screen may be drawn.
    slow = new Promise<void>((resolve) => (release = resolve));
    app = mountTestApp('/login', SCREENS);
    setSignedIn(true);
    await shown('Accueil');
    expect(selected()).toBe('Accueil');

    act(() => appNavigator.push('/lent'));
    await waitFor(() => expect(window.location.pathname).toBe('/lent'));
    // The previous screen is still the one drawn, under the new selection.
    await waitFor(() => expect(selected()).toBe('Lent'));
    // Address and selection have moved on while the old heading remains, so the bar cannot be
    // taking its selection from the screen drawn.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Accueil');

    act(() => release());
    await shown('Lent');
    expect(selected()).toBe('Lent');
  });

  it('follows the system back, and opens a tab when tapped', async () => {
    app = mountTestApp('/login', SCREENS);
    setSignedIn(true);
    await shown('Accueil');
    act(() => screen.getByRole('link', { name: 'Frigo' }).click());
    await shown('Frigo');
    expect(selected()).toBe('Frigo');
    // No tab is tapped here: the selection has to follow the address back by itself.
    act(() => window.history.back());
    await shown('Accueil');
    expect(selected()).toBe('Accueil');
  });
});
