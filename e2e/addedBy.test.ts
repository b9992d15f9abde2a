/*
 * Checks that shopping list and pantry lines name the member who added them when two accounts
 * share a household, and name no one for an account on its own. The household is formed before any
 * line is added, and the lines are then read on the members' own pages.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPhone } from './helpers/accounts.ts';
import { screenshot } from './helpers/app.ts';
import { joinHouseholdOf } from './helpers/households.ts';
import {
  addThroughSheet,
  createDocument,
  nowTimestamp,
  openTab,
  screenA11yProblems,
} from './helpers/kitchen.ts';
import { absentNow } from './helpers/screen.ts';

/**
 * Finds the line by the exact name of its checkbox, so neither a longer article name nor the
 * "ajouté par" text can select it.
 */
const lineOf = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Articles' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('checkbox', { name, exact: true }) });

describe('who added a line, in a household of two', () => {
  it('shows "ajouté par" on list and pantry lines, and nothing for a cook alone', async () => {
    const julie = await signedInPhone({ diets: [], displayName: 'Julie Tremblay' });
    const marc = await signedInPhone({ diets: [], displayName: 'Marc' });
    const alone = await signedInPhone({ diets: [], displayName: 'Zoé' });
    await joinHouseholdOf(julie.session, marc.session);

    await openTab(julie.page, 'Liste', '/ingredients');
    await addThroughSheet(julie.page, 'Ajouter un article', 'Ajouter un article', 'Citrons', '3');
    await openTab(marc.page, 'Liste', '/ingredients');
    await addThroughSheet(marc.page, 'Ajouter un article', 'Ajouter un article', 'Pain', '1');
    // Both phones must show both lines, so a member sees a name on their own article as well as on
    // the other's.
    for (const page of [julie.page, marc.page]) {
      await expect.poll(() => lineOf(page, 'Citrons').innerText()).toContain('ajouté par Julie');
      await expect.poll(() => lineOf(page, 'Pain').innerText()).toContain('ajouté par Marc');
    }
    await screenshot(marc.page, 'liste-ajoute-par');
    expect(await screenA11yProblems(marc.page)).toEqual([]);

    // Written through the API for the first member and read on the second one's phone. The name
    // Miel is given in the notes, and the line is found by it.
    await createDocument(julie.session, 'pantryItems', {
      userId: julie.session.user.uid,
      ingredientId: 'temp_1767614400000',
      notes: 'Miel',
      quantity: 1,
      unit: 'unité',
      isFrozen: false,
      addedAt: nowTimestamp(),
    });
    await openTab(marc.page, 'Frigo', '/frigo');
    const honey = marc.page
      .getByRole('list', { name: 'Ingrédients' })
      .getByRole('listitem')
      .filter({ hasText: 'Miel' });
    await expect.poll(() => honey.innerText()).toContain('ajouté par Julie');
    await screenshot(marc.page, 'frigo-ajoute-par');
    expect(await screenA11yProblems(marc.page)).toEqual([]);

    await openTab(alone.page, 'Liste', '/ingredients');
    await addThroughSheet(alone.page, 'Ajouter un article', 'Ajouter un article', 'Sel', '1');
    // The line has to be on screen first: the check for absence would also pass on a list that
    // hasn't been drawn.
    await expect.poll(() => lineOf(alone.page, 'Sel').count()).toBe(1);
    await absentNow(lineOf(alone.page, 'Sel').getByText(/ajouté par/));
  });
});
