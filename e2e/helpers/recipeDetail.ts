import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openDirectly } from './kitchen.ts';
import { showsHeading } from './screen.ts';

/** Opens a recipe's detail screen, as a tap on a recipe does, and waits for its title. */
export async function openRecipe(page: Page, id: string, title: string): Promise<void> {
  await openDirectly(page, `/recette/${id}`);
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
