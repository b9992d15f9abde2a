/*
 * Checks that a change made on one phone shows up on another signed in to the same account, for
 * the shopping list and for the pantry. Both phones open the same tab before anything is added,
 * and the second is seen empty first. What appears there afterwards must therefore have arrived
 * while the screen was open.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { newPhonePage } from './helpers/browser.ts';
import { addThroughSheet, openTab } from './helpers/kitchen.ts';

/**
 * Gives the whole row and not just its tick box, because the row carries the "data-checked" state
 * read below.
 */
const lineOf = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Articles' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('checkbox', { name, exact: true }) });

describe('one account on two phones', () => {
  let first: Page;
  let second: Page;

  // Two phones signed in to one account, each in its own browser context.
  beforeEach(async () => {
    // One session for both pages: two calls here would make two accounts that share nothing.
    const session = await createSignedInAccount({ diets: [] });
    first = await newPhonePage();
    second = await newPhonePage();
    await useStoredSession(first, session);
    await useStoredSession(second, session);
  });

  it('shows a line added and ticked on one phone on the other, without reload', async () => {
    await openTab(first, 'Liste', '/ingredients');
    await openTab(second, 'Liste', '/ingredients');
    await expect
      .poll(() => second.getByText("Aucun article dans la liste d'épicerie.").isVisible())
      .toBe(true);

    await addThroughSheet(first, 'Ajouter un article', 'Ajouter un article', 'Citrons', '3');
    await expect.poll(() => lineOf(second, 'Citrons').count()).toBe(1);
    // The tick goes the other way, from the second phone to the first, so a single line covers
    // both directions.
    await second.getByRole('checkbox', { name: 'Citrons' }).click();
    // The row's state and the box itself are checked apart, as one could be updated without the
    // other.
    await expect.poll(() => lineOf(first, 'Citrons').getAttribute('data-checked')).toBe('true');
    await expect
      .poll(() => first.getByRole('checkbox', { name: 'Citrons' }).isChecked())
      .toBe(true);
    await screenshot(first, 'live-liste-cochee-ailleurs');
  });

  it('shows a pantry add made on one phone on the other', async () => {
    await openTab(first, 'Frigo', '/frigo');
    await openTab(second, 'Frigo', '/frigo');
    await expect
      .poll(() => second.getByText('Aucun ingrédient pour le moment.').isVisible())
      .toBe(true);
    await addThroughSheet(
      first,
      'Ajouter un ingrédient',
      'Ajouter un ingrédient',
      'Courgettes',
      '2',
    );
    const card = second
      .getByRole('list', { name: 'Ingrédients' })
      .getByText('Courgettes', { exact: true });
    await expect.poll(() => card.isVisible()).toBe(true);
    // The bare "2" typed on the first phone has no unit and reads "2 unités" on the card.
    await expect.poll(() => second.getByText('2 unités', { exact: true }).isVisible()).toBe(true);
    await screenshot(second, 'live-frigo-ajout-ailleurs');
  });
});
