/*
 * Takes a signed-in account that has no profile through onboarding by pressing "Passer" on the
 * avatar, diet and first-ingredient screens, after touching controls on each one so that there is
 * something to discard. Each screen's heading is awaited before its controls are used, because
 * "Passer" carries the same name on all three. What was stored is then read through the app's own
 * data services, signed in as the same email, and compared with the defaults. A last reload checks
 * that the app no longer sends the account to onboarding.
 */
import { describe, expect, it } from 'vitest';
import { getPantryItemsByUserId } from '#app/data/services/pantryItemService.ts';
import { userService } from '#app/data/services/userService.ts';
import { createSignedInAccountWithoutProfile, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { endsOnHome, startOnboarding } from './helpers/onboarding.ts';
import { showsHeading, showsPath, showsSelectedTab } from './helpers/screen.ts';
import { servicesSignedInAs } from './helpers/services.ts';

describe('onboarding skipped at every step', () => {
  it('creates the missing profile with no diets and the default avatar, and says which units a new entry may take', async () => {
    // An account whose profile document was never written.
    const session = await createSignedInAccountWithoutProfile();
    const { email } = session.user;
    const page = await newPhonePage();
    await useStoredSession(page, session);
    await openApp(page, '/');
    await waitForLanding(page);
    await showsPath(page, '/welcome');
    await startOnboarding(page);

    // A chosen ring and emoji are not what "Passer" stores.
    await page.getByRole('button', { name: 'Couleur du cadre 4' }).click();
    await page.getByRole('group', { name: 'Emojis proposés' }).getByRole('button').first().click();
    await page.getByRole('button', { name: 'Passer' }).click();

    await showsHeading(page, 'Vos préférences alimentaires');
    // Selected before skipping, so the empty `diets` expected at the end shows that the choice was
    // dropped, not that none was made.
    await page.getByRole('button', { name: 'Végétarien' }).click();
    await page.getByRole('button', { name: 'Passer' }).click();

    await showsHeading(page, 'Ajoutez votre premier ingrédient');
    await page.getByLabel("Nom de l'ingrédient").fill('farine');
    await page.getByLabel('Quantité (optionnel)').fill('2 bidules');
    const add = page.getByRole('button', { name: 'Ajouter' });
    await add.click();
    // The save fails, the cook is told why, and the step is usable again.
    const refused = page.getByRole('alertdialog', { name: 'Quantité non reconnue' });
    await expect
      .poll(() => refused.textContent())
      .toContain('« 2 bidules » n’est pas une quantité.');
    await screenshot(page, 'onboarding-first-ingredient-refused');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => add.isEnabled()).toBe(true);
    await showsPath(page, '/addFirstIngredient');

    // The uid returned here is the key for the pantry and profile reads below. Reading the pantry
    // before the skip ties an empty result to the refused save alone.
    const uid = await servicesSignedInAs(email);
    expect(await getPantryItemsByUserId(uid)).toEqual([]);

    await page.getByRole('button', { name: 'Passer' }).click();
    await endsOnHome(page);
    // Polled, since the home tab may show before the stored profile can be read back. `toEqual`
    // covers the whole object, so an unexpected field with a value fails as well; the two dates
    // are checked by type because their instants differ on each run.
    await expect
      .poll(() => userService.getUserProfile(uid))
      .toEqual({
        uid,
        email,
        displayName: '',
        createdAt: expect.any(Date) as Date,
        updatedAt: expect.any(Date) as Date,
        diets: [],
        avatarEmoji: '😀',
        avatarBackgroundColor: '#A2C6A640',
        avatarBorderColor: '#2E5E43',
      });
    // Checked a second time because "Passer" was pressed after the first read: skipping must not
    // save the "farine" typed earlier.
    expect(await getPantryItemsByUserId(uid)).toEqual([]);

    // Onboarding is done: the next start opens the home tab.
    await page.reload();
    await waitForLanding(page);
    await showsPath(page, '/');
    await showsSelectedTab(page, 'Accueil');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
