/*
 * Two journeys cover the recipe lists: browsing, scrolling and searching the catalogue, then
 * finding a generated recipe after saving it. The list draws only the cards near the screen, so
 * counting cards tells how many are drawn, while the data-index of an item tells how far the list
 * has been read. Several checks leave for a recipe and come back, to see that the chip, the search
 * and the scroll position survive. Each test makes its own account through openBrowser, on a page
 * made just before it.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { seriousA11yProblems } from './helpers/a11y.ts';
import {
  createSignedInAccount,
  useStoredSession as storeSession,
  type StoredSession,
} from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { newPhonePage } from './helpers/browser.ts';
import { typeIngredients } from './helpers/generator.ts';
import { createDocument, nowTimestamp } from './helpers/kitchen.ts';
import { showsHeading, showsPath, toldBriefly } from './helpers/screen.ts';

/**
 * The tab bar as a CSS selector, used to leave it out of the accessibility check of the search
 * results.
 */
const TAB_BAR = 'nav[aria-label="Onglets"]';
const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Counts and texts taken from this cover the drawn cards only, not the whole list.
 */
const cards = (page: Page) => page.locator('article[data-recipe-id]');
/** The card drawn at this place of the list (0 first), if it is drawn. */
const drawn = (page: Page, index: number) =>
  page.locator(`li[data-index="${index}"] article[data-recipe-id]`);
/** The place of the lowest card drawn. */
const lastDrawn = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      -1,
      ...Array.from(document.querySelectorAll('li[data-index]'), (li) =>
        Number(li.getAttribute('data-index')),
      ),
    ),
  );
const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'Rechercher une recette', exact: true });

/**
 * Ends on the generator, which the recipes tab shows first, so a test still has to choose its
 * chip. The session is returned for tests that write to the account from outside the page.
 */
async function openBrowser(page: Page): Promise<StoredSession> {
  const session = await createSignedInAccount({ diets: [] });
  await storeSession(page, session);
  await openApp(page, '/');
  await waitForLanding(page);
  await tabBar(page).getByRole('link', { name: 'Recettes', exact: true }).click();
  await showsHeading(page, 'Générer une recette');
  return session;
}

