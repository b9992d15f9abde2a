/*
 * Drives the cooking screen of a recipe: moving between steps, ingredient lines scaled to the
 * servings, timers, the screen wake lock and swipes. Each test creates a new account with the same
 * three-step recipe and reaches the screen through the recipe detail and its « Cuisiner » button.
 * Counters and a controllable clock are put on the page before the app opens; the tests then jump
 * the clock and read the counters instead of waiting real minutes. Most expectations poll, because
 * the screen catches up some time after a tap or a jump.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { screenshot } from './helpers/app.ts';
import {
  countNotices,
  countVibrations,
  countWakeLockAsks,
  hideAndShow,
  notices,
  setVisibility,
  showsStep,
  timerReads,
  vibrations,
  wakeLockAsks,
  withoutWakeLock,
} from './helpers/cook.ts';
import { screenA11yProblems } from './helpers/kitchen.ts';
import { openRecipe } from './helpers/recipeDetail.ts';
import { createOwnRecipe, starterIngredientId } from './helpers/recipes.ts';
import { absentNow, showsPath, showsTexts } from './helpers/screen.ts';

const TITLE = 'Sauce tomate lente';

/**
 * The wording of the steps matters: the tests expect « 5 minutes » and « 3 à 4 minutes » to give
 * timer buttons, and the ingredients a step names to be listed with it. Changing a step or a
 * quantity here changes the texts expected below.
 */
function sauce(session: StoredSession): Promise<string> {
  return createOwnRecipe(session, {
    title: TITLE,
    servings: 2,
    links: [
      [starterIngredientId('Tomates'), '100', 'g'],
      [starterIngredientId('Oignons'), '1', 'unité'],
      [starterIngredientId('Ail'), '2', 'gousse'],
    ],
    steps: [
      'Faire revenir l’oignon haché 5 minutes.',
      'Ajouter l’ail et les tomates, couvrir et mijoter 3 à 4 minutes.',
      'Servir sur des pâtes.',
    ],
  });
}

