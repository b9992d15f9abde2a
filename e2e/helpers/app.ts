import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { inject } from 'vitest';

const SCREENS = fileURLToPath(new URL('../../test-results/screens/', import.meta.url));

/** The address of the server under test. */
export function baseUrl(): string {
  return inject('baseUrl');
}

/** Opens the app at a path, as if typed in the address bar. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, baseUrl()).toString());
}

/** The path of the page's current address. */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Saves what the phone shows as test-results/screens/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: `${SCREENS}${name}.png`, animations: 'disabled' });
}

/** The floating tab bar of the signed-in app. */
export function tabBar(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Onglets' });
}

/** The splash shown while the sign-in state loads. */
export function splash(page: Page): Locator {
  return page.locator('[data-screen="splash"]');
}

/** Waits until the splash has gone and the route stack is shown. */
export async function waitForStack(page: Page): Promise<void> {
  await splash(page).waitFor({ state: 'detached' });
}

/**
 * Waits until start-up has shown its first screen: the splash gone, and a screen drawn in place of
 * the blank that an address the stack cannot show leaves while it moves on.
 */
export async function waitForLanding(page: Page): Promise<void> {
  await waitForStack(page);
  await page.locator('h1').first().waitFor({ state: 'attached' });
}

/** An e-mail address no other journey uses. */
export function newEmail(prefix = 'cuisinier'): string {
  return `${prefix}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@exemple.ca`;
}

export interface SeenScreens {
  splash: boolean;
  tabBar: boolean;
}

/**
 * Records, from before the app's first script runs, whether the splash and the tab bar ever
 * appear in the page: a glimpse is enough to be caught. Call before `openApp`.
 */
export async function watchScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { splash: false, tabBar: false };
    Object.assign(window, { __marmitoSeen: seen });
    const look = () => {
      if (document.querySelector('[data-screen="splash"]')) seen.splash = true;
      if (document.querySelector('nav[aria-label="Onglets"]')) seen.tabBar = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

export async function seenScreens(page: Page): Promise<SeenScreens> {
  return page.evaluate(() => {
    const seen: unknown = Reflect.get(window, '__marmitoSeen');
    const flag = (name: string) =>
      typeof seen === 'object' && seen !== null && Reflect.get(seen, name) === true;
    return { splash: flag('splash'), tabBar: flag('tabBar') };
  });
}
