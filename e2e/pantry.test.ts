/*
 * Drives the pantry tab as a cook would and compares what the list shows with the records stored
 * for the account. Lines are read back as plain "name quantity" texts, which lets a whole list,
 * its order included, be checked in one comparison. One line on screen may stand for several
 * stored records, so the merge test also counts the records after an edit and after a delete. The
 * other tests cover an amount typed in the name, a change of category, the add sheet with its
 * suggestions, and a refused quantity.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInPhone } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { ownCopyId } from '#records/ownCopy.ts';
import { pageErrorsOf } from './helpers/browser.ts';
import { openRecipe, rowShows } from './helpers/recipeDetail.ts';
import { starterIngredientId } from './helpers/recipes.ts';
import {
  addThroughSheet,
  answerAlert,
  documentsWhere,
  openTab,
  screenA11yProblems,
  sheet,
} from './helpers/kitchen.ts';
import { showsTexts, toldBriefly } from './helpers/screen.ts';

/**
 * A locator is resolved again at each use, so `nth(1)` means the second card at that moment, not a
 * card remembered from before a change.
 */
const cards = (page: Page): Locator =>
  page.getByRole('list', { name: 'Ingrédients' }).getByRole('listitem');
/** Each card's name and quantity, as the cook reads them. */
async function shownLines(page: Page): Promise<string[]> {
  // A card whose text is an emoji, "Tomates" and "5 unités" on three lines becomes "Tomates 5
  // unités": the first line is cut and the rest joined with spaces. Taking a button that is its
  // parent's first child reads the card's main button.
  const texts = await cards(page).locator('button:first-child').allInnerTexts();
  // The emoji badge first, then name and quantity on their own lines.
  return texts.map((text) => text.split('\n').slice(1).join(' ').trim());
}

const add = (page: Page, name: string, quantity: string) =>
  addThroughSheet(page, 'Ajouter un ingrédient', 'Ajouter un ingrédient', name, quantity);

