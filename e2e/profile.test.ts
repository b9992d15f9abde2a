/*
 * One long journey takes an account through its profile screen: the counts on the card, the name,
 * the diets, the avatar, and signing out. Accounts are filled through the app's own data services,
 * which must first be signed in as the right user, and the changes are then made by hand on a
 * phone page. The name, diets and avatar are checked twice, on the screen and in the stored
 * profile. The steps build on each other: the diets saved in one step are the ones unticked in the
 * next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addFavoriteRecipe } from '#app/data/services/favoriteRecipeService.ts';
import { setPantryItemFromCreate } from '#app/data/services/pantryItemService.ts';
import { setRecipe } from '#app/data/services/recipeService.ts';
import { privateRecipe } from '#app/data/services/testing/recipes.ts';
import { userService } from '#app/data/services/userService.ts';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { emojiTiles, emojisOnShow } from './helpers/onboarding.ts';
import { showsHeading, showsPath, showsTexts, toldBriefly } from './helpers/screen.ts';
import { servicesSignedInAs } from './helpers/services.ts';

/** Two private recipes, one favourite, and three pantry records of two ingredients. */
async function fillAccount(uid: string, title: string): Promise<void> {
  for (const n of [1, 2]) {
    await setRecipe(privateRecipe(uid, `${title} ${n}`));
  }
  await addFavoriteRecipe(uid, 'une-recette');
  // The repeated ingredient makes three records of two different ingredients, so a count of
  // records (3) can be told from a count of ingredients (2).
  for (const ingredientId of ['lait', 'lait', 'beurre']) {
    await setPantryItemFromCreate({ userId: uid, ingredientId, addedAt: new Date() });
  }
}

/**
 * Roles are matched exactly, so an alert is not found as a sheet. The two can be told apart even
 * when an alert lies over an open sheet.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const alertBox = (page: Page) => page.getByRole('alertdialog');

/** The alert on show has this title and message; "OK" closes it. */
async function acknowledges(page: Page, title: string, message: string): Promise<void> {
  await showsTexts(alertBox(page).getByRole('heading'), [title]);
  await showsTexts(alertBox(page).locator('p'), [message]);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, so the next step can reach the sheet again.
  await expect.poll(() => alertBox(page).count()).toBe(0);
}

async function saveSheet(page: Page): Promise<void> {
  // Only clicks, without waiting for the sheet to close: a refused value leaves it open, so each
  // caller checks its own outcome.
  await sheet(page).getByRole('button', { name: 'Enregistrer' }).click();
}

/**
 * The name is anchored at its start only, because the row's text goes on with the number of diets
 * when there are any.
 */
const dietRow = (page: Page) => page.getByRole('button', { name: /^Régime/ });

