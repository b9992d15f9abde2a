/*
 * Checks the light and dark themes in two ways. A sweep opens the main screens one after the other
 * under an emulated phone setting, collects accessibility findings for each and keeps a
 * screenshot. A separate test follows the background and browser bar colours as the profile's
 * choice and the phone's setting change. The tests share one account and recipe, created once, but
 * each opens its own page.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { newPhonePage } from './helpers/browser.ts';
import { openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { createDocument, nowTimestamp, openTab, screenA11yProblems } from './helpers/kitchen.ts';
import { openRecipe } from './helpers/recipeDetail.ts';
import { createOwnRecipe, starterIngredientId } from './helpers/recipes.ts';
import { showsHeading } from './helpers/screen.ts';

const TITLE = 'Sauce tomate du soir';
/**
 * The tab's label and its path. The path also serves as the key of the findings and, without its
 * slash, in the screenshot's name: '/frigo' gives theme-dark-frigo.
 */
const TABS = [
  ['Liste', '/ingredients'],
  ['Recettes', '/recettes'],
  ['Frigo', '/frigo'],
  ['Planifier', '/planificateur'],
] as const;

/** Every main screen in one theme: its serious findings, and its picture kept. */
async function sweep(page: Page, theme: 'light' | 'dark', recipeId: string) {
  // Set before the app opens, so the first screen is already drawn in the theme under test.
  await page.emulateMedia({ colorScheme: theme });
  const problems: Record<string, unknown> = {};
  await openApp(page, '/');
  await waitForLanding(page);
  // Lets pending requests finish, so the check and the picture cover the loaded content, not a
  // waiting state.
  await page.waitForLoadState('networkidle');
  problems.home = await screenA11yProblems(page);
  await screenshot(page, `theme-${theme}-home`);
  await page.getByRole('button', { name: 'Profil' }).tap();
  await showsHeading(page, 'Profil');
  problems.profile = await screenA11yProblems(page);
  await screenshot(page, `theme-${theme}-profil`);
  for (const [label, path] of TABS) {
    await openTab(page, label, path);
    await page.waitForLoadState('networkidle');
    problems[path] = await screenA11yProblems(page);
    await screenshot(page, `theme-${theme}-${path.slice(1)}`);
  }
  await openRecipe(page, recipeId, TITLE);
  problems.recipe = await screenA11yProblems(page);
  await screenshot(page, `theme-${theme}-recette`);
  await page.getByRole('button', { name: 'Cuisiner', exact: true }).tap();
  // The shared recipe is created without steps of its own, so the 2 here depends on what
  // createOwnRecipe puts in by default.
  await showsHeading(page, 'Étape 1 sur 2');
  problems.cook = await screenA11yProblems(page);
  await screenshot(page, `theme-${theme}-cuisiner`);
  await openApp(page, `/editeur?id=${recipeId}`);
  // Waits for the field's value, not just the field, so that the form is checked once the recipe
  // has filled it.
  await expect.poll(() => page.getByLabel('Titre', { exact: true }).inputValue()).toBe(TITLE);
  problems.editor = await screenA11yProblems(page);
  await screenshot(page, `theme-${theme}-editeur`);
  return problems;
}

describe('the themes', () => {
  let session: StoredSession;
  let recipeId: string;

  // One account serves both sweeps and the profile test, which spares creating the recipe and the
  // pantry line again for each.
  beforeAll(async () => {
    session = await createSignedInAccount({ diets: ['Végan'] });
    recipeId = await createOwnRecipe(session, {
      title: TITLE,
      servings: 2,
      links: [[starterIngredientId('Tomates'), '100', 'g']],
    });
    // A line on its category's pale card, which keeps its light look in both themes.
    await createDocument(session, 'pantryItems', {
      userId: session.user.uid,
      ingredientId: 'ing_004_lait',
      quantity: 2,
      unit: 'l',
      isFrozen: false,
      addedAt: nowTimestamp(),
    });
  });

  it.each(['dark', 'light'] as const)(
    'every main screen reads at AA in the %s theme',
    async (theme) => {
      const page = await newPhonePage();
      await useStoredSession(page, session);
      const problems = await sweep(page, theme, recipeId);
      // Screens without findings are dropped before comparing with an empty object, so a failure
      // prints only the screens at fault, under their keys, with what was found. The timeout of
      // 120 seconds is for the nine screens visited in a row.
      expect(
        Object.fromEntries(
          Object.entries(problems).filter(([, found]) => Array.isArray(found) && found.length > 0),
        ),
      ).toEqual({});
    },
    120_000,
  );

  it('follows the profile’s choice over the phone’s setting, after a reload too', async () => {
    const page = await newPhonePage();
    await useStoredSession(page, session);
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, '/');
    await waitForLanding(page);
    const pageBackground = () =>
      page.evaluate(
        () => getComputedStyle(document.querySelector('main') ?? document.body).backgroundColor,
      );
    // Several theme-color tags may exist, each for its own media query; only those matching now
    // are kept. A tag without a media attribute has an empty query, which matches too. Expecting a
    // list of exactly one colour also rules out two tags applying at once.
    const shownBar = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')]
          .filter((meta) => matchMedia(meta.media).matches)
          .map((meta) => meta.content),
      );
    // Both checks name the same colour: EF, E7 and D8 in hexadecimal are 239, 231 and 216. In the
    // dark theme, 16, 13 and 0E are 22, 19 and 14.
    await expect.poll(pageBackground).toBe('rgb(239, 231, 216)');
    await expect.poll(shownBar).toEqual(['#EFE7D8']);

    await page.getByRole('button', { name: 'Profil' }).tap();
    await showsHeading(page, 'Profil');
    // The phone is still set to light here, so a dark page can only come from this choice.
    await page.getByText('Sombre', { exact: true }).tap();
    await expect.poll(pageBackground).toBe('rgb(22, 19, 14)');
    await expect.poll(shownBar).toEqual(['#16130E']);
    await page.reload();
    await showsHeading(page, 'Profil');
    await expect.poll(pageBackground).toBe('rgb(22, 19, 14)');

    // The stored choice holds from the first paint: once the page is read, before the app's own
    // script runs, the splash is already dark.
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        // The event fires again at 'complete', when the app may have replaced the splash; keeping
        // only 'interactive' stops that later state from overwriting the record.
        if (document.readyState !== 'interactive') return;
        const html = getComputedStyle(document.documentElement).backgroundColor;
        const splash = document.querySelector('.boot-splash') !== null;
        Reflect.set(window, 'firstPaint', { html, splash });
      });
    });
    await page.reload();
    await showsHeading(page, 'Profil');
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, 'firstPaint') as unknown))
      .toEqual({ html: 'rgb(22, 19, 14)', splash: true });

    // Back on Auto the page turns light, because the phone setting has stayed light. Switching
    // that setting to dark must then change the page without a reload.
    await page.getByText('Auto', { exact: true }).tap();
    await expect.poll(pageBackground).toBe('rgb(239, 231, 216)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(pageBackground).toBe('rgb(22, 19, 14)');
    await expect.poll(shownBar).toEqual(['#16130E']);
  });
});
