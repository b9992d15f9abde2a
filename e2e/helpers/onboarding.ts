import type { Locator, Page } from 'playwright-core';
import { tabBar } from './app.ts';
import { showsHeading, showsPath } from './screen.ts';

/** The emojis on show in the avatar strip, by the names of their tiles. */
export async function emojisOnShow(page: Page): Promise<string[]> {
  const names = await emojiTiles(page).evaluateAll((tiles) =>
    tiles.map((tile) => tile.getAttribute('aria-label') ?? ''),
  );
  return names.map((name) => name.replace(/^Emoji /, ''));
}

export function emojiTiles(page: Page): Locator {
  return page.getByRole('group', { name: 'Emojis proposés' }).getByRole('button');
}

/** From the welcome screen, "Commencer" opens the avatar step. */
export async function startOnboarding(page: Page): Promise<void> {
  await showsHeading(page, 'Bienvenue !');
  await page.getByRole('button', { name: 'Commencer' }).click();
  await showsHeading(page, 'Choisissez votre avatar');
}

/** The closing splash, then the home tab with its bar. */
export async function endsOnHome(page: Page): Promise<void> {
  await page.locator('[data-screen="onboardingSplash"]').waitFor();
  await showsPath(page, '/');
  await tabBar(page).waitFor();
}
