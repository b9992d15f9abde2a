/*
 * Takes the recipe generator through a full success and its ways of saying no: an ingredient
 * against the diet, a failing service, and a time too short to cook. Each test signs in a new
 * account with the diets it needs, opens the Recettes tab, types ingredients and generates. The
 * answer is read from the « Recette générée » card, and refusals from alerts that must be closed
 * before going on. Only the failure test replaces the service's reply; the others use the real
 * answer, so they check what it must contain, not its full text.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { createSignedInAccount, useStoredSession as storeSession } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { newPhonePage } from './helpers/browser.ts';
import {
  alertTitled,
  chosenIngredients,
  pressInAlert,
  typeIngredients,
} from './helpers/generator.ts';
import { absentNow, showsHeading, showsTexts, toldBriefly } from './helpers/screen.ts';

// The tab bar's own contrast is the shell's concern, checked by its journeys.
const TAB_BAR = 'nav[aria-label="Onglets"]';

/**
 * Creates a new account at each call, so the diets given are the profile's own and nothing is left
 * over from another test.
 */
async function openGenerator(page: Page, diets: string[]): Promise<void> {
  await storeSession(page, await createSignedInAccount({ diets }));
  await openApp(page, '/');
  await waitForLanding(page);
  await tabBar(page).getByRole('link', { name: 'Recettes', exact: true }).click();
  await showsHeading(page, 'Générer une recette');
}

/** A name folded for comparison: case, accents and a plural "s" left out. */
function fold(name: string): string {
  // NFD splits an accented letter into the letter and its mark, which the first replacement
  // removes: « Épinards » becomes « epinard ». Trimming comes before the last step, because a
  // trailing space would hide the final "s".
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim()
    .replace(/s$/, '');
}

/**
 * Matches both labels, since the button changes its name while a recipe is being generated; one
 * locator then works before, during and after.
 */
const generateButton = (page: Page) =>
  page.getByRole('button', { name: /Générer la recette|Génération en cours/ });

