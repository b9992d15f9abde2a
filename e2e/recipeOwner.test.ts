/*
 * Checks what a cook may do with a recipe on its detail page, depending on whether they own it. A
 * helper gives each test a signed-in page, its session and an own recipe for 4, which the tests
 * open by id. The owner's tests change the emoji and delete the recipe, then compare the screen
 * with the stored documents. The others open a public recipe and one that doesn't exist.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredSession } from './helpers/accounts.ts';
import { pageErrorsOf } from './helpers/browser.ts';
import { screenshot } from './helpers/app.ts';
import { alertTitled } from './helpers/generator.ts';
import { documentsWhere, openDirectly, screenA11yProblems } from './helpers/kitchen.ts';
import { dayOnPhone, planMeal, storedMeals } from './helpers/planning.ts';
import { openRecipe } from './helpers/recipeDetail.ts';
import { ownRecipeOnPhone, starterIngredientId } from './helpers/recipes.ts';
import { showsPath, toldBriefly } from './helpers/screen.ts';

const TITLE = 'Riz aux oignons';

describe("the recipe's owner and the other cooks", () => {
  let session: StoredSession;
  let page: Page;
  let recipeId: string;

  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to the three variables.
  beforeEach(async () => {
    ({ page, session, recipeId } = await ownRecipeOnPhone({
      title: TITLE,
      servings: 4,
      links: [[starterIngredientId('Oignons'), '2', 'unité']],
    }));
  });

  it('lets the owner set the emoji and colours, shown on the banner and kept', async () => {
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: "Changer l'emoji" }).tap();
    const editor = page.getByRole('dialog', { name: "Changer l'emoji de la recette" });
    await editor.waitFor();
    // A first look: the plate, the first background and the first frame, each marked.
    const pressed = (name: string) =>
      editor.getByRole('button', { name, exact: true }).getAttribute('aria-pressed');
    await expect.poll(() => editor.getByTestId('emoji-preview').textContent()).toBe('🍽️');
    // Both marks are read in one poll, so the defaults must hold together and not one after the
    // other.
    await expect
      .poll(async () => [await pressed('Fond 1'), await pressed('Cadre 1')])
      .toEqual(['true', 'true']);
    const first = editor
      .getByRole('group', { name: 'Emojis proposés' })
      .getByRole('button')
      .first();
    // The emoji is taken from whatever the panel offers first, so the test doesn't depend on the
    // suggestions. It is trimmed because the preview must later equal it exactly.
    const emoji = ((await first.textContent()) ?? '').trim();
    await first.tap();
    await editor.getByRole('button', { name: 'Fond 3', exact: true }).tap();
    await editor.getByRole('button', { name: 'Cadre 4', exact: true }).tap();
    await expect.poll(() => editor.getByTestId('emoji-preview').textContent()).toBe(emoji);
    await screenshot(page, 'recipe-emoji-editor');
    expect(await screenA11yProblems(page)).toEqual([]);
    await editor.getByRole('button', { name: 'Enregistrer' }).tap();
    // The editor must be gone before the banner is read, so that the emoji found belongs to the
    // page and not to the dialog.
    await editor.waitFor({ state: 'detached' });

    const banner = page.getByTestId('recipe-banner');
    await expect.poll(() => banner.textContent()).toContain(emoji);
    // The choices are stored as colours, not as positions: "Fond 3" gives #FFF4E6 and "Cadre 4"
    // gives #D66355. The list of one means a single look is kept for this recipe.
    await expect
      .poll(() => documentsWhere(session, 'recipeUserEmojis', 'recipeId', recipeId))
      .toMatchObject([{ data: { emoji, backgroundColor: '#FFF4E6', borderColor: '#D66355' } }]);
    await screenshot(page, 'recipe-emoji-banner');

    // Opened again, the recipe keeps its look.
    await openRecipe(page, recipeId, TITLE);
    await expect.poll(() => banner.textContent()).toContain(emoji);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('deletes the recipe after asking, then opens the recipe browser', async () => {
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: 'Supprimer la recette' }).tap();
    const ask = await alertTitled(page, 'Supprimer la recette');
    // Refusing comes first: the recipe must survive "Annuler" before the same dialog is used to
    // delete it.
    await ask.getByRole('button', { name: 'Annuler' }).tap();
    await ask.waitFor({ state: 'detached' });
    expect(await documentsWhere(session, 'recipes', 'ownerId', session.user.uid)).toHaveLength(1);

    await page.getByRole('button', { name: 'Supprimer la recette' }).tap();
    await (
      await alertTitled(page, 'Supprimer la recette')
    )
      .getByRole('button', { name: 'Supprimer' })
      .tap();
    await toldBriefly(page, 'Recette supprimée avec succès.');
    await showsPath(page, '/recettes');
    // Polled because the message and the change of page may come before the stored recipe is gone.
    await expect
      .poll(() => documentsWhere(session, 'recipes', 'ownerId', session.user.uid))
      .toEqual([]);
  });

  it('says how often a planned recipe is planned before deleting it, and its meals go with it', async () => {
    // Two different days and two different meals, so the recipe has two distinct entries in the
    // planner and the dialog must say "2 fois".
    const [tomorrow, later] = [await dayOnPhone(page, 1), await dayOnPhone(page, 3)];
    await planMeal(session, tomorrow, 'Souper', recipeId);
    await planMeal(session, later, 'Dîner', recipeId);
    await openRecipe(page, recipeId, TITLE);
    await page.getByRole('button', { name: 'Supprimer la recette' }).tap();
    const ask = await alertTitled(page, 'Supprimer la recette');
    // The text is polled, as the number of planned meals may arrive after the dialog has opened.
    await expect
      .poll(() => ask.textContent())
      .toContain(
        `« ${TITLE} » est planifiée 2 fois au planificateur : ces repas seront retirés avec elle.`,
      );
    await screenshot(page, 'recipe-delete-planned');
    expect(await screenA11yProblems(page)).toEqual([]);
    // The phone's back answers "Annuler": nothing goes.
    await page.goBack();
    await expect.poll(() => ask.count()).toBe(0);
    await showsPath(page, `/recette/${recipeId}`);
    expect(await storedMeals(session)).toHaveLength(2);

    await page.getByRole('button', { name: 'Supprimer la recette' }).tap();
    // `ask` is a locator and finds the dialog opened anew, even though the first one was closed by
    // the back.
    await ask.getByRole('button', { name: 'Supprimer', exact: true }).tap();
    await toldBriefly(page, 'Recette supprimée avec succès.');
    // Both meals must go with the recipe. They are polled; the recipe is then read once.
    await expect.poll(() => storedMeals(session)).toEqual([]);
    expect(await documentsWhere(session, 'recipes', 'ownerId', session.user.uid)).toEqual([]);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('shows another cook a public recipe without delete or emoji editor, heart included', async () => {
    await openRecipe(page, 'pub_soupe-aux-pois', "Soupe aux pois à l'ancienne");
    await page.getByRole('heading', { name: 'Instructions' }).waitFor();
    const buttons = page.getByTestId('recipe-banner').getByRole('button');
    // The labels are read together, in page order, and compared as a whole. A delete or emoji
    // button on the banner would make the list longer and fail the test.
    await expect
      .poll(() => buttons.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))))
      .toEqual(['Retour', 'Ajouter aux favoris']);
    // The heart is the last button. Its label names the next action, so it turns to "Retirer" once
    // the recipe is a favourite.
    await buttons.last().tap();
    await expect.poll(() => buttons.last().getAttribute('aria-label')).toBe('Retirer des favoris');
    await screenshot(page, 'recipe-public');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('says "Recette introuvable" for a recipe that does not exist, and leads back to the browser', async () => {
    // The id matches no recipe, so the page must end on its message instead of waiting for data.
    await openDirectly(page, '/recette/inexistante');
    const message = page.getByRole('alert');
    await expect.poll(() => message.textContent()).toBe('Recette introuvable');
    await page.getByRole('button', { name: 'Retour' }).tap();
    await showsPath(page, '/recettes');
  });
});
