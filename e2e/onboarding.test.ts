/*
 * Completes onboarding with a real choice on each screen: an emoji and two colours, two diets,
 * then a first ingredient. Values picked on the way are kept in local variables, so the emoji read
 * from the grid can be compared with the stored profile at the end. The screen part comes first
 * and ends with a reload; after it the data services are signed in as the same account and read
 * the pantry record, the catalogue ingredient and the profile. Accessibility is checked on each of
 * the three screens in passing.
 */
import { describe, expect, it } from 'vitest';
import { getIngredient } from '#app/data/services/ingredientService.ts';
import { getPantryItemsByUserId } from '#app/data/services/pantryItemService.ts';
import { userService } from '#app/data/services/userService.ts';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { emojiTiles, emojisOnShow, endsOnHome, startOnboarding } from './helpers/onboarding.ts';
import { showsHeading, showsPath, showsSelectedTab } from './helpers/screen.ts';
import { servicesSignedInAs } from './helpers/services.ts';

describe('onboarding of a new account', () => {
  it('stores the avatar, the diets and a first ingredient, then opens the home tab', async () => {
    const page = await newPhonePage();
    const session = await createSignedInAccount();
    await useStoredSession(page, session);
    await openApp(page, '/');
    await waitForLanding(page);
    await startOnboarding(page);
    await screenshot(page, 'onboarding-avatar');
    expect(await seriousA11yProblems(page)).toEqual([]);

    // Each draw shows 24 different emojis; "Mélanger" draws again.
    let shown = await emojisOnShow(page);
    // A Set drops duplicates, so a size of 24 means 24 distinct emojis; a draw with one repeated
    // would give 23.
    expect(new Set(shown).size).toBe(24);
    for (let press = 0; press < 2; press++) {
      // The previous draw is kept as one string and the poll waits until the grid reads
      // differently. Reading straight after the click could return the old grid and let the checks
      // below pass on it.
      const before = shown.join(' ');
      await page.getByRole('button', { name: 'Mélanger' }).click();
      await expect.poll(async () => (await emojisOnShow(page)).join(' ')).not.toBe(before);
      shown = await emojisOnShow(page);
      expect(shown).toHaveLength(24);
      expect(new Set(shown).size).toBe(24);
    }

    // Index 5 is used both here and for the tile, so the text and the button are the same sixth
    // emoji. It has to be read after the last shuffle, as an earlier draw would name another
    // emoji. The fallback only satisfies the type, the length of 24 having been checked.
    const emoji = shown[5] ?? '';
    const tile = emojiTiles(page).nth(5);
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await expect.poll(() => tile.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Couleur de fond 4' }).click();
    await page.getByRole('button', { name: 'Couleur du cadre 4' }).click();
    await expect
      .poll(() =>
        page.getByRole('button', { name: 'Couleur du cadre 4' }).getAttribute('aria-pressed'),
      )
      .toBe('true');
    await screenshot(page, 'onboarding-avatar-chosen');
    await page.getByRole('button', { name: 'Continuer' }).click();

    await showsHeading(page, 'Vos préférences alimentaires');
    await showsPath(page, '/dietSelection');
    // The order of the clicks counts: the profile check at the end compares `diets` as an array,
    // so "Végan" must come before "Halal" there too.
    for (const diet of ['Végan', 'Halal']) {
      const card = page.getByRole('button', { name: diet });
      await card.click();
      await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true');
    }
    await screenshot(page, 'onboarding-diets');
    expect(await seriousA11yProblems(page)).toEqual([]);
    await page.getByRole('button', { name: 'Continuer' }).click();

    await showsHeading(page, 'Ajoutez votre premier ingrédient');
    const add = page.getByRole('button', { name: 'Ajouter' });
    // With no name typed yet, the button has to be disabled.
    await expect.poll(() => add.isDisabled()).toBe(true);
    const name = page.getByLabel("Nom de l'ingrédient");
    // Typed key by key so the field's own handling runs on each keystroke. It raises the first
    // letter and leaves the surrounding spaces: "  lait  " reads "  Lait  ". The spaces must not
    // prevent the match with the catalogue's ingredient checked below.
    await name.pressSequentially('  lait  ');
    await expect.poll(() => name.inputValue()).toBe('  Lait  ');
    await page.getByLabel('Quantité (optionnel)').pressSequentially('1L');
    // Left on "Légumes": the catalogue's own "Lait" is used, dairy as it is.
    await screenshot(page, 'onboarding-first-ingredient');
    expect(await seriousA11yProblems(page)).toEqual([]);
    await add.click();

    await endsOnHome(page);
    await showsSelectedTab(page, 'Accueil');
    // A reload discards what the page held in memory, so reaching home again depends on what was
    // saved.
    await page.reload();
    await waitForLanding(page);
    await showsPath(page, '/');
    await showsSelectedTab(page, 'Accueil');

    const uid = await servicesSignedInAs(session.user.email);
    // "1L" is split into quantity 1 and unit "l". `toMatchObject` on an array also requires the
    // same length, so a second record would fail here.
    await expect
      .poll(() => getPantryItemsByUserId(uid))
      .toMatchObject([{ quantity: 1, unit: 'l', isFrozen: false, ingredientId: 'ing_004_lait' }]);
    const ingredient = await getIngredient('ing_004_lait');
    expect(ingredient).toMatchObject({ name: 'Lait', category: 'Laitier' });
    await expect
      .poll(() => userService.getUserProfile(uid))
      .toMatchObject({
        avatarEmoji: emoji,
        avatarBackgroundColor: '#E6F3FF',
        avatarBorderColor: '#D66355',
        diets: ['Végan', 'Halal'],
      });
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
