/*
 * Follows one recipe from pantry to search results on a phone. The setup gives the cook a recipe
 * of four starter ingredients for 6 portions, and the test then types a pantry in everyday words
 * and units. That pantry is what the later steps read: the ticks on the recipe, its first place
 * among the suggestions and its count of covered ingredients. The steps share one page and build
 * on each other, so their order matters.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { screenshot } from './helpers/app.ts';
import { pageErrorsOf } from './helpers/browser.ts';
import { addThroughSheet, openTab } from './helpers/kitchen.ts';
import { openRecipe, rowShows } from './helpers/recipeDetail.ts';
import { ownRecipeOnPhone, starterIngredientId } from './helpers/recipes.ts';
import { showsHeading, showsPath } from './helpers/screen.ts';

const TITLE = 'Gratin du dimanche';
const cards = (page: Page) => page.locator('article[data-recipe-id]');
const quantities = (page: Page) => page.locator('[data-ingredient]');

describe('a pantry as a new cook types it', () => {
  let page: Page;
  let recipeId: string;

  beforeEach(async () => {
    // The parentheses are needed: without them the opening brace would start a block instead of
    // assigning to the two outer variables.
    ({ page, recipeId } = await ownRecipeOnPhone({
      title: TITLE,
      servings: 6,
      links: [
        [starterIngredientId('Lait'), '125', 'ml'],
        [starterIngredientId('Carottes'), '2', 'unité'],
        [starterIngredientId('Pomme de terre'), '800', 'g'],
        [starterIngredientId('Oeufs'), '3', 'unité'],
      ],
    }));
  });

  it('covers the recipe by amount, ranks it first at 100 % and scales it without long decimals', async () => {
    await openTab(page, 'Frigo', '/frigo');
    // The words and units differ from the recipe's on purpose: "patates" has to cover "Pomme de
    // terre", litres cover millilitres, and a weight of carrots covers a count of them.
    for (const [name, quantity] of [
      ['Lait', '2 l'],
      ['Carottes', '1 kg'],
      ['patates', '2 kg'],
      ['oeufs', '12'],
    ] as const) {
      await addThroughSheet(page, 'Ajouter un ingrédient', 'Ajouter un ingrédient', name, quantity);
    }
    const lines = page.getByRole('list', { name: 'Ingrédients' }).getByRole('listitem');
    await expect.poll(() => lines.count()).toBe(4);
    await expect
      .poll(() => lines.allInnerTexts())
      .toEqual(
        expect.arrayContaining([
          expect.stringContaining('2 l'),
          expect.stringContaining('12 unités'),
        ]),
      );

    await openRecipe(page, recipeId, TITLE);
    await rowShows(page, 'Lait', 'Lait 125 ml ✓', true);
    await rowShows(page, 'Carottes', 'Carottes 2 unités ✓', true);
    await rowShows(page, 'Pomme de terre', 'Pomme de terre 800 g ✓', true);
    await rowShows(page, 'Œufs', 'Œufs 3 unités ✓', true);

    // Each tap waits for its own portion count, 7 then 8, so a lost tap fails here and not in the
    // amounts below.
    for (let portions = 7; portions <= 8; portions += 1) {
      await page.getByRole('button', { name: 'Une portion de plus' }).tap();
      await expect
        .poll(() => page.getByRole('status', { name: 'Portions' }).textContent())
        .toBe(String(portions));
    }
    // Going from 6 to 8 portions multiplies by 8/6: 125 ml gives 166.67, shown as 167; 2 carrots
    // give 2 ⅔; 800 g gives 1066.67 g, shown as 1,07 kg; 3 eggs give 4.
    await rowShows(page, 'Lait', 'Lait 167 ml ✓', true);
    await rowShows(page, 'Carottes', 'Carottes 2 ⅔ unités ✓', true);
    await rowShows(page, 'Pomme de terre', 'Pomme de terre 1,07 kg ✓', true);
    await rowShows(page, 'Œufs', 'Œufs 4 unités ✓', true);
    const texts = await quantities(page).allInnerTexts();
    // Catches three decimals after a comma or a point, and a decimal point of any length. "1,07
    // kg" passes, while "1,067 kg" or "1.07 kg" would be listed in the failure.
    expect(texts.filter((text) => /\d[.,]\d{3}|\d\.\d/.test(text))).toEqual([]);
    await screenshot(page, 'kitchen-language-scaled');

    await page.goBack();
    await openTab(page, 'Recettes', '/recettes');
    await page.getByRole('tab', { name: 'Suggérées', exact: true }).click();
    await showsHeading(page, 'Suggestions pour vous');
    await expect.poll(() => cards(page).first().getAttribute('data-recipe-id')).toBe(recipeId);
    await expect
      .poll(() => cards(page).first().getByTestId('recipe-card-coverage').textContent())
      .toBe('4 ingrédients sur 4');
    await screenshot(page, 'kitchen-language-suggested');
    await cards(page).first().getByRole('button').first().click();
    await showsPath(page, `/recette/${recipeId}`);

    // The home search finds a recipe by one of its ingredients, accents and plural folded.
    await openTab(page, 'Accueil', '/');
    const homeSearch = page.getByRole('searchbox', {
      name: 'Rechercher une recette ou un ingrédient',
    });
    await homeSearch.fill('CAROTTE');
    await homeSearch.press('Enter');
    await showsPath(page, '/recettes');
    // Only presence is checked, since other recipes may contain carrots too.
    await expect
      .poll(() => cards(page).evaluateAll((all) => all.map((card) => card.dataset.recipeId)))
      .toContain(recipeId);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