/**
 * `fill` replaces the whole text, so one search can follow another without clearing, and an empty
 * string removes the filter.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Rechercher un ingrédient' }).fill(text);
}

describe('the pantry', () => {
  let page: Page;
  let session: StoredSession;

  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to `page` and `session`. Both are set again before each test.
  beforeEach(async () => {
    ({ page, session } = await signedInPhone({ diets: [] }));
  });

  it('merges by name and unit, searches, edits a merged line and removes all its records', async () => {
    await openTab(page, 'Frigo', '/frigo');
    await expect
      .poll(() => page.getByText('Aucun ingrédient pour le moment.').isVisible())
      .toBe(true);
    expect(await screenA11yProblems(page)).toEqual([]);

    // Neither the capital nor the plural separates these two: 3 "unités" and 2 "unité" show as one
    // line of 5.
    await add(page, 'Tomates', '3 unités');
    await add(page, 'tomates', '2 unité');
    await expect.poll(() => shownLines(page)).toEqual(['Tomates 5 unités']);
    // Same name but other units: 500 g and 1 kg are not converted into each other or added up.
    // With the cream, the five additions made so far give four lines.
    await add(page, 'Tomates', '500 g');
    await add(page, 'Tomates', '1 kg');
    await add(page, 'Crème fraîche', '200 ml');
    await expect
      .poll(() => shownLines(page))
      .toEqual(['Crème fraîche 200 ml', 'Tomates 5 unités', 'Tomates 500 g', 'Tomates 1 kg']);
    await screenshot(page, 'frigo-liste');

    // Case and accents must not matter: "TOM" finds "Tomates", and "creme" and "crème" both find
    // "Crème fraîche".
    await search(page, 'TOM');
    await expect
      .poll(() => shownLines(page))
      .toEqual(['Tomates 5 unités', 'Tomates 500 g', 'Tomates 1 kg']);
    await search(page, 'creme');
    await expect.poll(() => shownLines(page)).toEqual(['Crème fraîche 200 ml']);
    await search(page, 'crème');
    await expect.poll(() => shownLines(page)).toEqual(['Crème fraîche 200 ml']);
    await search(page, 'poireaux');
    await expect
      .poll(() => page.getByText('Aucun résultat pour « poireaux »', { exact: true }).isVisible())
      .toBe(true);
    // The filter has to go before the next step, which takes the card at index 1 of the full list:
    // "Crème fraîche" is at 0 and the merged "Tomates" line at 1.
    await search(page, '');

    // The merged line opens with its sum; saved with 4, it shows 4.
    await cards(page).nth(1).locator('button:first-child').tap();
    const edit = sheet(page, "Modifier l'ingrédient");
    await expect
      .poll(() => edit.getByLabel('Quantité', { exact: true }).inputValue())
      .toBe('5 unités');
    await screenshot(page, 'frigo-modifier');
    expect(await screenA11yProblems(page)).toEqual([]);
    await edit.getByLabel('Quantité', { exact: true }).fill('4');
    await edit.getByRole('button', { name: 'Enregistrer' }).tap();
    await toldBriefly(page, 'Ingrédient mis à jour.');
    await expect.poll(() => shownLines(page)).toContain('Tomates 4 unités');
    // A function rather than a stored result, so each call reads the records again and the polls
    // below see later writes.
    const pantry = () => documentsWhere(session, 'pantryItems', 'userId', session.user.uid);
    // The merged line was built from both spellings, so the pattern accepts "unité" and "unités"
    // while leaving out the g, kg and ml records.
    const unitRecords = async () =>
      (await pantry()).filter((doc) => /^unités?$/.test(String(doc.data.unit)));
    // The additions were of 3 and 2, and the line was saved as 4. Expecting exactly [4] shows that
    // the new amount replaces the sum in a single record, with no leftover 2 or 3 beside it. The
    // "4" was typed without a unit and the line keeps "unités".
    await expect
      .poll(async () => (await unitRecords()).map((doc) => doc.data.quantity))
      .toEqual([4]);

    // A delete acts at once; "Annuler" brings the line back, a second delete stays.
    const lines = await shownLines(page);
    for (const undo of [true, false]) {
      await cards(page).nth(1).getByRole('button', { name: 'Actions pour Tomates' }).tap();
      await answerAlert(page, 'Tomates', 'Supprimer', 'Que voulez-vous faire ?');
      await toldBriefly(page, 'Tomates supprimé.');
      await expect
        .poll(() => shownLines(page))
        .toEqual(['Crème fraîche 200 ml', 'Tomates 500 g', 'Tomates 1 kg']);
      // The second pass stops here with the line deleted, which the record counts after the loop
      // rely on. Only the first pass goes on to the undo and compares the list with `lines`, so
      // the restored line must also be back in its place.
      if (!undo) break;
      await screenshot(page, 'pantry-delete-undo');
      expect(await screenA11yProblems(page)).toEqual([]);
      await page.getByRole('status').getByRole('button', { name: 'Annuler' }).tap();
      await expect.poll(() => shownLines(page)).toEqual(lines);
    }
    await expect.poll(async () => (await unitRecords()).length).toBe(0);
    // What remains is the cream and the tomatoes in g and in kg: deleting the merged line must
    // leave the same ingredient's other units alone.
    expect((await pantry()).length).toBe(3);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it("reads an amount typed in the name, the quantity left empty: « une douzaine d'œufs »", async () => {
    await openTab(page, 'Frigo', '/frigo');
    await add(page, "une douzaine d'œufs", '');
    // "une douzaine" is read as 12, the "d'" is dropped, and the rest becomes the capitalised
    // name, counted in "unités".
    await expect.poll(() => shownLines(page)).toEqual(['Œufs 12 unités']);
  });

  it('moves a curated line to a category of its own, and public recipes still find it', async () => {
    await openTab(page, 'Frigo', '/frigo');
    await add(page, 'Tomates', '6 unités');
    await expect.poll(() => shownLines(page)).toEqual(['Tomates 6 unités']);
    await cards(page).first().locator('button:first-child').tap();
    const edit = sheet(page, "Modifier l'ingrédient");
    await edit.getByRole('button', { name: 'Fruits', exact: true }).tap();
    await edit.getByRole('button', { name: 'Enregistrer' }).tap();
    await toldBriefly(page, 'Ingrédient mis à jour.');
    // The expected id is computed from the curated ingredient's id and the account's uid. The
    // pantry record must point to that copy after the category change, and as the sole record,
    // since the poll compares the whole list of ids.
    const copy = ownCopyId(starterIngredientId('Tomates'), session.user.uid);
    await expect
      .poll(async () => {
        const records = await documentsWhere(session, 'pantryItems', 'userId', session.user.uid);
        return records.map((doc) => doc.data.ingredientId);
      })
      .toEqual([copy]);
    // Filtering on the new category shows that the line is really listed under "Fruits" after the
    // save.
    await page.getByRole('button', { name: 'Fruits', exact: true }).tap();
    await expect.poll(() => shownLines(page)).toEqual(['Tomates 6 unités']);

    await openRecipe(page, 'pub_ratatouille', 'Ratatouille');
    // The recipe asks for 4 and the pantry holds 6. The row can only be ticked if the account's
    // own copy still counts as the recipe's curated "Tomates".
    await rowShows(page, 'Tomates', 'Tomates 4 unités ✓', true);
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('adds through a sheet the back gesture closes and empties, with no serious axe finding', async () => {
    await openTab(page, 'Frigo', '/frigo');
    await page.getByRole('button', { name: 'Ajouter un ingrédient', exact: true }).tap();
    const open = sheet(page, 'Ajouter un ingrédient');
    await expect.poll(() => open.isVisible()).toBe(true);
    // Searched for inside the sheet alone, so pressed buttons elsewhere on the page are not
    // counted. Like `open`, it is resolved at each use and therefore also serves for the sheet
    // opened later in this test.
    const pressed = open.locator('[aria-pressed="true"]');
    // Nothing chosen at first: no chip says otherwise.
    await expect.poll(() => pressed.count()).toBe(0);
    // Typing offers the catalogue's names, and the category the name will go under.
    await open.getByLabel('Nom', { exact: true }).fill('farine');
    const offered = open
      .getByRole('group', { name: 'Suggestions du catalogue' })
      .getByRole('button');
    await expect.poll(() => offered.allInnerTexts()).toContain('Farine tout usage');
    await expect
      .poll(() => pressed.allInnerTexts())
      .toEqual([expect.stringContaining('Pâtisserie')]);
    await showsTexts(open.getByText(/^Catégorie proposée/), [
      'Catégorie proposée : Pâtisserie. Touchez-en une autre pour la changer.',
    ]);
    await screenshot(page, 'frigo-ajouter-suggestions');
    expect(await screenA11yProblems(page)).toEqual([]);
    await offered.getByText('Farine tout usage', { exact: true }).tap();
    await expect
      .poll(() => open.getByLabel('Nom', { exact: true }).inputValue())
      .toBe('Farine tout usage');
    await open.getByLabel('Quantité', { exact: true }).fill('2 tasses et demie');
    await open.getByRole('button', { name: 'Ajouter', exact: true }).tap();
    await expect.poll(() => open.count()).toBe(0);
    // "2 tasses et demie" is stored as two and a half and shown with the fraction sign, as "2 ½
    // tasses".
    await expect.poll(() => shownLines(page)).toContain('Farine tout usage 2 ½ tasses');
    // The pantry's chips are the categories it holds: Pâtisserie is one now.
    await page.getByRole('button', { name: 'Pâtisserie', exact: true }).tap();
    await expect.poll(() => shownLines(page)).toEqual(['Farine tout usage 2 ½ tasses']);
    await page.getByRole('button', { name: 'Tous', exact: true }).tap();

    // A chosen chip is what is saved, and the back gesture closes and empties the sheet.
    await page.getByRole('button', { name: 'Ajouter un ingrédient', exact: true }).tap();
    await open.getByLabel('Nom', { exact: true }).fill('Basilic');
    await open.getByRole('button', { name: 'Herbes' }).tap();
    await expect.poll(() => pressed.allInnerTexts()).toEqual([expect.stringContaining('Herbes')]);
    await screenshot(page, 'frigo-ajouter');
    expect(await screenA11yProblems(page)).toEqual([]);
    // Going back must close the sheet without leaving the pantry: the next tap needs the pantry's
    // own add button. The name and the chip are then read in the reopened sheet, as a draft kept
    // from "Basilic" would show there.
    await page.goBack();
    await expect.poll(() => open.count()).toBe(0);
    await page.getByRole('button', { name: 'Ajouter un ingrédient', exact: true }).tap();
    await expect.poll(() => open.getByLabel('Nom', { exact: true }).inputValue()).toBe('');
    await expect.poll(() => pressed.count()).toBe(0);
  });

  it('says why a quantity is refused, which units it takes, and keeps the dialog', async () => {
    await openTab(page, 'Frigo', '/frigo');
    await page.getByRole('button', { name: 'Ajouter un ingrédient', exact: true }).tap();
    const open = sheet(page, 'Ajouter un ingrédient');
    await open.getByLabel('Nom', { exact: true }).fill('Pois wasabi');
    await open.getByLabel('Quantité', { exact: true }).fill('20 bidules');
    await open.getByRole('button', { name: 'Ajouter', exact: true }).tap();
    await answerAlert(
      page,
      'Quantité non reconnue',
      'OK',
      '« 20 bidules » n’est pas une quantité. Écrivez un nombre et une unité (g, kg, ml, l, ' +
        'tasse, c. à soupe, c. à thé, pincée, trait, tranche, gousse, tête, unité, pièce, ou lb, ' +
        'oz, douzaine), par exemple 1,5 l, 1/2 tasse ou 3 gousses, ou « au goût ».',
    );
    // The name survives the refusal, so the cook has just the quantity to correct.
    await expect
      .poll(() => open.getByLabel('Nom', { exact: true }).inputValue())
      .toBe('Pois wasabi');
  });
});
