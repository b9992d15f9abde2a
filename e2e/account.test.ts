import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { PASSWORD, createAccountWithoutProfile } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { messageAfter, showsHeading, showsPath, showsTexts } from './helpers/screen.ts';
import {
  newEmail,
  openApp,
  screenshot,
  seenScreens,
  waitForLanding,
  waitForStack,
  watchScreens,
} from './helpers/app.ts';

/** The account creation screen, reached as a user does: from the sign-in screen's link. */
async function openAccountCreation(page: Page): Promise<void> {
  await openApp(page, '/login');
  await showsHeading(page, 'Connexion');
  // At start the sign-in state sends a signed-out user to /login 50 ms after loading ends; a tap
  // before that redirect would be undone by it, which no finger is quick enough to meet.
  await waitForLanding(page);
  await page.getByRole('link', { name: 'Créer un compte' }).click();
  await showsHeading(page, 'Création de compte');
}

/**
 * A missing field means an empty input, which lets a test name just the fields that matter to the
 * rule it checks.
 */
interface AccountFields {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

/** Types the form (a field left out is emptied) and presses "Créer un compte". */
async function submitAccount(page: Page, fields: AccountFields): Promise<void> {
  await page.getByLabel('Nom', { exact: true }).fill(fields.name ?? '');
  await page.getByLabel('Courriel', { exact: true }).fill(fields.email ?? '');
  await page.getByLabel('Mot de passe', { exact: true }).fill(fields.password ?? '');
  await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill(fields.confirm ?? '');
  await page.getByRole('button', { name: 'Créer un compte' }).click();
}

/** The message line, alert or status, once it shows a text other than `previous`. */
const lineAfter = (page: Page, previous: string | null) =>
  messageAfter(page.getByRole('alert').or(page.getByRole('status')), previous);

describe('account creation', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
    // Watching starts before the first screen opens, so that the record read at the end of the
    // first test covers the whole path.
    await watchScreens(page);
  });

  it('checks the form rule by rule, then lands on the welcome and opens the avatar step', async () => {
    await openAccountCreation(page);
    await showsPath(page, '/createAccount');
    await screenshot(page, 'account-creation');
    expect(await seriousA11yProblems(page)).toEqual([]);

    // The mismatch comes first, even with the name and the address empty.
    await submitAccount(page, { password: PASSWORD });
    let message = await lineAfter(page, null);
    expect(message).toBe('Les mots de passe ne correspondent pas.');
    await screenshot(page, 'account-creation-mismatch');

    await submitAccount(page, {});
    message = await lineAfter(page, message);
    expect(message).toBe('Veuillez remplir tous les champs.');

    const email = newEmail('nouveau');
    await submitAccount(page, { name: 'Élise', email, password: '12345', confirm: '12345' });
    message = await lineAfter(page, message);
    expect(message).toBe('Le mot de passe doit avoir au moins 6 caractères.');

    const used = await createAccountWithoutProfile();
    await submitAccount(page, {
      name: 'Élise',
      email: used,
      password: PASSWORD,
      confirm: PASSWORD,
    });
    message = await lineAfter(page, message);
    expect(message).toBe('Cette adresse courriel est déjà utilisée.');
    await waitForStack(page);
    await screenshot(page, 'account-creation-used-address');

    await submitAccount(page, {
      name: 'Élise',
      email: 'elise.exemple.ca',
      password: PASSWORD,
      confirm: PASSWORD,
    });
    message = await lineAfter(page, message);
    expect(message).toMatch(/^Données invalides: .*email/);
    await screenshot(page, 'account-creation-invalid-address');

    // The blank a phone keyboard adds after an address is not part of it.
    await submitAccount(page, {
      name: 'Élise',
      email: `${email} `,
      password: PASSWORD,
      confirm: PASSWORD,
    });
    await showsHeading(page, 'Bienvenue !');
    await showsPath(page, '/welcome');
    const cards = page.getByRole('list', { name: 'Fonctionnalités' }).getByRole('heading');
    await showsTexts(cards, [
      'Gérez vos recettes',
      'Suivez votre frigo',
      'Planifiez vos repas',
      'Recettes IA',
    ]);
    await screenshot(page, 'welcome');
    expect(await seriousA11yProblems(page)).toEqual([]);

    await page.getByRole('button', { name: 'Commencer' }).click();
    await showsPath(page, '/avatarSelection');
    await showsHeading(page, 'Choisissez votre avatar');
    await screenshot(page, 'welcome-commencer-avatar');
    // The welcome stays under the avatar step.
    await page.goBack();
    await showsHeading(page, 'Bienvenue !');

    expect((await seenScreens(page)).tabBar).toBe(false);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('returns to "Connexion" with the back gesture, and by the link', async () => {
    await openAccountCreation(page);
    await page.goBack();
    await showsHeading(page, 'Connexion');
    await showsPath(page, '/login');
    await screenshot(page, 'account-creation-back');

    // The link is followed directly, since openAccountCreation would open the app anew instead of
    // carrying on from the screen the gesture returned to.
    await page.getByRole('link', { name: 'Créer un compte' }).click();
    await showsHeading(page, 'Création de compte');
    await page.getByRole('link', { name: 'Retour à la connexion' }).click();
    await showsHeading(page, 'Connexion');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
