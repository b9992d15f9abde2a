/*
 * Drives the shopping list tab through adding, ticking, moving lines into the pantry and emptying
 * the list. Each test signs a new account into a new page whose random draws are fixed, so the
 * suggestions are known beforehand. The tests act on the screen, then compare it with the
 * documents stored for that account, read through `pantry` and `storedLinkOf`. Those reads are
 * polled where a write may still be on its way.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { boxNames } from './helpers/lines.ts';
import { absentNow } from './helpers/screen.ts';
import {
  addThroughSheet,
  answerAlert,
  createDocument,
  documentsWhere,
  fixRandom,
  nowTimestamp,
  openTab,
  screenA11yProblems,
  sheet,
} from './helpers/kitchen.ts';

const lines = (page: Page): Locator =>
  page.getByRole('list', { name: 'Articles' }).getByRole('listitem');
/**
 * Finds a line by the exact name of its checkbox, so "Farine" does not find the line "Farine tout
 * usage".
 */
const line = (page: Page, name: string): Locator =>
  lines(page).filter({ has: page.getByRole('checkbox', { name, exact: true }) });

const shownNames = (page: Page) => boxNames(lines(page).getByRole('checkbox'));

/**
 * Waits until the line itself is marked, so that a following press on the move button finds the
 * tick already taken up.
 */
async function tick(page: Page, name: string): Promise<void> {
  await line(page, name).getByRole('checkbox').click();
  await expect.poll(() => line(page, name).getAttribute('data-checked')).toBe('true');
}

const addItem = (page: Page, name: string, quantity: string) =>
  addThroughSheet(page, 'Ajouter un article', 'Ajouter un article', name, quantity);

const CURATED_LAIT = 'ing_004_lait';

