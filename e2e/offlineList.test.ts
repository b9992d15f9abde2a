import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import { addThroughSheet, openTab } from './helpers/kitchen.ts';
import { boxNames } from './helpers/lines.ts';
import { setNetwork, waitForServiceWorker } from './helpers/offline.ts';

/** Each line as the cook reads it: its name, and "x" once ticked. */
const shownLines = (page: Page) =>
  boxNames(page.getByRole('list', { name: 'Articles' }).getByRole('checkbox'), { ticks: true });

const sorted = async (page: Page) => (await shownLines(page)).sort();
const add = (page: Page, name: string, quantity: string) =>
  addThroughSheet(page, 'Ajouter un article', 'Ajouter un article', name, quantity);
const badge = (page: Page) => page.getByRole('status', { name: 'Modifications en attente' });

describe('the shopping list in a shop with no signal', () => {
  let phone: Page;
  let other: Page;

  beforeEach(async () => {
    const session = await createSignedInAccount({ diets: [] });
    phone = await newPhonePage();
    other = await newPhonePage();
    await useStoredSession(phone, session);
    await useStoredSession(other, session);
  });

  it('ticks and adds offline, keeps both through a reload, and sends them when back', async () => {
    await openTab(phone, 'Liste', '/ingredients');
    await waitForServiceWorker(phone);
    await add(phone, 'Lait', '1 L');
    await add(phone, 'Beurre', '250 g');
    await expect.poll(() => sorted(phone)).toEqual(['Beurre', 'Lait']);

    await setNetwork(phone, false);
    await phone.getByRole('checkbox', { name: 'Lait', exact: true }).click();
    await add(phone, 'Pain', '2');
    await expect.poll(() => sorted(phone)).toEqual(['Beurre', 'Lait x', 'Pain']);
    await expect.poll(() => badge(phone).innerText()).toBe('2 modifications en attente');

    // Reloaded without a network: the shell comes from the service worker, the changes from the
    // device.
    await openApp(phone, '/');
    await waitForLanding(phone);
    await tabBar(phone).getByRole('link', { name: 'Liste', exact: true }).tap();
    await expect.poll(() => sorted(phone)).toEqual(['Beurre', 'Lait x', 'Pain']);
    await expect.poll(() => badge(phone).innerText()).toBe('2 modifications en attente');
    await screenshot(phone, 'liste-hors-connexion');

    // The other phone has seen nothing yet.
    await openTab(other, 'Liste', '/ingredients');
    await expect.poll(() => sorted(other)).toEqual(['Beurre', 'Lait']);

    await setNetwork(phone, true);
    await expect
      .poll(() => sorted(other), { timeout: 5_000 })
      .toEqual(['Beurre', 'Lait x', 'Pain']);
    await expect.poll(() => badge(phone).count()).toBe(0);
    await expect.poll(() => sorted(phone)).toEqual(['Beurre', 'Lait x', 'Pain']);
    expect([...pageErrorsOf(phone), ...pageErrorsOf(other)]).toEqual([]);
  });
});
