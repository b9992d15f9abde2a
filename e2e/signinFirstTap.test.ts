/*
 * Checks that a tab tapped the moment the home tab appears after signing in is the one that stays
 * open. A script planted in the page before the app starts does the tapping, because a tap sent
 * from the test would come too late. Ten rounds repeat the sign-in on a new page with the same
 * account, and each one reads the recorded addresses to see that nothing followed the tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PASSWORD, createSignedOutAccount } from './helpers/accounts.ts';
import { outlastStartUp, recordAddresses } from './helpers/addresses.ts';
import { openApp } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { showsHeading, showsPath, showsSelectedTab } from './helpers/screen.ts';

// The home tab's question names the meal of the hour.
const HOME_QUESTION = 'On mange quoi pour ';

/**
 * From before the app's first script: taps the tab bar's link to `path` on the first frame after
 * the home tab shows, as the quickest cook would (a tap from the test itself comes later, once
 * the bar has held still).
 */
async function tapAsSoonAsHomeShows(page: Page, path: string): Promise<void> {
  // Init scripts run in documents loaded after this call, so it has to come before `openApp`.
  await page.addInitScript(
    ({ question, to }) => {
      new MutationObserver((_changes, observer) => {
        const home = [...document.querySelectorAll('p')].find((p) =>
          p.textContent?.startsWith(question),
        );
        const link = document.querySelector(`nav[aria-label="Onglets"] a[href="${to}"]`);
        // The question can be in the document while still hidden. In that case the observer simply
        // waits for the next change.
        if (!home?.checkVisibility() || !(link instanceof HTMLElement)) return;
        // Stops watching before the click, since the click changes the page and would otherwise
        // set off further taps.
        observer.disconnect();
        // The inner callback runs one frame after the outer one, so the home tab has had a frame
        // to be drawn before the link is clicked.
        requestAnimationFrame(() => requestAnimationFrame(() => link.click()));
      }).observe(document, { childList: true, subtree: true });
    },
    { question: HOME_QUESTION, to: path },
  );
}

const TABS = [
  { tab: 'Frigo', path: '/frigo', heading: 'Mon frigo' },
  { tab: 'Liste', path: '/ingredients', heading: 'Suggestions rapides' },
] as const;

describe('the first tap after signing in', () => {
  it(
    'opens the tapped tab every time, made as soon as the home tab shows',
    { timeout: 300_000 },
    async () => {
      const email = await createSignedOutAccount({ diets: [] });
      for (let round = 1; round <= 10; round += 1) {
        // The remainder alternates between the two tabs: round 1 gives index 1, "Liste", and round
        // 2 gives index 0, "Frigo".
        const { tab, path, heading } = TABS[round % TABS.length] ?? TABS[0];
        const page = await newPhonePage();
        const addresses = await recordAddresses(page);
        await tapAsSoonAsHomeShows(page, path);
        await openApp(page, '/login');
        await showsHeading(page, 'Connexion');
        await page.getByLabel('Courriel', { exact: true }).fill(email);
        await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
        await page.getByRole('button', { name: 'Se connecter' }).click();

        await showsHeading(page, heading);
        await showsSelectedTab(page, tab);
        await outlastStartUp(page);
        const seen = await addresses();
        // Cuts the record at the last push of the tapped path, which must also be its last entry.
        // With "push /frigo" followed by anything else the slice has two entries and fails. If the
        // push is missing, `lastIndexOf` gives -1 and the slice holds at most the final entry,
        // which is not the push, so that fails too.
        expect(
          seen.slice(seen.lastIndexOf(`push ${path}`)),
          `round ${round}: ${seen.join(', ')}`,
        ).toEqual([`push ${path}`]);
        await showsPath(page, path);
        expect(pageErrorsOf(page)).toEqual([]);
        // Closing the context ends the round's session, and the pages of ten rounds do not pile
        // up.
        await page.context().close();
      }
    },
  );
});
