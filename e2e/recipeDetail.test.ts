/*
 * Drives the recipe detail page in a phone-sized browser page while reading and writing the same
 * account's data through the app's own services. Before each test, a new account gets one recipe,
 * the services are signed in as that account, and the page receives its stored session, so the
 * screen and the services see the same data. The module-level `userId` links that setup to
 * `addToPantry`, which can therefore only be called once the setup has run. The tests follow the
 * scaling of needs and the adding of missing amounts, a pantry change made from a second page, the
 * system back, and the requests sent on opening.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { alertTitled } from './helpers/generator.ts';
import { screenA11yProblems } from './helpers/kitchen.ts';
import { openRecipe, rowShows } from './helpers/recipeDetail.ts';
import { createOwnRecipe, starterIngredientId } from './helpers/recipes.ts';
import { servicesSignedInAs } from './helpers/services.ts';
import { setPantryItemFromCreate } from '#app/data/services/pantryItemService.ts';
import { getShoppingItemsByListId } from '#app/data/services/shoppingItemService.ts';
import { getShoppingLists } from '#app/data/services/shoppingListService.ts';
import { absentNow, toldBriefly } from './helpers/screen.ts';

const TITLE = 'Sauce tomate express';

/** A recipe for 2: 100 g of tomatoes, one onion, two cloves of garlic. */
async function sauceFor(session: StoredSession): Promise<string> {
  // Amounts are passed as text and hold for 2 servings. At 4 servings they double to 200 g, 2
  // onions and 4 cloves, which are the needs the first test expects.
  return createOwnRecipe(session, {
    title: TITLE,
    servings: 2,
    links: [
      [starterIngredientId('Tomates'), '100', 'g'],
      [starterIngredientId('Oignons'), '1', 'unité'],
      [starterIngredientId('Ail'), '2', 'gousse'],
    ],
  });
}

/** The account's lists and lines, read through the app's own services. */
async function shoppingLines() {
  // Relies on the sign-in done in `beforeEach`. The lists come first because lines are read by
  // list id; with no list, both arrays come back empty. A line without a unit gives null, so that
  // the tuples compare plainly.
  const lists = await getShoppingLists();
  const lines = await Promise.all(lists.map((list) => getShoppingItemsByListId(list.id)));
  return {
    lists: lists.map((list) => list.status),
    // Ids are random, so the store's order is too: lines are compared by label.
    lines: lines
      .flat()
      .map((line): [string, unknown, unknown] => [line.label, line.quantity, line.unit ?? null])
      .sort(([a], [b]) => a.localeCompare(b, 'fr')),
  };
}

/** A pantry item of the account, written through the app's own services. */
function addToPantry(name: string, quantity?: number, unit?: string): Promise<string> {
  // Quantity and unit may be left out: the item then says only that the ingredient is there.
  // Garlic is stored this way in the first test and still covers 4 cloves.
  return setPantryItemFromCreate({
    userId,
    ingredientId: starterIngredientId(name),
    addedAt: new Date(),
    quantity,
    unit,
  });
}

/**
 * Filled by `beforeEach` and read by `addToPantry` when it is called, so each test writes to its
 * own account.
 */
let userId = '';

