import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import {
  addThroughSheet,
  answerAlert,
  openDirectly,
  screenA11yProblems,
  sheet,
} from './helpers/kitchen.ts';
import { boxNames } from './helpers/lines.ts';
import { absentNow } from './helpers/screen.ts';

const group = (page: Page, name: string): Locator =>
  page.getByRole('list', { name, exact: true }).getByRole('checkbox');

const summary = (page: Page) => page.getByText(/à acheter •/);

describe('the standalone shopping list', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
    await useStoredSession(page, await createSignedInAccount({ diets: [] }));
  });

  it('groups, filters and searches, and "Effacer" removes ticked lines the search hides', async () => {
    await openDirectly(page, '/liste');
    await expect.poll(() => page.getByText('Votre liste est vide').isVisible()).toBe(true);
    await screenshot(page, 'liste-seule-vide');
    expect(await screenA11yProblems(page)).toEqual([]);

    for (const [name, quantity] of [
      ['Pain', '1'],
      ['Beurre', '250 g'],
      ['Lait', '2 l'],
    ] as const) {
      await page.getByRole('button', { name: 'Ajouter un article', exact: true }).first().tap();
      const open = sheet(page, 'Ajouter un article');
      // The name field takes the focus as the sheet opens.
      await expect
        .poll(() =>
          open.getByLabel('Nom', { exact: true }).evaluate((f) => f === document.activeElement),
        )
        .toBe(true);
      await page.keyboard.type(name);
      await open.getByLabel('Quantité', { exact: true }).fill(quantity);
      await open.getByRole('button', { name: 'Ajouter', exact: true }).tap();
      await expect.poll(() => open.count()).toBe(0);
    }
    await expect.poll(() => boxNames(group(page, 'À acheter'))).toEqual(['Beurre', 'Lait', 'Pain']);
    await expect.poll(() => summary(page).textContent()).toBe('3 à acheter • 0 acheté');

    for (const name of ['Pain', 'Beurre']) await page.getByRole('checkbox', { name }).click();
    await expect.poll(() => boxNames(group(page, 'Achetés'))).toEqual(['Beurre', 'Pain']);
    await expect.poll(() => summary(page).textContent()).toBe('1 à acheter • 2 achetés');
    await expect
      .poll(() => page.getByRole('button', { name: 'Ajouter au frigo (2)' }).isVisible())
      .toBe(true);
    await screenshot(page, 'liste-seule-groupes');
    expect(await screenA11yProblems(page)).toEqual([]);

    await page.getByRole('button', { name: /^À acheter/ }).tap();
    // Lait was already the only line to buy: what the filter changes is the bought group going.
    await expect.poll(() => group(page, 'Achetés').count()).toBe(0);
    await expect.poll(() => boxNames(group(page, 'À acheter'))).toEqual(['Lait']);
    await page.getByRole('button', { name: /^Tous/ }).tap();

    await page.getByRole('searchbox', { name: 'Rechercher un article' }).fill('PAI');
    await expect.poll(() => boxNames(group(page, 'Achetés'))).toEqual(['Pain']);
    await page.getByRole('button', { name: 'Effacer', exact: true }).tap();
    await answerAlert(
      page,
      'Supprimer les articles cochés',
      'Supprimer',
      'Voulez-vous vraiment supprimer 2 articles cochés ?',
    );
    await expect
      .poll(() => page.getByText('Aucun résultat pour « PAI »', { exact: true }).isVisible())
      .toBe(true);
    await page.getByRole('button', { name: 'Effacer la recherche' }).tap();
    await expect.poll(() => boxNames(group(page, 'À acheter'))).toEqual(['Lait']);
    // Beurre, deleted while the search hid it, would be drawn in the same pass as Lait.
    await absentNow(group(page, 'Achetés'));
    await expect.poll(() => summary(page).textContent()).toBe('1 à acheter • 0 acheté');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('shows the refresh indicator for a pull from the top, then hides it', async () => {
    await openDirectly(page, '/liste');
    await expect.poll(() => page.getByText('Votre liste est vide').isVisible()).toBe(true);
    // Seen, however briefly: the indicator shows for half a second.
    await page.evaluate(() => {
      const seen = { refresh: false };
      Object.assign(window, { __refreshSeen: seen });
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"][aria-label="Actualisation"]')) {
          seen.refresh = true;
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const touch = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 195, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
    for (let y = 220; y <= 400; y += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const seen: unknown = Reflect.get(window, '__refreshSeen');
          return typeof seen === 'object' && seen !== null && Reflect.get(seen, 'refresh') === true;
        }),
      )
      .toBe(true);
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Actualisation' }).count())
      .toBe(0);
    await expect.poll(() => page.getByText('Votre liste est vide').isVisible()).toBe(true);
  });

  it('adds through its sheet with emoji chips, with no serious axe finding', async () => {
    await openDirectly(page, '/liste');
    await addThroughSheet(page, 'Ajouter un article', 'Ajouter un article', 'Oeufs', '12');
    // The empty list's own add button goes once the first line is drawn.
    await expect.poll(() => boxNames(group(page, 'À acheter'))).toEqual(['Œufs']);
    await page.getByRole('button', { name: 'Ajouter un article', exact: true }).tap();
    const open = sheet(page, 'Ajouter un article');
    await expect.poll(() => open.isVisible()).toBe(true);
    await open.getByRole('button', { name: /Fruits/ }).tap();
    await screenshot(page, 'liste-seule-ajouter');
    expect(await screenA11yProblems(page)).toEqual([]);
    await page.goBack();
    await expect.poll(() => open.count()).toBe(0);
    await expect.poll(() => boxNames(group(page, 'À acheter'))).toEqual(['Œufs']);
  });
});