describe('cook mode', () => {
  let page: Page;
  let recipeId: string;

  beforeEach(async () => {
    const session = await createSignedInAccount({ diets: ['Végan'] });
    recipeId = await sauce(session);
    page = await newPhonePage();
    // The counters and the clock go in before the app is opened, so that what the app asks for and
    // schedules passes through them from the start.
    await countWakeLockAsks(page);
    await countVibrations(page);
    // The installed clock keeps running between jumps, so a timer still counting is matched by a
    // pattern, not to the second.
    await page.clock.install();
    await useStoredSession(page, session);
  });

  it('walks the steps with their scaled lines, runs two timers to their end, and keeps its place', async () => {
    await openRecipe(page, recipeId, TITLE);
    // Two taps take the recipe from 2 servings to 4, so quantities double: 1 unité of onion
    // becomes 2 unités, and 100 g of tomatoes becomes 200 g.
    await page.getByRole('button', { name: 'Une portion de plus' }).tap();
    await page.getByRole('button', { name: 'Une portion de plus' }).tap();
    await page.getByRole('button', { name: 'Cuisiner', exact: true }).tap();
    await showsPath(page, `/cuisiner/${recipeId}`);
    await showsStep(page, 1, 3);
    // One header bar, the screen's own: the stack draws none above it.
    await expect.poll(() => page.getByRole('button', { name: 'Retour' }).count()).toBe(1);
    const stepLines = page
      .getByRole('list', { name: 'Ingrédients de l’étape' })
      .getByRole('listitem');
    // Only the onion is expected, though the recipe links three ingredients: the first step names
    // no other.
    await showsTexts(stepLines, ['2 unités Oignons']);

    await page.getByRole('button', { name: 'Démarrer une minuterie de 5 minutes' }).tap();
    await page.getByRole('button', { name: 'Suivante' }).tap();
    await showsStep(page, 2, 3);
    await showsTexts(stepLines, ['4 gousses Ail', '200 g Tomates']);
    await page.getByRole('button', { name: 'Démarrer une minuterie de 3 à 4 minutes' }).tap();
    // A range counts down from its lower bound: it starts at 3:00 and may already read 2:59. The
    // first timer keeps running although its step is no longer shown.
    await expect.poll(() => timerReads(page, '3 à 4 minutes')).toMatch(/^[23]:\d\d$/);
    await expect.poll(() => timerReads(page, '5 minutes')).toMatch(/^[45]:\d\d$/);

    await page.getByRole('button', { name: 'Précédente' }).tap();
    await showsStep(page, 1, 3);
    await page.getByRole('button', { name: 'Suivante' }).tap();
    await showsStep(page, 2, 3);
    await page.getByRole('checkbox', { name: '200 g Tomates' }).tap();

    // This jump ends the 3-minute count and leaves the other timer a little under 1:59. The next
    // two minutes bring the total to 5:01, which ends that one as well.
    await page.clock.fastForward('03:01');
    await expect.poll(() => timerReads(page, '3 à 4 minutes')).toBe('Terminée !');
    await expect.poll(() => timerReads(page, '5 minutes')).toMatch(/^1:\d\d$/);
    await page.clock.fastForward('02:00');
    await expect.poll(() => timerReads(page, '5 minutes')).toBe('Terminée !');
    await screenshot(page, 'cook-timers-done');

    // The step, the ticked ingredient and the finished timer must all outlive the page, so they
    // have to be kept somewhere other than its memory.
    await page.reload();
    await showsStep(page, 2, 3);
    await expect
      .poll(() => page.getByRole('checkbox', { name: '200 g Tomates' }).isChecked())
      .toBe(true);
    await expect.poll(() => timerReads(page, '5 minutes')).toBe('Terminée !');
    await page.getByRole('button', { name: 'Arrêter la minuterie de 5 minutes' }).tap();
    await expect.poll(() => page.locator('[data-timer="5 minutes"]').count()).toBe(0);

    expect(await screenA11yProblems(page)).toEqual([]);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('asks for the wake lock, and again when the page comes back', async () => {
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: 'Cuisiner', exact: true }).tap();
    await showsStep(page, 1, 3);
    await expect.poll(() => wakeLockAsks(page)).toBe(1);
    // A browser drops a screen wake lock when its page is hidden, so the app has to ask again on
    // return: the count goes from 1 to 2.
    await hideAndShow(page);
    await expect.poll(() => wakeLockAsks(page)).toBe(2);
  });

  it('rings a timer on the recipe detail, once the cook has gone back to it', async () => {
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: 'Cuisiner', exact: true }).tap();
    await page.getByRole('button', { name: 'Démarrer une minuterie de 5 minutes' }).tap();
    // The search is limited to the cook screen, so the tap cannot land on a back button belonging
    // to another screen.
    await page.locator('[data-screen="cuisiner"]').getByRole('button', { name: 'Retour' }).tap();
    await showsPath(page, `/recette/${recipeId}`);
    // At 4:00 a minute is left, so nothing may ring yet; the later jump of 1:01 brings the total
    // to 5:01 and one ring.
    await page.clock.fastForward('04:00');
    await page.getByRole('heading', { name: TITLE }).waitFor();
    expect(await vibrations(page)).toBe(0);
    await page.clock.fastForward('01:01');
    await expect.poll(() => vibrations(page)).toBe(1);
  });

  it('notifies a timer that ends while the app is put away, and rings it when the cook is back', async () => {
    await countNotices(page);
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: 'Cuisiner', exact: true }).tap();
    await page.getByRole('button', { name: 'Démarrer une minuterie de 5 minutes' }).tap();
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('05:01');
    // Waiting for the notice first proves the timer has ended, so the zero vibrations read next
    // cannot just mean it was still running.
    await expect.poll(() => notices(page)).toBe(1);
    // Put away, a phone plays nothing: the sound and the vibration wait for the cook.
    expect(await vibrations(page)).toBe(0);
    await setVisibility(page, 'visible');
    await expect.poll(() => vibrations(page)).toBe(1);
    await expect.poll(() => timerReads(page, '5 minutes')).toBe('Terminée !');
    // Once: another return rings nothing more.
    await hideAndShow(page);
    // Five more seconds give a late second ring the time to show before the exact counts are read.
    await page.clock.fastForward('00:05');
    expect(await vibrations(page)).toBe(1);
    expect(await notices(page)).toBe(1);
  });

  it('goes to the next step by a swipe left and back by a swipe right', async () => {
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: 'Cuisiner', exact: true }).tap();
    await showsStep(page, 1, 3);
    const card = page.locator('section[aria-labelledby="step-heading"]');
    // On touchend the lifted finger is listed in changedTouches, no longer in touches, so the end
    // position goes there. Going from 300 to 100 is a move of 200 px left with only 5 px of
    // vertical drift, which keeps it clearly horizontal.
    const swipe = async (from: number, to: number) => {
      await card.dispatchEvent('touchstart', {
        touches: [{ identifier: 1, clientX: from, clientY: 300 }],
      });
      await card.dispatchEvent('touchend', {
        changedTouches: [{ identifier: 1, clientX: to, clientY: 305 }],
      });
    };
    await swipe(300, 100);
    await showsStep(page, 2, 3);
    await swipe(100, 300);
    await showsStep(page, 1, 3);
  });
});

describe('cook mode in a browser without a wake lock', () => {
  it('says once that the screen may go dark', async () => {
    const session = await createSignedInAccount({ diets: ['Végan'] });
    const recipeId = await sauce(session);
    const page = await newPhonePage();
    await withoutWakeLock(page);
    await useStoredSession(page, session);
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: 'Cuisiner', exact: true }).tap();
    const notice = page.getByRole('status').filter({ hasText: 'garder l’écran allumé' });
    await expect.poll(() => notice.isVisible()).toBe(true);
    await page.reload();
    await showsStep(page, 1, 3);
    // The step is awaited before this check, since a notice missing from a page still loading
    // would prove nothing.
    await absentNow(notice);
  });
});
