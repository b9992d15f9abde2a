import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInPhone } from './helpers/accounts.ts';
import { screenshot, tabBar } from './helpers/app.ts';
import { pageErrorsOf } from './helpers/browser.ts';
import { chosenIngredients, typeIngredients } from './helpers/generator.ts';
import { openTab, screenA11yProblems } from './helpers/kitchen.ts';
import { showsHeading, showsPath, showsTexts, toldBriefly } from './helpers/screen.ts';

const card = (page: Page) => page.getByRole('article', { name: 'Recette générée' });
const recipeTitle = (page: Page) => card(page).getByRole('heading', { level: 2 });
const field = (page: Page) => page.getByPlaceholder('Ajouter un ingrédient...');

/** Counts the requests for a generated recipe the page makes from now on. */
function countGenerations(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/ai/recipes') count += 1;
  });
  return () => count;
}

/** The page's scroll once it has stopped moving (a smooth scroll moves it on every frame). */
function settledScroll(page: Page): Promise<number | null> {
  return page.evaluate(
    () =>
      new Promise<number | null>((resolve) => {
        const before = window.scrollY;
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(window.scrollY === before ? before : null)),
        );
      }),
  );
}

/** What the cook left on the generator finds itself again, as it was. */
async function showsAsLeft(page: Page, title: string): Promise<void> {
  await showsHeading(page, 'Générer une recette');
  await showsTexts(chosenIngredients(page), ['Courgette', 'Tomate']);
  await expect.poll(() => field(page).inputValue()).toBe('Riz');
  await expect.poll(() => page.getByLabel('Temps max').inputValue()).toBe('25');
  await expect.poll(() => page.getByRole('button', { name: /1 régime/ }).isVisible()).toBe(true);
  await expect.poll(() => recipeTitle(page).textContent()).toBe(title);
}

describe('the recipe generator, left and found again', () => {
  let page: Page;

  beforeEach(async () => {
    ({ page } = await signedInPhone({ diets: [] }));
  });

  it('shows the same recipe and choices after back, not a new one, and starts afresh when asked', async () => {
    const generations = countGenerations(page);
    await openTab(page, 'Recettes', '/recettes');
    await showsHeading(page, 'Générer une recette');
    await typeIngredients(page, ['Courgette', 'Tomate']);
    await field(page).fill('Riz');
    await page.getByLabel('Temps max').fill('25');
    await page.getByRole('button', { name: /Sélectionner des régimes/ }).tap();
    const diets = page.getByRole('dialog', { name: 'Sélectionner vos régimes' });
    await diets.getByRole('checkbox', { name: /Végan/ }).tap();
    await diets.getByRole('button', { name: 'Fermer', exact: true }).last().tap();
    await expect.poll(() => diets.isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Générer la recette' }).tap();
    await expect.poll(() => recipeTitle(page).isVisible()).toBe(true);
    const title = (await recipeTitle(page).textContent()) ?? '';
    expect(generations()).toBe(1);

    // The new recipe came into view; the cook scrolls back up to the form, and leaves by another
    // tab. The phone's back finds the page where it was left, not moved to the recipe again.
    await expect.poll(() => settledScroll(page)).toBeGreaterThan(100);
    await page.evaluate(() => window.scrollTo(0, 60));
    await expect.poll(() => settledScroll(page)).toBe(60);
    await tabBar(page).getByRole('link', { name: 'Frigo', exact: true }).tap();
    await showsPath(page, '/frigo');
    await page.goBack();
    await showsPath(page, '/recettes');
    await showsAsLeft(page, title);
    await expect.poll(() => settledScroll(page)).toBe(60);
    await screenshot(page, 'generator-back');

    // The saved recipe's detail, then back: the same recipe, marked as saved.
    await card(page).getByRole('button', { name: 'Enregistrer' }).tap();
    await toldBriefly(page, 'Recette enregistrée.');
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\/[^/]+$/);
    await page.goBack();
    await showsAsLeft(page, title);
    await expect
      .poll(() => card(page).getByRole('button', { name: 'Enregistrée' }).isVisible())
      .toBe(true);
    expect(generations()).toBe(1);

    // Another chip of the browser discards the generator; so does a new visit from the tab bar.
    await page.getByRole('tab', { name: 'Parcourir', exact: true }).tap();
    await showsHeading(page, 'Toutes les recettes');
    await page.getByRole('tab', { name: 'Chef', exact: true }).tap();
    await showsHeading(page, 'Générer une recette');
    await expect.poll(() => chosenIngredients(page).count()).toBe(0);
    await expect.poll(() => card(page).count()).toBe(0);

    await typeIngredients(page, ['Poireaux']);
    await tabBar(page).getByRole('link', { name: 'Frigo', exact: true }).tap();
    await showsPath(page, '/frigo');
    await tabBar(page).getByRole('link', { name: 'Recettes', exact: true }).tap();
    await showsHeading(page, 'Générer une recette');
    await expect.poll(() => chosenIngredients(page).count()).toBe(0);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('keeps the answer when the cook leaves while it generates, and shows it on return', async () => {
    // The answer is held back until the cook has gone to another tab.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/ai/recipes', async (route) => {
      await released;
      await route.continue();
    });
    const generations = countGenerations(page);
    await openTab(page, 'Recettes', '/recettes');
    await showsHeading(page, 'Générer une recette');
    await typeIngredients(page, ['Pois chiches', 'Épinards']);
    await page.getByRole('button', { name: 'Générer la recette' }).tap();
    await expect
      .poll(() => page.getByRole('button', { name: /Génération en cours/ }).isVisible())
      .toBe(true);
    await tabBar(page).getByRole('link', { name: 'Frigo', exact: true }).tap();
    await showsPath(page, '/frigo');
    release();

    // Back by the tab bar, a new visit: the answer and what it was asked with are there.
    await tabBar(page).getByRole('link', { name: 'Recettes', exact: true }).tap();
    await showsHeading(page, 'Générer une recette');
    await expect.poll(() => recipeTitle(page).isVisible()).toBe(true);
    await showsTexts(chosenIngredients(page), ['Pois chiches', 'Épinards']);
    expect(generations()).toBe(1);
    await screenshot(page, 'generator-kept-answer');
    expect(await screenA11yProblems(page)).toEqual([]);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
