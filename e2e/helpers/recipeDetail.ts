import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, waitForLanding } from './app.ts';
import { showsHeading } from './screen.ts';

/**
 * Opens a recipe's detail screen and waits for its title. Start-up always lands a signed-in cook
 * on the home tab, so the recipe is then opened in the app, as a tap on a recipe would.
 */
export async function openRecipe(page: Page, id: string, title: string): Promise<void> {
  await openApp(page, '/');
  await waitForLanding(page);
  await page.evaluate((path) => {
    const state: unknown = history.state;
    history.pushState(state, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, `/recette/${id}`);
  await showsHeading(page, title);
}

/** The ingredient row of a name. */
export function ingredientRow(page: Page, name: string): Locator {
  return page.locator(`[data-ingredient="${name}"]`);
}

/** Waits until the row reads this text (name, quantity, missing part) and has this state. */
export async function rowShows(
  page: Page,
  name: string,
  text: string,
  available: boolean,
): Promise<void> {
  const row = ingredientRow(page, name);
  await expect
    .poll(async () => [
      // The category emoji comes first; the rest is what the cook reads.
      (await row.innerText()).split('\n').slice(1).join(' ').replace(/\s+/g, ' ').trim(),
      await row.getAttribute('data-available'),
    ])
    .toEqual([text, String(available)]);
}

/** The alert on show, once it has this title. */
export async function alertTitled(page: Page, title: string): Promise<Locator> {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.waitFor();
  return alert;
}

/**
 * The floating tab bar is left to the shell's own checks: over a scrolled page axe reads its
 * labels against the content beneath it instead of its own opaque background.
 */
export const OVER_TAB_BAR = 'nav[aria-label="Onglets"]';
