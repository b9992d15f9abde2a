/*
 * Drives the shopping list screen through its phone gestures: adding, ticking, filtering,
 * searching, pulling to refresh, deleting and editing. The first group signs a new account in on
 * one phone before each test, so every list starts empty. The last test opens one account on two
 * phones, and what the second shows tells whether an edit really left the first. Small locators at
 * the top find lines by group or by exact name, and since they are evaluated at each use, polling
 * them follows the screen as it changes.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { screenshot, tabBar } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import {
  addThroughSheet,
  answerAlert,
  openDirectly,
  openTab,
  screenA11yProblems,
  sheet,
} from './helpers/kitchen.ts';
import { boxNames } from './helpers/lines.ts';
import { absentNow, showsPath, toldBriefly } from './helpers/screen.ts';

/**
 * Points at the checkboxes and not the list itself, so a group that is no longer drawn simply
 * counts 0.
 */
const group = (page: Page, name: 'Articles à acheter' | 'Articles achetés'): Locator =>
  page.getByRole('list', { name, exact: true }).getByRole('checkbox');

const summary = (page: Page) => page.getByText(/à acheter •/);

/**
 * The exact checkbox name keeps "Pommes" from also matching "Pommes Cortland", which the rename
 * test depends on.
 */
const lineOf = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Articles' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('checkbox', { name, exact: true }) });

const addItem = (page: Page, name: string, quantity: string) =>
  addThroughSheet(page, 'Ajouter un article', 'Ajouter un article', name, quantity);

