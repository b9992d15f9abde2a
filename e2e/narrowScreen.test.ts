/*
 * Walks through five screens on a phone 360 px wide and checks on each that no text is cut, then
 * keeps a picture. Each screen is first waited for through something it shows, because a page
 * still empty would have no cut text and would pass at once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPhone } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar } from './helpers/app.ts';
import { cutTexts } from './helpers/cutTexts.ts';
import { openTab } from './helpers/kitchen.ts';
import { showsHeading } from './helpers/screen.ts';

const NARROW = { width: 360, height: 740 };

/** Every text of the screen reads whole or wraps at 360 px: none is cut. */
async function readsWhole(page: Page, shot: string): Promise<void> {
  // Polled because the layout can still move after the screen appears. On failure the list names
  // the texts that are cut.
  await expect.poll(() => cutTexts(page)).toEqual([]);
  await screenshot(page, shot);
}

describe('a 360 px phone', () => {
  it('reads every text whole on home, the generator, the meal dialog, Frigo and Profil', async () => {
    const { page } = await signedInPhone({ diets: [] });
    // Narrowed before the first screen is opened, so each one is laid out at this width from the
    // start.
    await page.setViewportSize(NARROW);

    await openTab(page, 'Accueil', '/');
    await page.getByRole('searchbox').waitFor();
    await readsWhole(page, 'narrow-home');

    await tabBar(page).getByRole('link', { name: 'Recettes', exact: true }).tap();
    await page.getByRole('tab', { name: 'Chef', exact: true }).tap();
    await page.getByRole('button', { name: /Sélectionner des régimes/ }).scrollIntoViewIfNeeded();
    await readsWhole(page, 'narrow-generator');

    await tabBar(page).getByRole('link', { name: 'Planifier', exact: true }).tap();
    await page
      .getByRole('button', { name: /Ajouter/ })
      .first()
      .tap();
    // Waits for a button inside the dialog, so its content is measured and not just its frame.
    await page.getByRole('dialog').getByRole('button', { name: 'Dans 7 jours' }).waitFor();
    await readsWhole(page, 'narrow-add-meal');
    // Back closes the dialog, which would otherwise stand between the tap and the tab bar.
    await page.goBack();

    await tabBar(page).getByRole('link', { name: 'Frigo', exact: true }).tap();
    await showsHeading(page, 'Mon frigo');
    await readsWhole(page, 'narrow-frigo');

    await openApp(page, '/profil');
    await showsHeading(page, 'Profil');
    await readsWhole(page, 'narrow-profil');
  });
});
