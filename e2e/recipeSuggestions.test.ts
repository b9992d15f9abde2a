/*
 * Checks that the suggestions rank a recipe by what the pantry holds, and that an emoji chosen on
 * the detail page reaches the recipe's card. The setup makes a recipe with three ingredients, then
 * puts those same three in the pantry through the app's services. The test goes from the card to
 * the detail and back, so the card must pick up a change made on another screen.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { setPantryItemFromCreate } from '#app/data/services/pantryItemService.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { pageErrorsOf } from './helpers/browser.ts';
import { openTab } from './helpers/kitchen.ts';
import { ownRecipeOnPhone, starterIngredientId } from './helpers/recipes.ts';
import { showsHeading, showsPath } from './helpers/screen.ts';
import { servicesSignedInAs } from './helpers/services.ts';

const TITLE = 'Sauce tomate, oignon et ail';
/**
 * Gives a locator, not a fixed set of cards: each use looks at the page again, which matters once
 * the suggestions are drawn anew.
 */
const cards = (page: Page) => page.locator('article[data-recipe-id]');

describe('the suggestions and the personal emoji', () => {
  let session: StoredSession;
  let page: Page;
  let recipeId: string;

  beforeEach(async () => {
    ({ page, session, recipeId } = await ownRecipeOnPhone({
      title: TITLE,
      servings: 2,
      links: [
        [starterIngredientId('Tomates'), '2', 'unité'],
        [starterIngredientId('Oignons'), '1', 'unité'],
        [starterIngredientId('Ail'), '1', 'gousse'],
      ],
    }));
    // The services must be signed in before the pantry is written, and the id they return marks
    // whose items these are.
    const userId = await servicesSignedInAs(session.user.email);
    for (const name of ['Tomates', 'Oignons', 'Ail']) {
      // No quantity is given, so the item says only that the ingredient is there. With the three
      // names stored, the recipe has nothing missing.
      await setPantryItemFromCreate({
        userId,
        ingredientId: starterIngredientId(name),
        addedAt: new Date(),
      });
    }
  });

  it('puts the recipe the pantry covers first, and shows the emoji set on its detail on its card', async () => {
    await openTab(page, 'Recettes', '/recettes');
    await page.getByRole('tab', { name: 'Suggérées', exact: true }).click();
    await showsHeading(page, 'Suggestions pour vous');
    await expect.poll(() => cards(page).first().getAttribute('data-recipe-id')).toBe(recipeId);
    const card = cards(page).first();
    // The plate is the look before any choice, so the emoji found later must come from the edit.
    await expect.poll(() => card.getByTestId('recipe-card-emoji').textContent()).toBe('🍽️');

    await card.getByRole('button').first().click();
    await showsPath(page, `/recette/${recipeId}`);
    await page.getByRole('button', { name: "Changer l'emoji" }).tap();
    const editor = page.getByRole('dialog', { name: "Changer l'emoji de la recette" });
    await editor.waitFor();
    const first = editor
      .getByRole('group', { name: 'Emojis proposés' })
      .getByRole('button')
      .first();
    const emoji = ((await first.textContent()) ?? '').trim();
    await first.tap();
    await editor.getByRole('button', { name: 'Fond 4', exact: true }).tap();
    await editor.getByRole('button', { name: 'Cadre 3', exact: true }).tap();
    await editor.getByRole('button', { name: 'Enregistrer' }).tap();
    // The banner is awaited before going back, so that the new look has been applied when the card
    // is checked.
    await expect.poll(() => page.getByTestId('recipe-banner').textContent()).toContain(emoji);

    await page.goBack();
    await showsPath(page, '/recettes');
    // The browser comes back on its first chip.
    await page.getByRole('tab', { name: 'Suggérées', exact: true }).click();
    await expect.poll(() => cards(page).first().getAttribute('data-recipe-id')).toBe(recipeId);
    const disc = cards(page).first().getByTestId('recipe-card-emoji');
    await expect.poll(() => disc.textContent()).toBe(emoji);
    // The browser reports computed colours in rgb form. The background chosen as "Fond 4" must be
    // the disc's colour, which shows that the card takes the colour along with the emoji.
    await expect
      .poll(() => disc.evaluate((element) => getComputedStyle(element).backgroundColor))
      .toBe('rgb(230, 243, 255)');
    await screenshot(page, 'suggestions-emoji-card');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
