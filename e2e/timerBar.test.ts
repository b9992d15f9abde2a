/*
 * Follows one timer from cook mode to the bar that shows running timers on other screens, and back
 * again. The page's clock is replaced before the app loads, so the test can jump ahead by minutes
 * instead of waiting. The same timer is read in two places, through `timerReads` in cook mode and
 * `barReads` in the bar, and both must agree on the time left. The jumps add up to the timer's
 * full length, which brings it to its finished state.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { screenshot, tabBar } from './helpers/app.ts';
import { showsStep, timerReads } from './helpers/cook.ts';
import { cutTexts } from './helpers/cutTexts.ts';
import { screenA11yProblems } from './helpers/kitchen.ts';
import { openRecipe } from './helpers/recipeDetail.ts';
import { createOwnRecipe, starterIngredientId } from './helpers/recipes.ts';
import { absentNow, showsPath } from './helpers/screen.ts';

const TITLE = 'Pain au levain de la maison';
/**
 * This text appears in the recipe's first step and serves as the timer's name in the buttons and
 * in the bar, so the step and this constant have to match.
 */
const LABEL = '30 minutes';

const bar = (page: Page) => page.getByRole('region', { name: 'Minuteries en cours' });
/**
 * Reads the time left of this one timer. The class is matched by a part of its name, so the lookup
 * breaks if "left" disappears from it.
 */
const barReads = (page: Page) =>
  bar(page).locator(`[data-timer="${LABEL}"] [class*="left"]`).textContent();

describe('running timers bar', () => {
  let page: Page;
  let recipeId: string;

  beforeEach(async () => {
    const session = await createSignedInAccount({ diets: ['Végan'] });
    recipeId = await createOwnRecipe(session, {
      title: TITLE,
      servings: 4,
      links: [[starterIngredientId('Tomates'), '100', 'g']],
      steps: ['Laisser reposer la pâte 30 minutes.', 'Cuire au four.'],
    });
    page = await newPhonePage();
    // Has to come before the app is opened, so that the timer runs on the replaced clock from the
    // start. That clock goes on ticking by itself between the jumps.
    await page.clock.install();
    await useStoredSession(page, session);
  });

  it('follows a timer started in cook mode on the detail and the list, and leads back to it', async () => {
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: 'Cuisiner', exact: true }).tap();
    await showsStep(page, 1, 2);
    await page.getByRole('button', { name: `Démarrer une minuterie de ${LABEL}` }).tap();
    // Both 29 and 30 are accepted, because a second may pass before the reading: 30:00 becomes
    // 29:59.
    await expect.poll(() => timerReads(page, LABEL)).toMatch(/^(29|30):\d\d$/);
    // Cook mode shows its own timers: no bar there.
    await absentNow(bar(page));

    // The button is looked up inside the cook screen, so that a "Retour" of another screen cannot
    // be taken for it.
    await page.locator('[data-screen="cuisiner"]').getByRole('button', { name: 'Retour' }).tap();
    await showsPath(page, `/recette/${recipeId}`);
    await expect.poll(() => barReads(page)).toMatch(/^(29|30):\d\d$/);

    await tabBar(page).getByRole('link', { name: 'Liste', exact: true }).tap();
    await showsPath(page, '/ingredients');
    await expect.poll(() => barReads(page)).toMatch(/^(29|30):\d\d$/);
    // Two minutes on, 30:00 has become 28:00 or slightly less, hence 27 or 28 in the pattern.
    await page.clock.fastForward('02:00');
    await expect.poll(() => barReads(page)).toMatch(/^2[78]:\d\d$/);
    await expect.poll(() => bar(page).textContent()).toContain(TITLE);

    // The narrower screen is where long titles would be cut off first, which is why the recipe has
    // a long one. The usual size is restored before the remaining checks.
    await page.setViewportSize({ width: 360, height: 800 });
    await expect.poll(() => cutTexts(page)).toEqual([]);
    await page.setViewportSize({ width: 390, height: 844 });
    expect(await screenA11yProblems(page)).toEqual([]);

    await bar(page)
      .getByRole('button', { name: new RegExp(LABEL) })
      .tap();
    await showsPath(page, `/cuisiner/${recipeId}`);
    // Cook mode shows the time already run down and not a new 30 minutes: leaving and returning
    // did not restart the timer.
    await expect.poll(() => timerReads(page, LABEL)).toMatch(/^2[78]:\d\d$/);

    await page.locator('[data-screen="cuisiner"]').getByRole('button', { name: 'Retour' }).tap();
    await showsPath(page, `/recette/${recipeId}`);
    // 2 + 28 makes the full 30 minutes, and the seconds that passed in between only add to it, so
    // the timer has surely ended.
    await page.clock.fastForward('28:00');
    await expect.poll(() => barReads(page)).toBe('Terminée !');
    await screenshot(page, 'timer-bar-done');
    expect(await screenA11yProblems(page)).toEqual([]);
    await bar(page)
      .getByRole('button', { name: `Fermer la minuterie de ${LABEL}` })
      .tap();
    // It was the only timer, so dismissing it removes the whole bar rather than leaving an empty
    // one.
    await expect.poll(() => bar(page).count()).toBe(0);
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
