/*
 * Follows a recipe through the editor, from what the cook types or imports to what is stored and
 * shown again. The tests act on the screen as a cook would, then read the stored documents with
 * `documentsWhere`, so both the display and the saved data are checked. Small helpers reach the
 * recipe browser and the household page by address, which lets a test leave the editor at any
 * point. The tests cover a draft kept over a reload, a recipe shared in a household, a save made
 * offline, an import from a web page, and an edit of portions.
 */
import { describe, expect, inject, it } from 'vitest';
import { signedInPhone, useStoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { addLine, readings, stepTexts } from './helpers/editor.ts';
import { documentsWhere, openDirectly } from './helpers/kitchen.ts';
import { openRecipe } from './helpers/recipeDetail.ts';
import { ownRecipeOnPhone, starterIngredientId } from './helpers/recipes.ts';
import { setNetwork, waitForServiceWorker } from './helpers/offline.ts';
import { showsHeading, showsPath, toldBriefly } from './helpers/screen.ts';
import type { Page } from 'playwright-core';

async function openBrowser(page: Page): Promise<void> {
  await openDirectly(page, '/recettes');
}

/** Home → the avatar's Profil → "Mon foyer". */
async function openHousehold(page: Page): Promise<void> {
  await openDirectly(page, '/profil');
  await page.getByRole('button', { name: /Mon foyer/ }).tap();
  // Waits for the heading so that callers can use the household's fields and buttons straight
  // away.
  await expect.poll(() => page.getByRole('heading', { name: 'Mon foyer' }).isVisible()).toBe(true);
}

/**
 * Opens the browser afresh each time, so the result comes from a new search and not from what was
 * on screen. It fails by timeout when the title never appears, which makes it a check as well as a
 * step. `first()` accepts a title shown more than once.
 */
async function findInBrowser(page: Page, title: string, chip = 'Parcourir'): Promise<void> {
  await openBrowser(page);
  await page.getByRole('tab', { name: chip, exact: true }).tap();
  await page.getByRole('searchbox', { name: 'Rechercher une recette', exact: true }).fill(title);
  await page.getByText(title, { exact: true }).first().waitFor();
}

describe('the recipe editor', () => {
  it('writes a recipe from typed lines and steps, keeps the draft over a reload, saves it whole', async () => {
    const { page, session } = await signedInPhone({ diets: ['Végan'] });
    await openBrowser(page);
    await page.getByRole('button', { name: 'Nouvelle recette' }).tap();
    await showsPath(page, '/editeur');

    await page.getByLabel('Titre', { exact: true }).fill('Pâté chinois du mardi');
    // The lines vary in form: a metric amount in brackets, a mixed fraction, a bare count, and an
    // amount in words placed after the name.
    for (const line of [
      '1 lb (454 g) de bœuf haché',
      '1 boîte (398 ml) de maïs en crème',
      '2 ½ tasses de pommes de terre en purée',
      '1 oignon',
      'Sel et poivre, au goût',
    ]) {
      await addLine(page, line);
    }
    // For the first two lines the bracketed metric amount wins: "1 lb (454 g)" reads as 454 g and
    // "1 boîte (398 ml)" as 398 ml. The patterns are anchored only at the start, so text after the
    // ingredient's name is left open.
    await expect
      .poll(() => readings(page))
      .toEqual([
        expect.stringMatching(/^454 g · bœuf haché/),
        expect.stringMatching(/^398 ml · maïs en crème/),
        expect.stringMatching(/^2 ½ tasses · pommes de terre en purée/),
        expect.stringMatching(/^1 · oignon/),
        expect.stringMatching(/^au goût · Sel et poivre/),
      ]);

    await page.getByLabel('Étape 1', { exact: true }).fill('Faites revenir le bœuf et l’oignon.');
    await page.getByRole('button', { name: 'Ajouter une étape' }).tap();
    await page.getByLabel('Étape 2', { exact: true }).fill('Couvrez de purée.');
    await page.getByRole('button', { name: 'Ajouter une étape' }).tap();
    await page.getByLabel('Étape 3', { exact: true }).fill('Étalez le maïs.');
    // The steps are typed with the purée second and the corn third. Moving step 3 up swaps those
    // two, which gives the order below.
    await page.getByRole('button', { name: 'Monter l’étape 3' }).tap();
    const order = ['Faites revenir le bœuf et l’oignon.', 'Étalez le maïs.', 'Couvrez de purée.'];
    await expect.poll(() => stepTexts(page)).toEqual(order);

    // A reload finds the draft as it was left.
    await page.reload();
    // Polled because a reload can finish before the app has put the draft back into its fields.
    await expect
      .poll(() => page.getByLabel('Titre', { exact: true }).inputValue())
      .toBe('Pâté chinois du mardi');
    await expect.poll(() => stepTexts(page)).toEqual(order);
    await screenshot(page, 'recipe-editor-new');

    await page.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await showsHeading(page, 'Pâté chinois du mardi');
    // Matching against a list of one also checks that a single recipe was stored. It is private,
    // and its steps are in the moved order rather than the typed one.
    await expect
      .poll(() => documentsWhere(session, 'recipes', 'ownerId', session.user.uid))
      .toMatchObject([{ data: { title: 'Pâté chinois du mardi', steps: order, isPublic: false } }]);
    const [recipe] = await documentsWhere(session, 'recipes', 'ownerId', session.user.uid);
    const links = await documentsWhere(session, 'recipeIngredients', 'recipeId', recipe?.id ?? '');
    // Quantities are stored as text and units in the singular: "2 ½ tasses" becomes '2.5' and
    // 'tasse'. A bare count or "au goût" has no unit. `arrayContaining` ignores the order, as the
    // query need not return the links in the order they were typed.
    expect(links.map((link) => [link.data.quantity, link.data.unit])).toEqual(
      expect.arrayContaining([
        ['454', 'g'],
        ['398', 'ml'],
        ['2.5', 'tasse'],
        ['1', undefined],
        ['au goût', undefined],
      ]),
    );

    // Opened again for an edit, its lines come back in the order they were typed.
    await page.getByRole('button', { name: 'Modifier', exact: true }).tap();
    await showsPath(page, '/editeur');
    // Here the order does count, unlike in the stored links above. The stored '2.5' must also read
    // "2 ½ tasses" again.
    await expect
      .poll(() => readings(page))
      .toEqual([
        expect.stringMatching(/^454 g · /),
        expect.stringMatching(/^398 ml · /),
        expect.stringMatching(/^2 ½ tasses · /),
        expect.stringMatching(/^1 · /),
        expect.stringMatching(/^au goût · /),
      ]);

    await findInBrowser(page, 'Pâté chinois du mardi', 'Mes recettes');
    await screenshot(page, 'recipe-browser-mine');
    // A second phone of the same account finds it too.
    const other = await newPhonePage();
    // The second page shares the account's session but took no part in the writing, so finding the
    // recipe there shows that it doesn't depend on the first page.
    await useStoredSession(other, session);
    await findInBrowser(other, 'Pâté chinois du mardi', 'Mes recettes');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('shows a written recipe on the phone of a cook who joins the household, who may edit it', async () => {
    // Two separate accounts, each on its own page. Only Julie's session is kept, as the stored
    // recipe is looked up under her id at the end.
    const { page, session } = await signedInPhone({ diets: [], displayName: 'Julie' });
    const { page: marc } = await signedInPhone({ diets: [], displayName: 'Marc' });
    await openDirectly(page, '/editeur');
    await page.getByLabel('Titre', { exact: true }).fill('Fèves au lard du foyer');
    await addLine(page, '2 tasses de fèves blanches');
    await page.getByLabel('Étape 1', { exact: true }).fill('Cuisez lentement.');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await showsHeading(page, 'Fèves au lard du foyer');

    await openHousehold(page);
    await page.getByRole('button', { name: 'Inviter', exact: true }).tap();
    const shown = page.getByLabel("Code d'invitation", { exact: true });
    await expect.poll(() => shown.isVisible()).toBe(true);
    // The code is read from Julie's screen and typed on Marc's, so the invitation is tested as the
    // two cooks would use it. `textContent()` may give null, hence the fallback to text.
    const code = (await shown.textContent()) ?? '';
    await openHousehold(marc);
    await marc.getByLabel("Code d'invitation reçu").fill(code);
    await marc.getByRole('button', { name: 'Rejoindre', exact: true }).tap();
    await toldBriefly(marc, 'Vous faites maintenant partie de « Foyer de Julie ».');
    // The recipe is listed under Marc's own recipes although Julie wrote it: joining the household
    // is enough.
    await findInBrowser(marc, 'Fèves au lard du foyer', 'Mes recettes');

    // Marc edits Julie's recipe: it stays hers.
    await marc.getByText('Fèves au lard du foyer', { exact: true }).first().tap();
    await showsHeading(marc, 'Fèves au lard du foyer');
    await marc.getByRole('button', { name: 'Modifier', exact: true }).tap();
    await showsPath(marc, '/editeur');
    // The stored title must be in the field before it is replaced. Text typed earlier could be
    // overwritten when the recipe finishes loading.
    await expect
      .poll(() => marc.getByLabel('Titre', { exact: true }).inputValue())
      .toBe('Fèves au lard du foyer');
    await marc.getByLabel('Titre', { exact: true }).fill('Fèves au lard de Marc');
    await marc.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await showsHeading(marc, 'Fèves au lard de Marc');
    // The query goes by Julie's id, so finding the new title there shows that Marc's save kept her
    // as owner. The list of one also rules out a second copy under her name.
    await expect
      .poll(() => documentsWhere(session, 'recipes', 'ownerId', session.user.uid))
      .toMatchObject([{ data: { title: 'Fèves au lard de Marc' } }]);
  });

  it('keeps a recipe written offline on the phone, shown as waiting, and saves it once back online', async () => {
    const { page, session } = await signedInPhone({ diets: [] });
    await openBrowser(page);
    // The service worker has to be ready before the network is cut, because once offline it is
    // what can still answer for the app's files.
    await waitForServiceWorker(page);
    await page.getByRole('button', { name: 'Nouvelle recette' }).tap();
    await showsPath(page, '/editeur');
    await page.getByLabel('Titre', { exact: true }).fill('Soupe du chalet');
    await addLine(page, '2 tasses de bouillon');
    await page.getByLabel('Étape 1', { exact: true }).fill('Chauffez.');
    // Cut only after the fields are filled, so the editor is opened online and the loss of
    // connection happens in the middle of writing.
    await setNetwork(page, false);
    // Said at once, before the save.
    const notice = page.getByText(
      'Hors connexion : la recette sera gardée sur ce téléphone et enregistrée au retour de la connexion.',
    );
    await expect.poll(() => notice.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await toldBriefly(
      page,
      'Recette gardée sur ce téléphone : elle sera enregistrée au retour de la connexion.',
    );
    // A list of its own for recipes not yet sent. The locator is used again after the network
    // returns, to see the list go.
    const waiting = page.getByRole('list', { name: 'Recettes en attente d’envoi' });
    await expect
      .poll(() => waiting.textContent())
      .toContain('Soupe du chalet — en attente d’envoi');
    await screenshot(page, 'recipe-editor-offline');

    await setNetwork(page, true);
    // The page isn't reloaded and nothing is tapped: the return of the network alone must start
    // the save. Up to 20 seconds are allowed for it, and the list of one shows that the recipe was
    // sent once.
    await expect
      .poll(() => documentsWhere(session, 'recipes', 'ownerId', session.user.uid), {
        timeout: 20_000,
      })
      .toMatchObject([{ data: { title: 'Soupe du chalet' } }]);
    // The recipe must leave the waiting list and still be on the page as an ordinary one, so it
    // neither shows twice nor vanishes.
    await expect.poll(() => waiting.count()).toBe(0);
    await page.getByText('Soupe du chalet', { exact: true }).first().waitFor();
  });

  it('imports a page, lets the cook fix a reading, and saves it with its address', async () => {
    const { page, session } = await signedInPhone({ diets: ['Végan'] });
    await openBrowser(page);
    await page.getByRole('button', { name: 'Importer d’un site' }).tap();
    await showsPath(page, '/editeur');
    // The address comes from the setup of the test run through Vitest's `inject`, so it isn't
    // fixed here and is compared again with the stored `sourceUrl`.
    const url = inject('recipePageUrl');
    await page.getByLabel('Adresse de la page').fill(url);
    await page.getByRole('button', { name: 'Importer', exact: true }).tap();
    await expect
      .poll(() => page.getByLabel('Titre', { exact: true }).inputValue())
      .toBe('Tourtière de grand-maman');
    // The count is awaited first, so that the next line can read index 1 without waiting. That
    // index is the line the buttons call "ligne 2", as the labels count from 1.
    await expect.poll(() => readings(page)).toHaveLength(4);
    expect((await readings(page))[1]).toMatch(/^1 · oignon, haché/);
    await expect.poll(() => page.getByLabel('Portions').inputValue()).toBe('6');

    // Only the quantity is changed. The reading must go from "1 · oignon, haché" to "2 · oignon,
    // haché", with the name left as imported.
    await page.getByRole('button', { name: 'Corriger la ligne 2' }).tap();
    await page.getByLabel('Quantité de la ligne 2').fill('2');
    await expect.poll(async () => (await readings(page))[1]).toMatch(/^2 · oignon, haché/);
    await screenshot(page, 'recipe-editor-import');

    await page.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await showsHeading(page, 'Tourtière de grand-maman');
    // The field holds '6' as text, but servings and times are stored as numbers. Both times come
    // from the imported page, since the test never types them.
    await expect
      .poll(() => documentsWhere(session, 'recipes', 'ownerId', session.user.uid))
      .toMatchObject([{ data: { sourceUrl: url, servings: 6, prepTime: 30, cookTime: 60 } }]);
    const [recipe] = await documentsWhere(session, 'recipes', 'ownerId', session.user.uid);
    const links = await documentsWhere(session, 'recipeIngredients', 'recipeId', recipe?.id ?? '');
    // The corrected quantity is the one saved. It is looked for among the links without regard to
    // order.
    expect(links.map((link) => link.data.quantity)).toContain('2');
  });

  it('edits the portions of a saved recipe and the detail follows', async () => {
    // The recipe is made by a helper rather than typed, so this test depends only on opening and
    // saving an existing one.
    const { page, recipeId } = await ownRecipeOnPhone({
      title: 'Riz aux oignons',
      servings: 4,
      links: [[starterIngredientId('Oignons'), '2', 'unité']],
    });
    await openRecipe(page, recipeId, 'Riz aux oignons');
    await page.getByText('4 portions').waitFor();
    await page.getByRole('button', { name: 'Modifier', exact: true }).tap();
    await showsPath(page, '/editeur');
    // Waits until the stored servings are loaded, so that the 8 typed next replaces them and isn't
    // overwritten by a late load.
    await expect.poll(() => page.getByLabel('Portions').inputValue()).toBe('4');
    await page.getByLabel('Portions').fill('8');
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await showsHeading(page, 'Riz aux oignons');
    // The detail must show the new portions right after the save, without a reload.
    await page.getByText('8 portions').waitFor();
  });
});
