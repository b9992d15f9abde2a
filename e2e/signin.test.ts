/*
 * Checks signing in through the form: which message each refusal gives, and which screen follows a
 * success. Every test starts on a new page without a session, opens the app at its root and
 * expects to be led to the sign-in screen. Where an account is needed it is created beforehand,
 * and its diets decide the landing: any list, even an empty one, opens the home tab, while none at
 * all opens the welcome.
 */
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { PASSWORD, createSignedOutAccount } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import {
  absentNow,
  messageAfter,
  showsHeading,
  showsPath,
  showsSelectedTab,
  showsTexts,
} from './helpers/screen.ts';
import { openApp, screenshot, tabBar, waitForStack } from './helpers/app.ts';

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Courriel', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** The alert line once it shows a text other than `previous`. */
const alertAfter = (page: Page, previous: string | null) =>
  messageAfter(page.getByRole('alert'), previous);

async function openSignIn(page: Page): Promise<void> {
  await openApp(page, '/');
  await showsHeading(page, 'Connexion');
}

const TABS = ['Liste', 'Recettes', 'Accueil', 'Frigo', 'Planifier'];

async function showsHomeWithTabBar(page: Page): Promise<void> {
  await showsPath(page, '/');
  await showsHeading(page, 'Accueil');
  // The labels are compared with the whole list, so a missing tab or a changed order is noticed
  // too.
  await showsTexts(tabBar(page).getByRole('link'), TABS);
  // The bar is drawn whole: its five links are there, a sixth would be too.
  await absentNow(tabBar(page).getByText('Profil'));
  await showsSelectedTab(page, 'Accueil');
}

describe('sign-in', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
  });

  it('stops empty fields and a short password on the screen, without a request', async () => {
    await openSignIn(page);
    await screenshot(page, 'signin');
    expect(await seriousA11yProblems(page)).toEqual([]);

    // The listener is added once the screen is open, so requests made during start-up are not
    // counted. From here on the three attempts below must leave the list empty.
    const authRequests: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/auth/')) authRequests.push(request);
    });

    await page.getByRole('button', { name: 'Se connecter' }).click();
    let message = await alertAfter(page, null);
    expect(message).toBe('Veuillez remplir tous les champs.');
    await screenshot(page, 'signin-empty');

    // Five characters, one short of the minimum of 6, with an address that is well formed, so the
    // length alone is at fault.
    await signIn(page, 'camille@exemple.ca', '12345');
    message = await alertAfter(page, message);
    expect(message).toBe('Le mot de passe doit avoir au moins 6 caractères.');
    await screenshot(page, 'signin-short-password');

    // An empty password is also shorter than 6, yet the message is the one for empty fields: that
    // check comes first. The text equals the first message again, which `alertAfter` can tell
    // apart because the length message came in between.
    await signIn(page, 'camille@exemple.ca', '');
    message = await alertAfter(page, message);
    expect(message).toBe('Veuillez remplir tous les champs.');
    expect(authRequests).toEqual([]);
  });

  it('tells a wrong password and an address of blanks apart', async () => {
    const email = await createSignedOutAccount({ diets: ['Végétarien'] });
    await openSignIn(page);

    // The account exists, so the refusal is about the password and not about an unknown address.
    await signIn(page, email, 'pas-le-bon');
    let message = await alertAfter(page, null);
    expect(message).toBe('Identifiants invalides.');
    await waitForStack(page);
    await screenshot(page, 'signin-wrong-password');

    // Three blanks are not treated as an empty field: the message is about the address, not about
    // fields left to fill. The password is the valid one, which leaves the address as the only
    // fault.
    await signIn(page, '   ', PASSWORD);
    message = await alertAfter(page, message);
    expect(message).toBe('Adresse courriel invalide.');
    await waitForStack(page);
    await screenshot(page, 'signin-blank-address');
    // The app was opened at "/", so this also shows that the refusals left the user on the sign-in
    // address.
    await showsPath(page, '/login');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('opens "Accueil" and its tab bar for a profile with diets, also after a reload', async () => {
    const email = await createSignedOutAccount({ diets: ['Végétarien'] });
    await openSignIn(page);
    await signIn(page, email, PASSWORD);
    await showsHomeWithTabBar(page);
    await screenshot(page, 'signin-home');

    // No second `signIn` follows, so the home tab can only come back if the session outlived the
    // reload.
    await page.reload();
    await showsHomeWithTabBar(page);
    await screenshot(page, 'signin-home-reloaded');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('counts an empty diet list as onboarded', async () => {
    // An empty list is an answer, "no diet", unlike the missing list in the next test, which leads
    // to the welcome.
    const email = await createSignedOutAccount({ diets: [] });
    await openSignIn(page);
    await signIn(page, email, PASSWORD);
    await showsHomeWithTabBar(page);
  });

  it('opens the welcome for a profile without diets, also after a reload', async () => {
    const email = await createSignedOutAccount();
    await openSignIn(page);
    await signIn(page, email, PASSWORD);
    await showsHeading(page, 'Bienvenue !');
    await showsPath(page, '/welcome');
    // Someone who has not finished the welcome must not be able to leave it through the tabs.
    await absentNow(tabBar(page));
    await screenshot(page, 'signin-welcome');

    // The reload must lead back to the welcome, not on to the home tab: having seen the screen
    // once does not count as finishing it.
    await page.reload();
    await showsHeading(page, 'Bienvenue !');
    await showsPath(page, '/welcome');
    await screenshot(page, 'signin-welcome-reloaded');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