describe('the recipe generator', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
  });

  it('composes a recipe from the chosen ingredients under a diet and a time, and saves it', async () => {
    await openGenerator(page, []);
    await typeIngredients(page, ['Courgette', 'Tomate', 'Riz']);
    await showsTexts(chosenIngredients(page), ['Courgette', 'Tomate', 'Riz']);

    await page.getByRole('button', { name: /Sélectionner des régimes/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Sélectionner vos régimes' });
    await sheet.getByRole('checkbox', { name: /Végétarien/ }).click();
    await expect
      .poll(() => sheet.getByRole('checkbox', { name: /Végétarien/ }).getAttribute('aria-checked'))
      .toBe('true');
    expect(await seriousA11yProblems(page, { exclude: TAB_BAR })).toEqual([]);
    await screenshot(page, 'generator-diets');
    // More than one button in the sheet can carry this name, so the last is taken; an ambiguous
    // locator would make the click fail.
    await sheet.getByRole('button', { name: 'Fermer', exact: true }).last().click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await expect.poll(() => page.getByRole('button', { name: /1 régime/ }).isVisible()).toBe(true);

    await page.getByLabel('Temps max').fill('30');
    await generateButton(page).click();
    const card = page.getByRole('article', { name: 'Recette générée' });
    await expect
      .poll(() => card.getByRole('heading', { name: 'Préparation' }).isVisible())
      .toBe(true);
    await expect
      .poll(() => card.getByRole('heading', { name: 'Ingrédients' }).isVisible())
      .toBe(true);
    // Collects the chosen names that no line contains, so a failure shows which are missing.
    // Matching by inclusion leaves room for quantities and plurals: « Tomates » contains « Tomate
    // ».
    await expect
      .poll(async () => {
        const items = await card.getByRole('listitem').allTextContents();
        return ['Courgette', 'Tomate', 'Riz'].filter(
          (name) => !items.some((text) => text.includes(name)),
        );
      })
      .toEqual([]);
    await expect
      .poll(() =>
        card
          .getByText(/Végétarien/)
          .first()
          .isVisible(),
      )
      .toBe(true);
    // Which generator wrote it, discreetly under the description.
    await expect
      .poll(() => card.getByText('Écrite par le générateur intégré de Marmito').isVisible())
      .toBe(true);
    await screenshot(page, 'generator-result');
    expect(await seriousA11yProblems(page, { exclude: TAB_BAR })).toEqual([]);

    // Reads the names from the second span of each line in the card's first list. This has to
    // happen before saving, which leaves the card for the detail page.
    const answered = await card
      .locator('ul')
      .first()
      .locator('li > span:nth-child(2)')
      .allTextContents();
    await card.getByRole('button', { name: 'Enregistrer' }).click();
    await toldBriefly(page, 'Recette enregistrée.');
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\/[^/]+$/);
    // The save button sat low on the long form: the detail still opens at its top.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    // The detail lists one row per ingredient of the answer, linked to the catalogue by name.
    const rows = page.locator('[data-ingredient]');
    await expect.poll(() => rows.count()).toBe(answered.length);
    const linked = (
      await rows.evaluateAll((found) =>
        found.map((row) => row.getAttribute('data-ingredient') ?? ''),
      )
    ).map(fold);
    // The two names may differ in detail, so either may contain the other: « tomate » matches «
    // tomate cerise » both ways round. The name passed to expect tells which ingredient failed.
    for (const name of answered.map(fold)) {
      expect(
        linked.some((row) => row.includes(name) || name.includes(row)),
        name,
      ).toBe(true);
    }
    await screenshot(page, 'generator-saved-detail');
  });

  // The diet comes from the profile here, not from the form's sheet as in the first test.
  it('warns of an ingredient the profile diet forbids, and adds it only when asked', async () => {
    await openGenerator(page, ['Végétarien']);
    await typeIngredients(page, ['Tomate']);
    const field = page.getByPlaceholder('Ajouter un ingrédient...');
    await field.fill('Lardons fumés');
    await field.press('Enter');
    const alert = await alertTitled(page, 'Ingrédient incompatible');
    await expect
      .poll(() => alert.textContent())
      .toContain(
        "L'ingrédient « Lardons fumés » n'est pas compatible avec votre régime Végétarien.",
      );
    // It tells what "Ajouter quand même" really does.
    await expect
      .poll(() => alert.textContent())
      .toContain(
        "Si vous l'ajoutez quand même, la recette se fera sans lui tant que le régime « Végétarien » est demandé ;",
      );
    await screenshot(page, 'generator-incompatible');
    await pressInAlert(alert, 'Annuler');
    await showsTexts(chosenIngredients(page), ['Tomate']);
    // The field is not filled again: cancelling must leave « Lardons fumés » in it for this second
    // Enter to raise the same alert.
    await field.press('Enter');
    await pressInAlert(await alertTitled(page, 'Ingrédient incompatible'), 'Ajouter quand même');
    await showsTexts(chosenIngredients(page), ['Tomate', 'Lardons fumés']);

    // Asked vegetarian, the recipe is made without the lardons and says so: never meat under a
    // vegetarian chip.
    await generateButton(page).click();
    const card = page.getByRole('article', { name: 'Recette générée' });
    await expect
      .poll(() => card.textContent())
      .toContain('Pour le régime végétarien, cette recette se fait sans les lardons fumés.');
    // Checked after the card's sentence has appeared, so the recipe is there. Only list items are
    // searched, because that sentence itself mentions the lardons.
    await absentNow(card.getByRole('listitem').filter({ hasText: /lardons/i }));
    // The anchored pattern wants one mark without spaces, then the diet's name and nothing else.
    // That finds the chip and not a sentence that merely mentions the diet.
    await expect.poll(() => card.getByText(/^\S+ Végétarien$/).isVisible()).toBe(true);
  });

  it('says so in French when the service fails, keeps the earlier recipe and can try again', async () => {
    await openGenerator(page, []);
    await typeIngredients(page, ['Pommes']);
    await generateButton(page).click();
    const title = page
      .getByRole('article', { name: 'Recette générée' })
      .getByRole('heading', { level: 2 });
    await expect.poll(() => title.isVisible()).toBe(true);
    // Kept to compare after the failure: the same title then shows the earlier recipe was not
    // cleared or replaced.
    const first = await title.textContent();

    // The browser answers the request itself with a 502, so this failure does not depend on the
    // state of the real service.
    await page.route('**/api/ai/recipes', (route) =>
      route.fulfill({ status: 502, body: 'Bad gateway' }),
    );
    // The card's own button: the screen's header has one of that name too.
    await page
      .getByRole('article', { name: 'Recette générée' })
      .getByRole('button', { name: 'Nouvelle recette' })
      .click();
    const alert = await alertTitled(page, 'Erreur');
    await expect.poll(() => alert.textContent()).toMatch(/service de recettes/);
    await screenshot(page, 'generator-error');
    await pressInAlert(alert, 'OK');
    await expect.poll(() => title.textContent()).toBe(first);
    await expect.poll(() => generateButton(page).isEnabled()).toBe(true);

    // Lifts the forced failure so that the next attempt reaches the service again.
    await page.unroute('**/api/ai/recipes');
    await generateButton(page).click();
    await expect.poll(() => generateButton(page).textContent()).toContain('Générer la recette');
  });

  it('tells the cook, in French, that the time asked cannot cook the chicken, and how long it takes', async () => {
    await openGenerator(page, []);
    await typeIngredients(page, ['riz', 'poulet']);
    // Three minutes is too short for chicken whatever else is in the recipe, so the refusal is
    // expected at each run.
    await page.getByLabel('Temps max').fill('3');
    await generateButton(page).click();
    // A refusal, not a fault: no « Erreur » over it.
    const alert = await alertTitled(page, 'Recette impossible');
    // The message must repeat the 3 minutes asked and name the chicken, but the minimum is left
    // open as any whole number, so adjusting a cooking time does not break the test.
    await expect
      .poll(() => alert.textContent())
      .toMatch(/3 minutes ne suffisent pas pour cuire du poulet : comptez au moins \d+ minutes\./);
    await screenshot(page, 'generator-too-short');
    await pressInAlert(alert, 'OK');
    // A refusal must leave the form usable, so that the cook can give more time and ask again.
    await expect.poll(() => generateButton(page).isEnabled()).toBe(true);
  });
});
