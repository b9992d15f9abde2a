/*
 * Takes a signed-in phone from the recipe generator to the shopping list. The pantry is stocked
 * through the server's API before the app opens; the test then generates a recipe from two typed
 * ingredients, adds the missing ones, and reads the list back by its boxes' labels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { signedInPhone } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { typeIngredients } from './helpers/generator.ts';
import { createDocument, nowTimestamp, openTab } from './helpers/kitchen.ts';
import { showsHeading } from './helpers/screen.ts';

/**
 * Reads every box in one pass without waiting: a list not yet drawn gives [], so a caller
 * expecting a name has to poll.
 */
const listNames = (page: Page) =>
  page
    .getByRole('list', { name: 'Articles' })
    .getByRole('checkbox')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));

describe("the generator's result onto the list", () => {
  it('adds what the pantry lacks for the generated recipe, and not what it holds', async () => {
    // An empty `diets` array is still truthy, so the profile is stored with the field and needs no
    // onboarding.
    const { page, session } = await signedInPhone({ diets: [] });
    await createDocument(session, 'pantryItems', {
      userId: session.user.uid,
      // Typed by name, as a cook's own line is.
      ingredientId: 'temp_1767614400000',
      notes: 'Riz',
      quantity: 5,
      unit: 'kg',
      isFrozen: false,
      addedAt: nowTimestamp(),
    });
    await openApp(page, '/');
    await waitForLanding(page);
    await tabBar(page).getByRole('link', { name: 'Recettes', exact: true }).click();
    await showsHeading(page, 'Générer une recette');
    await typeIngredients(page, ['Courgette', 'Riz']);
    await page.getByRole('button', { name: /Générer la recette/ }).click();
    const card = page.getByRole('article', { name: 'Recette générée' });
    const add = card.getByRole('button', { name: 'Ajouter les manquants à la liste' });
    await expect.poll(() => add.isVisible()).toBe(true);
    await add.click();
    // Matches only the end of the message, leaving whatever it says before that free to vary.
    const told = page.getByRole('status').filter({ hasText: /à votre liste d'épicerie\.$/ });
    await expect.poll(() => told.isVisible()).toBe(true);
    await screenshot(page, 'generateur-manquants-liste');
    expect(await seriousA11yProblems(page, { exclude: 'nav[aria-label="Onglets"]' })).toEqual([]);

    await openTab(page, 'Liste', '/ingredients');
    // Linked to the catalogue by name ("Courgettes"); the rice held in plenty stays off.
    await expect
      .poll(async () => (await listNames(page)).some((name) => /^Courgette/.test(name)))
      .toBe(true);
    // One read is enough only because the poll above has seen the courgette: on an undrawn list
    // this would pass without proving anything.
    expect((await listNames(page)).some((name) => /^Riz/.test(name))).toBe(false);
  });
});
