/*
 * Checks that the sign-in, account creation and welcome screens stay usable on a viewport only 740
 * pixels high. `shortPhone` sets the size before the app is opened, and `inView` and `top` measure
 * elements against that viewport as it is scrolled at the moment. The tests compare those measures
 * around an action and then run the accessibility check on the resulting screen.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { PASSWORD, createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { newEmail, openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { messageAfter, showsHeading } from './helpers/screen.ts';

const SHORT = { width: 360, height: 740 };

async function shortPhone(): Promise<Page> {
  const page = await newPhonePage();
  await page.setViewportSize(SHORT);
  return page;
}

/** Whether the whole element lies inside the viewport as it is scrolled now. */
async function inView(element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= SHORT.height;
}

/**
 * Since this is the distance to the viewport's top, a scroll shows up in it just as a shift of the
 * layout does.
 */
const top = async (element: Locator) => (await element.boundingBox())?.y ?? Number.NaN;

describe('the sign-in screens on a short phone', () => {
  it('shows a refusal without moving the form, in a red that reads', async () => {
    const page = await shortPhone();
    await openApp(page, '/login');
    await waitForLanding(page);
    await showsHeading(page, 'Connexion');
    const field = page.getByLabel('Courriel', { exact: true });
    // Measured before the press, as the reference for the check after the message has appeared.
    const before = await top(field);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // Waiting for the message matters here: only then has the screen had its chance to push the
    // field down.
    expect(await messageAfter(page.getByRole('alert'), null)).toBe(
      'Veuillez remplir tous les champs.',
    );
    expect(await top(field)).toBe(before);
    await expect.poll(() => inView(page.getByRole('alert'))).toBe(true);
    await screenshot(page, 'login-short-refused');
    expect(await seriousA11yProblems(page)).toEqual([]);
  });

  it('says in French, with no technical word, that the server cannot be reached', async () => {
    const page = await shortPhone();
    await openApp(page, '/login');
    await waitForLanding(page);
    await page.getByRole('link', { name: 'Créer un compte' }).click();
    await showsHeading(page, 'Création de compte');
    // The request is dropped without any answer, as when no server listens. That is a different
    // case from a server that answers with an error, and it needs its own wording.
    await page.route('**/api/auth/signup', (route) => route.abort('connectionrefused'));
    await page.getByLabel('Nom', { exact: true }).fill('Élise');
    await page.getByLabel('Courriel', { exact: true }).fill(newEmail('coupure'));
    await page.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill(PASSWORD);
    const submit = page.getByRole('button', { name: 'Créer un compte' });
    // Scrolling to the button sets up the situation for the last check: the message appears while
    // the user may be far from it.
    await submit.scrollIntoViewIfNeeded();
    await submit.click();
    const message = await messageAfter(page.getByRole('alert'), null);
    expect(message).toBe(
      'Erreur lors de la création du compte: le serveur est injoignable. Vérifiez votre connexion et réessayez.',
    );
    // The line is brought into view even though the user had scrolled down to the button.
    await expect.poll(() => inView(page.getByRole('alert'))).toBe(true);
    await screenshot(page, 'account-creation-short-unreachable');
    expect(await seriousA11yProblems(page)).toEqual([]);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('keeps "Commencer" of the welcome screen in reach without scrolling', async () => {
    const page = await shortPhone();
    // An account created without diets is sent to the welcome screen, which is why no option is
    // given here.
    await useStoredSession(page, await createSignedInAccount());
    await openApp(page, '/');
    await waitForLanding(page);
    await showsHeading(page, 'Bienvenue !');
    // Nothing has scrolled the page before this check, so the button has to fit in the viewport as
    // the screen opens.
    await expect.poll(() => inView(page.getByRole('button', { name: 'Commencer' }))).toBe(true);
    await screenshot(page, 'welcome-short');
    expect(await seriousA11yProblems(page)).toEqual([]);
  });
});