describe('the one shopping list screen', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
    await useStoredSession(page, await createSignedInAccount({ diets: [] }));
  });

  it('is where the former /liste address leads, under the tab bar', async () => {
    await openDirectly(page, '/liste');
    await showsPath(page, '/ingredients');
    await expect
      .poll(() => page.getByRole('heading', { name: 'Suggestions rapides' }).isVisible())
      .toBe(true);
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);
  });

  it('groups, filters and searches, and "Effacer" removes ticked lines the search hides', async () => {
    await openTab(page, 'Liste', '/ingredients');
    // Typed out of alphabetical order, so the sorted result below cannot come from the order of
    // entry.
    for (const [name, quantity] of [
      ['Pain', '1'],
      ['Beurre', '250 g'],
      ['Lait', '2 l'],
    ] as const) {
      await addItem(page, name, quantity);
    }
    await expect
      .poll(() => boxNames(group(page, 'Articles à acheter')))
      .toEqual(['Beurre', 'Lait', 'Pain']);
    await expect.poll(() => summary(page).textContent()).toBe('3 à acheter • 0 acheté');

    // After this, Lait alone is left to buy: the summary goes from 3 and 0 to 1 and 2, with the
    // plural "achetés" from two on.
    for (const name of ['Pain', 'Beurre']) await page.getByRole('checkbox', { name }).click();
    await expect.poll(() => boxNames(group(page, 'Articles achetés'))).toEqual(['Beurre', 'Pain']);
    await expect.poll(() => summary(page).textContent()).toBe('1 à acheter • 2 achetés');
    await expect
      .poll(() => page.getByRole('button', { name: 'Ajouter au frigo (2)' }).isVisible())
      .toBe(true);
    await screenshot(page, 'liste-groupes');
    expect(await screenA11yProblems(page)).toEqual([]);

    // Anchored at the start, so the button is found whatever follows the words in its label.
    await page.getByRole('button', { name: /^À acheter/ }).tap();
    await expect.poll(() => group(page, 'Articles achetés').count()).toBe(0);
    await expect.poll(() => boxNames(group(page, 'Articles à acheter'))).toEqual(['Lait']);
    await page.getByRole('button', { name: /^Tous/ }).tap();

    // Part of a word in capitals has to match "Pain". Beurre is ticked as well but does not match,
    // which sets up the hidden line for "Effacer".
    await page.getByRole('searchbox', { name: 'Rechercher un article' }).fill('PAI');
    await expect.poll(() => boxNames(group(page, 'Articles achetés'))).toEqual(['Pain']);
    await page.getByRole('button', { name: 'Effacer', exact: true }).tap();
    // The question counts 2 articles although the search shows one: the deletion covers ticked
    // lines, not visible ones.
    await answerAlert(
      page,
      'Supprimer les articles cochés',
      'Supprimer',
      'Voulez-vous vraiment supprimer 2 articles cochés ?',
    );
    await expect
      .poll(() => page.getByText('Aucun résultat pour « PAI »', { exact: true }).isVisible())
      .toBe(true);
    // The search has to be cleared before looking at the groups, or a surviving Beurre would stay
    // hidden and the test would pass wrongly.
    await page.getByRole('button', { name: 'Effacer la recherche' }).tap();
    await expect.poll(() => boxNames(group(page, 'Articles à acheter'))).toEqual(['Lait']);
    // Beurre, deleted while the search hid it, would be drawn in the same pass as Lait.
    await absentNow(group(page, 'Articles achetés'));
    await expect.poll(() => summary(page).textContent()).toBe('1 à acheter • 0 acheté');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('shows the refresh indicator for a pull from the top, then hides it', async () => {
    await openTab(page, 'Liste', '/ingredients');
    await expect
      .poll(() => page.getByText("Aucun article dans la liste d'épicerie.").isVisible())
      .toBe(true);
    // The indicator may come and go between two polls, so the page itself records having seen it.
    // The observer has to be in place before the gesture starts.
    await page.evaluate(() => {
      const seen = { refresh: false };
      // The window holds the same object the observer writes to, so a later read from the test
      // sees the flag turn true.
      Object.assign(window, { __refreshSeen: seen });
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"][aria-label="Actualisation"]')) {
          seen.refresh = true;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    // Playwright's touchscreen offers taps but no drag, so the pull is sent as raw touch events
    // over the DevTools protocol, which works in Chromium browsers only.
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 195, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
    // Ten moves of 20 px, from 220 to 400, make a pull of 200 px from the starting point. Small
    // steps let the page follow a drag instead of a single jump.
    for (let y = 220; y <= 400; y += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    // A touch end carries no points, as no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const seen: unknown = Reflect.get(window, '__refreshSeen');
          return typeof seen === 'object' && seen !== null && Reflect.get(seen, 'refresh') === true;
        }),
      )
      .toBe(true);
    // Having been seen once is not enough: the indicator must also leave when the refresh is over.
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Actualisation' }).count())
      .toBe(0);
  });

  it('deletes an unticked line at once and brings it back with "Annuler"', async () => {
    await openTab(page, 'Liste', '/ingredients');
    await addItem(page, 'Citrons', '3');
    await expect.poll(() => lineOf(page, 'Citrons').count()).toBe(1);
    await page.getByRole('button', { name: 'Supprimer Citrons' }).tap();
    // Waiting for the message first means the deletion has been handled, so the missing dialog
    // below is not just a dialog that is still to come.
    await toldBriefly(page, 'Article supprimé : Citrons.');
    await absentNow(page.getByRole('alertdialog'));
    await expect.poll(() => lineOf(page, 'Citrons').count()).toBe(0);
    await screenshot(page, 'liste-supprimer-annuler');
    expect(await screenA11yProblems(page)).toEqual([]);
    // Looked up inside the status message, so no other "Annuler" on the screen can be tapped.
    await page.getByRole('status').getByRole('button', { name: 'Annuler' }).tap();
    // The quantity is checked along with the line: undo has to restore what was there, not just
    // the name.
    await expect.poll(() => lineOf(page, 'Citrons').innerText()).toContain('3');
  });

  it('wraps a long name, and keeps "Vider la liste" clear of the tab bar', async () => {
    await openTab(page, 'Liste', '/ingredients');
    const long = 'Farine tout usage non blanchie biologique moulue sur pierre';
    for (const name of [long, 'Beurre', 'Oeufs', 'Sucre', 'Sel', 'Poivre']) {
      await addItem(page, name, '1');
    }
    await expect.poll(() => lineOf(page, long).count()).toBe(1);
    // Measures the element holding the name itself, since the whole line is taller for other
    // reasons. Text wider than its box counts as cut, and a height above 30 px counts as wrapped.
    const name = lineOf(page, long).getByText(long, { exact: true });
    // Whole, on more than one line: nothing cut off.
    await expect
      .poll(() =>
        name.evaluate((el) => ({
          cut: el.scrollWidth > el.clientWidth,
          wrapped: el.getBoundingClientRect().height > 30,
        })),
      )
      .toEqual({ cut: false, wrapped: true });
    // At the end of the page the button has no more room to scroll up, so this is where the bar
    // could cover it.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    const clear = page.getByRole('button', { name: 'Vider la liste' });
    const home = tabBar(page).getByRole('link', { name: 'Accueil', exact: true });
    await expect
      .poll(async () => {
        // A box is null while its element is not visible, which gives false and lets the poll try
        // again. Otherwise the button's bottom edge must not pass the link's top: a button at 600
        // with a height of 44 ends at 644 and clears a link at 650.
        const [button, disc] = [await clear.boundingBox(), await home.boundingBox()];
        return button && disc ? button.y + button.height <= disc.y : false;
      })
      .toBe(true);
    await screenshot(page, 'liste-fin');
  });
});

