/*
 * One journey opens the pages listed on the profile in turn, checks what each says, takes a
 * screenshot and runs the accessibility check. Each page is opened from its row and left again
 * before the next, so every visit starts at the profile; skipping a return would leave the next
 * row out of reach.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage } from './helpers/browser.ts';
import { openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { showsHeading, showsPath, showsTexts } from './helpers/screen.ts';

/**
 * A string must match the whole name of the button, while a pattern is used as it stands, for a
 * row whose name goes on after its title.
 */
const row = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/** From the profile, a row opens its page under a header of its title; "Retour" comes back. */
async function opensPage(page: Page, rowName: string | RegExp, title: string, path: string) {
  await row(page, rowName).click();
  // Both are checked, since the path could change before the page is drawn, or the title show
  // under another path.
  await showsHeading(page, title);
  await showsPath(page, path);
}

async function backToProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour' }).click();
  // Waits for the profile's path, so the next row is not looked for on the page being left.
  await showsPath(page, '/profil');
}

describe("the profile's pages", () => {
  it('open from the profile, read whole, and pass axe', async () => {
    const session = await createSignedInAccount({ diets: [] });
    const page = await newPhonePage();
    await useStoredSession(page, session);
    await openApp(page, '/profil');
    await waitForLanding(page);
    await showsHeading(page, 'Profil');

    await opensPage(page, 'Aide', 'Aide', '/aide');
    // The full list of section titles, in order: adding, renaming or moving a section of the help
    // means changing it here.
    await showsTexts(page.locator('main h2'), [
      'Frigo',
      'Liste',
      'Recettes',
      'Planifier',
      'Profil et foyer',
    ]);
    await screenshot(page, 'profile-help');
    expect(await seriousA11yProblems(page)).toEqual([]);
    await backToProfile(page);

    // The server of the journeys sets CONTACT_EMAIL: the row gives the address.
    await opensPage(page, /^Nous contacter/, 'Nous contacter', '/contact');
    const address = page.getByRole('link', { name: 'aide@marmito.test' });
    // The link's text and its target are checked apart, as one could change without the other.
    await expect.poll(() => address.getAttribute('href')).toBe('mailto:aide@marmito.test');
    await screenshot(page, 'profile-contact');
    expect(await seriousA11yProblems(page)).toEqual([]);
    await backToProfile(page);

    await opensPage(page, 'À propos', 'À propos', '/a-propos');
    await showsTexts(page.getByText(/^Version /), ['Version 0.1.0']);
    const packages = page.getByRole('list', { name: 'Logiciels inclus' }).getByRole('listitem');
    // Each entry reads as name and version, a line break, then the licence. One equal entry is
    // enough, but it names an exact version, so it has to follow an upgrade of the package.
    await expect.poll(() => packages.allInnerTexts()).toContainEqual('react 19.3.1\nMIT');
    await screenshot(page, 'profile-about');
    expect(await seriousA11yProblems(page)).toEqual([]);
    await backToProfile(page);

    await opensPage(page, "Conditions d'utilisation", "Conditions d'utilisation", '/conditions');
    await showsTexts(page.locator('main h2'), ['Vos données', 'Les recettes', 'Le service']);
    await screenshot(page, 'profile-terms');
    expect(await seriousA11yProblems(page)).toEqual([]);
    // The phone's back gesture comes back too.
    await page.goBack();
    await showsPath(page, '/profil');
  });
});