describe('the recipe detail with the pantry', () => {
  let session: StoredSession;
  let page: Page;
  let recipeId: string;

  // The order matters: the recipe needs the account's session, and the services must be signed in
  // before a test writes to the pantry or reads the shopping lists.
  beforeEach(async () => {
    session = await createSignedInAccount({ diets: ['Végan'] });
    recipeId = await sauceFor(session);
    userId = await servicesSignedInAs(session.user.email);
    page = await newPhonePage();
    await useStoredSession(page, session);
  });

  it('scales every need, shows the missing part, and adds only the difference once', async () => {
    await addToPantry('Tomates', 150, 'g');
    await addToPantry('Ail');
    await openRecipe(page, recipeId, TITLE);
    // At 2 servings the recipe needs 100 g and the pantry holds 150 g, so the row starts as
    // available and must flip once the need grows.
    await rowShows(page, 'Tomates', 'Tomates 100 g ✓', true);

    // Two taps take the servings from 2 to 4. The counter is awaited before the rows are read, so
    // that they are compared at the final scale.
    await page.getByRole('button', { name: 'Une portion de plus' }).tap();
    await page.getByRole('button', { name: 'Une portion de plus' }).tap();
    await expect.poll(() => page.getByRole('status', { name: 'Portions' }).textContent()).toBe('4');
    // 100 g for 2 servings becomes 200 g for 4; less the 150 g in the pantry, 50 g is missing. The
    // onion has no pantry item, so its row shows the full need with no missing part.
    await rowShows(page, 'Tomates', 'Tomates 200 g (manque 50 g) ✗', false);
    await rowShows(page, 'Oignons', 'Oignons 2 unités ✗', false);
    await rowShows(page, 'Ail', 'Ail 4 gousses ✓', true);
    await expect
      .poll(() => page.getByRole('heading', { level: 3 }).first().textContent())
      .toContain("2 ingrédients manquants à votre liste d'épicerie");
    await screenshot(page, 'recipe-detail-missing');
    expect(await screenA11yProblems(page)).toEqual([]);

    // A double tap: the second lands on the button while the first runs, and does nothing. (The
    // question comes up at once, so a real second tap may meet the question: it lands on a
    // button that changes nothing.)
    await page
      .getByRole('button', { name: "Ajouter à l'épicerie" })
      .evaluate((button: HTMLElement) => {
        // Both clicks run inside one call in the page, so nothing from the test can come between
        // them. Two separate `tap()` calls would leave the app time to react to the first.
        button.click();
        button.click();
      });
    // The question comes up because the tomatoes are partly there, 150 g of 200 g. The onions are
    // missing altogether and are not counted, hence one ingredient here against two in the
    // heading.
    const question = await alertTitled(page, 'Quantité à ajouter');
    await expect
      .poll(() => question.textContent())
      .toContain('1 ingrédient est partiellement disponible dans votre frigo.');
    await screenshot(page, 'recipe-detail-question');
    expect(await screenA11yProblems(page)).toEqual([]);
    // The phone's back closes the question as its "Annuler" does: nothing added, still here.
    const address = new URL(page.url()).pathname;
    await page.goBack();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe(address);
    // Read once rather than polled: an empty result is already true at the start, so polling would
    // add nothing.
    expect((await shoppingLines()).lines).toEqual([]);
    // `question` is a locator, looked up afresh at each use, so the one obtained before the back
    // also finds the dialog opened again here.
    await page.getByRole('button', { name: "Ajouter à l'épicerie" }).tap();
    await alertTitled(page, 'Quantité à ajouter');
    await question.getByRole('button', { name: 'Seulement la différence' }).tap();
    await toldBriefly(page, "2 ingrédients ajoutés à votre liste d'épicerie.");
    // No second question or alert: the second tap started nothing.
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);

    // The tomatoes are added as 200 − 150 = 50 g and the onions as the full 2. A second run of the
    // double click would show up here as an extra line or a larger quantity.
    await expect
      .poll(() => shoppingLines())
      .toEqual({
        lists: ['active'],
        lines: [
          ['Oignons', 2, 'unité'],
          ['Tomates', 50, 'g'],
        ],
      });
    // The card then says what the list holds, as the rows say it, and offers no second line.
    const card = page.getByRole('region', { name: /déjà sur votre liste/ });
    await expect.poll(() => card.isVisible()).toBe(true);
    // The texts are sorted before the comparison, so the test doesn't depend on the order in which
    // the card lists its items.
    await expect
      .poll(async () => (await card.getByRole('listitem').allTextContents()).sort())
      .toEqual([
        '• Oignons (2 unités) déjà sur votre liste',
        '• Tomates (manque 50 g) déjà sur votre liste',
      ]);
    await absentNow(page.getByRole('button', { name: "Ajouter à l'épicerie" }));
    await screenshot(page, 'recipe-detail-on-list');
    expect(await screenA11yProblems(page)).toEqual([]);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('turns a row available when another device adds the ingredient to the pantry', async () => {
    await openRecipe(page, recipeId, TITLE);
    await rowShows(page, 'Oignons', 'Oignons 1 unité ✗', false);

    // A second page with the same stored session plays the other device. The first page stays open
    // on the recipe meanwhile.
    const other = await newPhonePage();
    await useStoredSession(other, session);
    await openRecipe(other, recipeId, TITLE);
    await other.locator('[data-ingredient="Oignons"]').tap();
    const sheet = other.getByRole('dialog', { name: "Ajouter l'ingrédient" });
    await sheet.waitFor();
    await sheet.getByText('Frigo', { exact: true }).tap();
    await screenshot(other, 'recipe-detail-sheet');
    expect(await screenA11yProblems(other)).toEqual([]);
    await sheet.getByRole('button', { name: 'Confirmer' }).tap();
    await toldBriefly(other, 'Oignons ajouté à votre frigo.');

    // The first page is neither reloaded nor touched, so its row can only turn available if the
    // pantry change reaches it live.
    await rowShows(page, 'Oignons', 'Oignons 1 unité ✓', true);
    await screenshot(page, 'recipe-detail-live');
    expect([...pageErrorsOf(page), ...pageErrorsOf(other)]).toEqual([]);
  });

  it('closes the ingredient sheet with the system back and stays on the recipe', async () => {
    await openRecipe(page, recipeId, TITLE);
    await page.locator('[data-ingredient="Tomates"]').tap();
    const sheet = page.getByRole('dialog', { name: "Ajouter l'ingrédient" });
    // The sheet opens at once and reads the active list behind a spinner.
    await expect
      .poll(() => sheet.textContent())
      .toContain("Aucune liste d'épicerie trouvée. Une nouvelle liste sera créée automatiquement.");
    // The back must use up only the step that belongs to the sheet: the sheet leaves the page and
    // the address is still the recipe's.
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/recette/${recipeId}`);
  });

  it('opens with five requests whatever the size of the catalogue, the pantry coming live', async () => {
    // Starting from the home tab lets the app finish its own start-up reads, which would otherwise
    // be counted with those of the recipe.
    await openApp(page, '/');
    await waitForLanding(page);
    // The home tab's suggestions read the catalogue too: counting starts once they are drawn.
    await expect
      .poll(() => page.getByRole('list', { name: 'Suggestions' }).getByRole('article').count())
      .toBeGreaterThan(0);
    // Their emoji looks are read after them.
    await page.waitForLoadState('networkidle');
    const requests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Only calls to the API are kept, as method and path; scripts, styles and pictures don't
      // count.
      if (pathname.startsWith('/api/')) requests.push(`${request.method()} ${pathname}`);
    });
    // Moves to the recipe without loading a page. `pushState` fires no `popstate` by itself, so
    // the event is sent by hand to make the app notice the new address.
    await page.evaluate((to) => {
      const state: unknown = history.state;
      history.pushState(state, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, `/recette/${recipeId}`);
    await rowShows(page, 'Oignons', 'Oignons 1 unité ✗', false);
    // Waits for at least five rather than exactly five, so that a sixth request gets past this
    // line and fails the exact comparison below, where its path can be read.
    await expect.poll(() => requests.length).toBeGreaterThanOrEqual(5);
    // Both sides are sorted because the requests may leave in any order. The three ingredients
    // share a single `batchGet`, and no pantry query is in the list.
    expect(requests.sort()).toEqual(
      [
        'POST /api/batchGet/ingredients',
        'POST /api/query/favoriteRecipes',
        'POST /api/query/recipeIngredients',
        'POST /api/query/recipeUserEmojis',
        `GET /api/db/recipes/${recipeId}`,
      ].sort(),
    );
  });
});