describe("a list line's sheet", () => {
  it('edits the line as a cook writes it, and the other phone shows it', async () => {
    const session = await createSignedInAccount({ diets: [] });
    // Two pages on the same stored session stand for one cook with two phones.
    const [phone, other] = [await newPhonePage(), await newPhonePage()];
    await useStoredSession(phone, session);
    await useStoredSession(other, session);
    await openTab(phone, 'Liste', '/ingredients');
    await openTab(other, 'Liste', '/ingredients');
    await addItem(phone, 'Pommes', '6');
    // The line has to reach the other phone before the edit, so that what follows there is an
    // update and not a first load.
    await expect.poll(() => lineOf(other, 'Pommes').count()).toBe(1);

    await phone.getByRole('button', { name: 'Modifier Pommes 6' }).tap();
    // Being a locator, this finds the sheet again when it is opened a second time below.
    const open = sheet(phone, "Modifier l'article");
    await expect.poll(() => open.isVisible()).toBe(true);
    await expect.poll(() => open.getByLabel('Nom', { exact: true }).inputValue()).toBe('Pommes');
    await expect.poll(() => open.getByLabel('Quantité', { exact: true }).inputValue()).toBe('6');
    await open.getByLabel('Nom', { exact: true }).fill('Pommes Cortland');
    // Typed as a mixed fraction and read back as "1,5 kg", so the text goes through a parser and
    // is not stored as typed.
    await open.getByLabel('Quantité', { exact: true }).fill('1 ½ kg');
    await open.getByRole('button', { name: /Fruits/ }).tap();
    await screenshot(phone, 'liste-modifier');
    expect(await screenA11yProblems(phone)).toEqual([]);
    await open.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await expect.poll(() => open.count()).toBe(0);

    // Checked on the other phone first: the editing phone could show its own change before it was
    // saved.
    await expect.poll(() => lineOf(other, 'Pommes Cortland').innerText()).toContain('1,5 kg');
    await expect.poll(() => lineOf(phone, 'Pommes Cortland').innerText()).toContain('1,5 kg');
    // The old name must be gone, which tells a rename from a second line added beside the first.
    await expect.poll(() => lineOf(phone, 'Pommes').count()).toBe(0);

    // A quantity the kitchen cannot read is said, and the sheet keeps what was typed.
    await phone.getByRole('button', { name: 'Modifier Pommes Cortland' }).tap();
    await open.getByLabel('Quantité', { exact: true }).fill('beaucoup');
    await open.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await expect.poll(() => phone.getByRole('alertdialog').isVisible()).toBe(true);
    // The alert has to be closed before the sheet under it is used again.
    await phone.getByRole('alertdialog').getByRole('button').first().click();
    await expect
      .poll(() => open.getByLabel('Quantité', { exact: true }).inputValue())
      .toBe('beaucoup');
    // The back gesture closes it, and nothing changed.
    await phone.goBack();
    await expect.poll(() => open.count()).toBe(0);
    // Read on the other phone, so a refused quantity that had been saved anyway would show.
    await expect.poll(() => lineOf(other, 'Pommes Cortland').innerText()).toContain('1,5 kg');
  });
});