describe('the shopping list tab', () => {
  let page: Page;
  let session: StoredSession;
  const pantry = () => documentsWhere(session, 'pantryItems', 'userId', session.user.uid);
  /** The catalogue id the stored line of this label links to. */
  const storedLinkOf = async (label: string) => {
    const [list] = await documentsWhere(session, 'shoppingLists', 'userId', session.user.uid);
    const stored = await documentsWhere(session, 'shoppingItems', 'listId', list?.id ?? '');
    return stored.find((doc) => doc.data.label === label)?.data.ingredientId;
  };

  beforeEach(async () => {
    page = await newPhonePage();
    // Every draw takes the first item and quantity: the dairy slot offers "Lait" "1 l".
    await fixRandom(page, 0);
    session = await createSignedInAccount({ diets: [] });
    await useStoredSession(page, session);
  });

  it('links a quick suggestion to the catalogue, and moves ticked lines into the pantry once', async () => {
    await createDocument(session, 'pantryItems', {
      userId: session.user.uid,
      ingredientId: CURATED_LAIT,
      // Less than the suggestion's litre: a pantry holding enough would leave it out.
      quantity: 0.5,
      unit: 'L',
      isFrozen: false,
      addedAt: nowTimestamp(),
    });
    await openTab(page, 'Liste', '/ingredients');
    await expect
      .poll(() => page.getByText("Aucun article dans la liste d'épicerie.").isVisible())
      .toBe(true);

    await page.getByRole('button', { name: 'Lait 1 l' }).tap();
    await expect.poll(() => shownNames(page)).toEqual(['Lait']);
    await expect.poll(() => line(page, 'Lait').innerText()).toContain('1 l');
    await addItem(page, 'Pain', '2');
    await addItem(page, 'Beurre', '250 g');
    await expect.poll(() => shownNames(page)).toHaveLength(3);
    // The line may be on screen before it is stored, hence the poll. The link has to be the same
    // id as the pantry item created above, or the two quantities of milk could not be added up.
    await expect.poll(() => storedLinkOf('Lait')).toBe(CURATED_LAIT);

    // "Beurre" is left unticked on purpose: it must neither move into the pantry nor leave the
    // list.
    await tick(page, 'Lait');
    await tick(page, 'Pain');
    await screenshot(page, 'liste-cochee');
    expect(await screenA11yProblems(page)).toEqual([]);

    // A double tap: the second press lands before the screen has drawn the busy button.
    await page
      .getByRole('button', { name: 'Ajouter au frigo' })
      .evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
    await answerAlert(
      page,
      'Articles ajoutés au frigo',
      'Oui',
      "2 articles ajoutés au frigo. Voulez-vous les supprimer de la liste d'épicerie ?",
    );
    await expect.poll(() => shownNames(page)).toEqual(['Beurre']);
    // The lines have moved: a second move the double tap started would have asked by now.
    await absentNow(page.getByRole('alertdialog'));

    // The milk adds up to 0.5 + 1 = 1.5 in the existing item, and the bread is a new item of 2. A
    // second move would have shown up as larger quantities. The default sort compares the pairs as
    // text, so "false,2" comes before "true,1.5" whatever order the server returns.
    await expect
      .poll(async () =>
        (await pantry())
          .map((doc) => [doc.data.ingredientId === CURATED_LAIT, doc.data.quantity])
          .sort(),
      )
      .toEqual([
        [false, 2],
        [true, 1.5],
      ]);
    // A typed line is linked to the catalogue as the pantry's add dialog links it.
    const held = await pantry();
    // With two items in the pantry, the one that is not the milk is the bread. Its ingredient is
    // looked up among those this user created, because "Pain" got an ingredient of its own.
    const bread = held.find((doc) => doc.data.ingredientId !== CURATED_LAIT)?.data;
    const own = await documentsWhere(session, 'ingredients', 'createdBy', session.user.uid);
    expect(own.find((doc) => doc.id === bread?.ingredientId)?.data).toMatchObject({
      name: 'Pain',
      category: 'Autre',
    });
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('keeps on the list, and counts apart, the lines a move could not put into the pantry', async () => {
    await openTab(page, 'Liste', '/ingredients');
    await addItem(page, 'Pommes', '6');
    await addItem(page, 'Farine', '1 kg');
    // Typed "Farine" names the catalogue's "Farine tout usage" in other words: the line shows it.
    await tick(page, 'Pommes');
    await tick(page, 'Farine tout usage');
    // The server refuses every move into the pantry.
    const refused = '**/api/commands/moveToPantry';
    // Answers in the server's place, so the request ends with a 500 and nothing is written. The
    // route must be in place before the button is pressed.
    await page.route(refused, (route) =>
      route.fulfill({ status: 500, json: { code: 'internal', message: 'panne' } }),
    );
    await page.getByRole('button', { name: 'Ajouter au frigo' }).tap();
    await answerAlert(page, 'Erreur', 'OK', "2 articles n'ont pas pu être ajoutés au frigo.");
    // The failure was told instead of the question.
    await absentNow(page.getByRole('alertdialog', { name: 'Articles ajoutés au frigo' }));
    // Lets requests through to the server again; without this the second attempt below would be
    // refused as well.
    await page.unroute(refused);
    // `arrayContaining` leaves the order of the lines open: what matters is that both are still
    // there after the refusal.
    await expect
      .poll(() => shownNames(page))
      .toEqual(expect.arrayContaining(['Pommes', 'Farine tout usage']));
    expect(await pantry()).toEqual([]);

    // Answered again, the same lines move, and are offered for removal, once.
    await page.getByRole('button', { name: 'Ajouter au frigo' }).tap();
    await answerAlert(
      page,
      'Articles ajoutés au frigo',
      'Non',
      "2 articles ajoutés au frigo. Voulez-vous les supprimer de la liste d'épicerie ?",
    );
    // The answer "Non" keeps both lines on the list even though they are now in the pantry.
    await expect.poll(() => shownNames(page)).toHaveLength(2);
    await expect
      .poll(async () => (await pantry()).map((doc) => doc.data.quantity).sort())
      .toEqual([1, 6]);
  });

  it('ticks all, then empties the list after asking', async () => {
    await openTab(page, 'Liste', '/ingredients');
    await addItem(page, 'Oignons', '3');
    await addItem(page, 'Riz', '1 kg');
    await expect.poll(() => shownNames(page)).toHaveLength(2);
    await page.getByRole('button', { name: 'Tout sélectionner' }).tap();
    await expect.poll(() => lines(page).locator('[data-checked]').count()).toBe(0);
    // The mark sits on the `li` itself, as `tick` reads it, so this count is the number of ticked
    // lines: 2 after selecting all, 0 after deselecting.
    await expect.poll(() => page.locator('li[data-checked]').count()).toBe(2);
    await page.getByRole('button', { name: 'Tout désélectionner' }).tap();
    await expect.poll(() => page.locator('li[data-checked]').count()).toBe(0);
    // One line ticked and one not: emptying has to remove both, whatever their state.
    await tick(page, 'Riz');

    await page.getByRole('button', { name: 'Vider la liste' }).tap();
    // Cancelling comes first, to show that the list is untouched until the question is answered
    // with "Vider".
    await answerAlert(page, 'Vider la liste', 'Annuler');
    await expect.poll(() => shownNames(page)).toHaveLength(2);
    await page.getByRole('button', { name: 'Vider la liste' }).tap();
    await answerAlert(
      page,
      'Vider la liste',
      'Vider',
      'Voulez-vous vraiment supprimer tous les articles de la liste ?',
    );
    await expect
      .poll(() => page.getByText("Aucun article dans la liste d'épicerie.").isVisible())
      .toBe(true);
    // Never the same grocery twice among the suggestions.
    await expect.poll(() => page.getByRole('button', { name: 'Lait 1 l' }).count()).toBe(1);
  });

  it('adds through its sheet, with no serious axe finding', async () => {
    await openTab(page, 'Liste', '/ingredients');
    await page.getByRole('button', { name: 'Ajouter un article', exact: true }).tap();
    // The sheet bears the same name as the button that opens it, so the field and the close button
    // are looked up inside the sheet.
    const open = sheet(page, 'Ajouter un article');
    await expect.poll(() => open.isVisible()).toBe(true);
    await open.getByLabel('Nom', { exact: true }).fill('Yaourt');
    await screenshot(page, 'liste-ajouter');
    expect(await screenA11yProblems(page)).toEqual([]);
    await open.getByRole('button', { name: 'Fermer' }).tap();
    // A count of 0 means the closed sheet has left the page, not merely been hidden.
    await expect.poll(() => open.count()).toBe(0);
  });
});