describe('the recipe browser', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
  });

  it('browses every recipe, searches by all words, and empties the search on another chip', async () => {
    const session = await openBrowser(page);
    await chip(page, 'Parcourir').click();
    await showsHeading(page, 'Toutes les recettes');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);

    // A recipe the cook saves on another phone comes first, without a reload.
    await createDocument(session, 'recipes', {
      title: 'Tarte de la maison',
      description: 'Une recette de la famille',
      isPublic: false,
      ownerId: session.user.uid,
      prepTime: 20,
      cookTime: 40,
      servings: 6,
      difficulty: 'Facile',
      tags: [],
      steps: ['Cuire.'],
      createdAt: nowTimestamp(),
    });
    // The list was already on show when the recipe was created, so it has to reach the first place
    // through a live update.
    await expect.poll(() => cards(page).first().textContent()).toContain('Tarte de la maison');
    // The household's own recipes and the public catalogue each go under their own heading.
    await showsHeading(page, 'Vos recettes');
    await showsHeading(page, 'Recettes publiques');

    // Scrolled to its end, the list reads the pages after the first, yet draws only the cards
    // near the screen.
    await expect
      .poll(async () => {
        // Scrolling is part of each try: every page read makes the document longer, so its end has
        // to be sought again. Place 45 counts from 0, which means at least 46 recipes are listed.
        await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
        return lastDrawn(page);
      })
      .toBeGreaterThanOrEqual(45);
    // With 46 or more listed, fewer than 30 drawn shows that cards far from the screen are taken
    // out again.
    await expect.poll(() => cards(page).count()).toBeLessThan(30);

    // A recipe low in the list opens at its top, and back finds the list where it was left.
    await page.evaluate(() => window.scrollTo(0, 0));
    const low = drawn(page, 15);
    await expect
      .poll(async () => {
        // Moves down in steps because the card at place 15 does not exist until the screen comes
        // near it. One big jump could pass it by, and waiting without scrolling would never draw
        // it.
        await page.evaluate(() => window.scrollBy(0, 400));
        return low.count();
      })
      .toBe(1);
    await low.scrollIntoViewIfNeeded();
    // Read after the card has been brought into view, so this is the position the click leaves
    // from and the one that back must restore.
    const left = await page.evaluate(() => window.scrollY);
    // At 0 the later checks would prove nothing, as a list that always went back to its top would
    // pass them too.
    expect(left).toBeGreaterThan(0);
    const lowTitle = await low.textContent();
    await low.getByRole('button').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\//);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await page.goBack();
    await showsHeading(page, 'Toutes les recettes');
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(left);
    // The same position could still show other cards, so the text at place 15 is compared too.
    await expect.poll(() => low.textContent()).toBe(lowTitle);
    await expect.poll(() => low.isVisible()).toBe(true);

    // Typed in capitals while the card texts are compared in lower case, so the search must ignore
    // case.
    await searchField(page).fill('SOUPE');
    // Every card matched the search before it too: what it changes is the others going.
    await expect
      .poll(async () => {
        const texts = await cards(page).allTextContents();
        // The length is tested first because every() is true for an empty list, which would pass
        // while no card is drawn.
        return texts.length > 0 && texts.every((text) => text.toLowerCase().includes('soupe'));
      })
      .toBe(true);
    await screenshot(page, 'browser-search');
    expect(await seriousA11yProblems(page, { exclude: TAB_BAR })).toEqual([]);

    // Back from a recipe finds the chip and the search as they were left.
    await cards(page).first().getByRole('button').first().click();
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\//);
    await page.goBack();
    await showsHeading(page, 'Toutes les recettes');
    await expect.poll(() => searchField(page).inputValue()).toBe('SOUPE');

    // The first word alone has just found recipes, so an empty result shows that all the words
    // must match, not any one of them.
    await searchField(page).fill('soupe zzzz');
    await expect
      .poll(() => page.getByText('Aucun résultat pour « soupe zzzz »', { exact: true }).isVisible())
      .toBe(true);

    // The account is new and has no favourites, which gives the empty message. Unlike going back
    // from a recipe, changing the chip must clear the search.
    await chip(page, 'Favoris').click();
    await expect
      .poll(() => page.getByText("Vous n'avez pas encore de recettes favorites.").isVisible())
      .toBe(true);
    await expect.poll(() => searchField(page).inputValue()).toBe('');
  });

  it('opens a card on its detail, and lists a saved generated recipe under its chip', async () => {
    await openBrowser(page);
    await typeIngredients(page, ['Poireaux', 'Pommes de terre']);
    await page.getByRole('button', { name: 'Générer la recette' }).click();
    const title = page
      .getByRole('article', { name: 'Recette générée' })
      .getByRole('heading', { level: 2 });
    await expect.poll(() => title.isVisible()).toBe(true);
    // The title is noted before saving, because saving leaves the generator for the recipe's own
    // page.
    const saved = (await title.textContent()) ?? '';
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await toldBriefly(page, 'Recette enregistrée.');
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/recette\/[^/]+$/);
    // Kept to compare with the path the card opens at the end.
    const detailPath = new URL(page.url()).pathname;

    await page.goBack();
    await showsPath(page, '/recettes');
    await chip(page, 'Mes recettes IA').click();
    await showsHeading(page, 'Mes recettes générées par IA');
    const card = cards(page).filter({ hasText: saved });
    // Exactly one card: the saved recipe must be listed, and not twice.
    await expect.poll(() => card.count()).toBe(1);
    await screenshot(page, 'browser-ia-recipes');
    await card.getByRole('button').first().click();
    // The same path as right after saving, so the card leads to that very recipe and not to
    // another of the same title.
    await showsPath(page, detailPath);
  });
});