describe('the profile screen', () => {
  it('counts what the account holds, changes name, diets and avatar, and signs out', async () => {
    // A second account with the same contents guards the counts: if recipes were counted across
    // accounts, the card would say 4 instead of 2.
    const other = await createSignedInAccount({ diets: [] });
    // The argument is evaluated first, so the services are signed in as this account before it is
    // filled. They are signed in again as the tested account below, and stay so for the direct
    // reads of its profile.
    await fillAccount(await servicesSignedInAs(other.user.email), 'Autre');
    const session = await createSignedInAccount({ diets: ['Végétarien'], displayName: 'Camille' });
    const uid = await servicesSignedInAs(session.user.email);
    await fillAccount(uid, 'Tourtière');

    const page = await newPhonePage();
    // The session is stored before the app opens, so that the first load already lands signed in.
    await useStoredSession(page, session);
    await openApp(page, '/');
    await waitForLanding(page);
    await showsPath(page, '/');
    // The home tab's avatar opens the profile.
    await page.getByRole('button', { name: 'Profil' }).click();
    await showsHeading(page, 'Profil');
    await showsPath(page, '/profil');
    await tabBar(page).waitFor();
    const counts = page.getByRole('region', { name: 'Carte du profil' }).locator('dd');
    // In the order of the labels checked next: two recipes, one favourite, and two ingredients
    // from three pantry records.
    await showsTexts(counts, ['2', '1', '2']);
    await showsTexts(page.locator('dt'), ['Recettes', 'Favoris', 'Ingrédients']);
    await showsTexts(page.getByText(session.user.email), [session.user.email]);
    // The label and the count are separate pieces of text, read together without a space.
    await showsTexts(dietRow(page), ['Régime1 régime sélectionné']);
    await screenshot(page, 'profile');
    expect(await seriousA11yProblems(page)).toEqual([]);

    // A blank name is refused and nothing is written; a real one shows at once.
    await page.getByRole('button', { name: 'Modifier le profil' }).click();
    await showsHeading(page, 'Modifier le profil');
    const nameField = sheet(page).getByLabel("Nom d'affichage");
    await expect.poll(() => nameField.inputValue()).toBe('Camille');
    await screenshot(page, 'profile-name-sheet');
    expect(await seriousA11yProblems(page)).toEqual([]);
    // Three spaces are not an empty string, so the refusal shows that the name is judged without
    // its surrounding blanks.
    await nameField.fill('   ');
    await saveSheet(page);
    await acknowledges(page, 'Vérifiez le profil', 'Le nom ne peut pas être vide');
    // Read once rather than polled: the old name is expected from the start, so a poll would pass
    // at its first try anyway.
    expect(await userService.getUserProfile(uid)).toMatchObject({ displayName: 'Camille' });
    // The blanks around the name must be dropped before it is stored; the check of the stored
    // profile below expects the bare name.
    await nameField.fill('  Élise ');
    await saveSheet(page);
    await toldBriefly(page, 'Profil mis à jour avec succès');
    await expect.poll(() => sheet(page).count()).toBe(0);
    await showsTexts(page.getByText('Élise', { exact: true }), ['Élise']);
    await expect
      .poll(() => userService.getUserProfile(uid))
      .toMatchObject({ displayName: 'Élise' });

    // The system back action closes a sheet without leaving the screen.
    await page.getByRole('button', { name: 'Modifier le profil' }).click();
    await sheet(page).waitFor();
    await page.goBack();
    await expect.poll(() => sheet(page).count()).toBe(0);
    await showsPath(page, '/profil');

    // Diets: three, then none at all.
    await dietRow(page).click();
    await showsHeading(page, 'Sélectionner vos régimes');
    // The account already has one diet, so ticking two more gives the three expected on the row.
    for (const diet of ['Végan', 'Halal']) {
      await sheet(page).getByRole('checkbox', { name: diet }).click();
    }
    await screenshot(page, 'profile-diet-sheet');
    expect(await seriousA11yProblems(page)).toEqual([]);
    await saveSheet(page);
    await toldBriefly(page, 'Régimes alimentaires mis à jour avec succès');
    await showsTexts(dietRow(page), ['Régime3 régimes sélectionnés']);
    await dietRow(page).click();
    // Each click turns a box off, provided the sheet opened with the saved choice. Had it opened
    // empty, the same clicks would have selected all three again.
    for (const diet of ['Végétarien', 'Végan', 'Halal']) {
      await sheet(page).getByRole('checkbox', { name: diet }).click();
    }
    await saveSheet(page);
    await toldBriefly(page, 'Régimes alimentaires mis à jour avec succès');
    await showsTexts(dietRow(page), ['Régime']);
    // Clearing the diets must store an empty list, not drop the field: undefined would not equal
    // [].
    await expect.poll(async () => (await userService.getUserProfile(uid))?.diets).toEqual([]);

    // A new avatar shows on the card once the sheet has closed.
    const avatar = page.getByRole('button', { name: "Changer d'avatar" });
    await avatar.click();
    await showsHeading(page, 'Choisissez votre avatar');
    // Joined into one string because toBe compares arrays by identity: two arrays would differ
    // even with the same emojis.
    const before = (await emojisOnShow(page)).join(' ');
    await sheet(page).getByRole('button', { name: 'Mélanger' }).click();
    await expect.poll(async () => (await emojisOnShow(page)).join(' ')).not.toBe(before);
    // The third tile is read only after the shuffle has shown, and before it is clicked, so the
    // emoji noted is the one chosen. The fallback satisfies the type for a missing index.
    const emoji = (await emojisOnShow(page))[2] ?? '';
    await emojiTiles(page).nth(2).click();
    await sheet(page).getByRole('button', { name: 'Couleur du cadre 6' }).click();
    await screenshot(page, 'profile-avatar-sheet');
    expect(await seriousA11yProblems(page)).toEqual([]);
    await saveSheet(page);
    await toldBriefly(page, 'Avatar mis à jour avec succès');
    await showsTexts(avatar, [emoji]);
    // The frame colour chosen by its number is stored as a colour value, so this expectation
    // changes with the sixth colour offered.
    await expect
      .poll(() => userService.getUserProfile(uid))
      .toMatchObject({
        avatarEmoji: emoji,
        avatarBorderColor: '#9B59B6',
      });
    await screenshot(page, 'profile-after-changes');

    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await showsHeading(page, 'Connexion');
    await showsPath(page, '/login');
    // A reload starts the app again from what the browser has kept, so landing on the login once
    // more shows that the sign-out outlasts the page.
    await page.reload();
    await waitForLanding(page);
    await showsHeading(page, 'Connexion');
    await showsPath(page, '/login');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
