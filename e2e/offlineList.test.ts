/*
 * Uses the shopping list while the network comes and goes, with a second phone on the same account
 * as witness. The first phone makes changes offline, a badge counts those still waiting, and once
 * the network is back the other phone shows what really reached the server. The tests cover a
 * reload, edits on both sides, a list never read before, a lost answer and a cook fresh from
 * onboarding. The service worker must be ready before the network is cut wherever the app is
 * reloaded offline.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSignedInAccount, useStoredSession } from './helpers/accounts.ts';
import type { StoredSession } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import {
  addThroughSheet,
  answerAlert,
  documentsWhere,
  fixRandom,
  openTab,
} from './helpers/kitchen.ts';
import { boxNames } from './helpers/lines.ts';
import { endUnderNotice, setNetwork, waitForServiceWorker } from './helpers/offline.ts';
import { endsOnHome, startOnboarding } from './helpers/onboarding.ts';
import { showsPath } from './helpers/screen.ts';

/** Each line as the cook reads it: its name, and "x" once ticked. */
const shownLines = (page: Page) =>
  boxNames(page.getByRole('list', { name: 'Articles' }).getByRole('checkbox'), { ticks: true });

/**
 * Sorts by character code, so the order on screen does not matter. "Œ" comes after the plain
 * letters, which is why "Œufs" stands last in the expected lists.
 */
const sorted = async (page: Page) => (await shownLines(page)).sort();
const add = (page: Page, name: string, quantity: string) =>
  addThroughSheet(page, 'Ajouter un article', 'Ajouter un article', name, quantity);
/**
 * Disappears when nothing is waiting, so a count of 0 means that all changes were sent.
 */
const badge = (page: Page) => page.getByRole('status', { name: 'Modifications en attente' });

describe('the shopping list in a shop with no signal', () => {
  let phone: Page;
  let other: Page;
  let session: StoredSession;

  // The session is stored on both phones, but neither has opened the app yet: each test chooses
  // when each phone first reads the list.
  beforeEach(async () => {
    session = await createSignedInAccount({ diets: [] });
    phone = await newPhonePage();
    // Every draw takes the first item and quantity: the dairy slot offers "Lait" "1 l".
    await fixRandom(phone, 0);
    other = await newPhonePage();
    await useStoredSession(phone, session);
    await useStoredSession(other, session);
  });

  it('ticks and adds offline, keeps both through a reload, and sends them when back', async () => {
    await openTab(phone, 'Liste', '/ingredients');
    // Without a ready worker, the offline reload further down would have nothing to load the app
    // from.
    await waitForServiceWorker(phone);
    await add(phone, 'Lait', '1 L');
    await add(phone, 'Beurre', '250 g');
    await expect.poll(() => sorted(phone)).toEqual(['Beurre', 'Lait']);

    // Only this phone loses the network. The other stays connected and shows the server's side.
    await setNetwork(phone, false);
    await phone.getByRole('checkbox', { name: 'Lait', exact: true }).click();
    await add(phone, 'Pain', '2');
    await expect.poll(() => sorted(phone)).toEqual(['Beurre', 'Lait x', 'Pain']);
    // One tick and one added line make two changes. The two lines added before the cut were sent
    // already and do not count.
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
    // The lines added while connected are there, and neither the tick nor Pain is, so the offline
    // changes really stayed on the first phone.
    await expect.poll(() => sorted(other)).toEqual(['Beurre', 'Lait']);

    await setNetwork(phone, true);
    await expect
      .poll(() => sorted(other), { timeout: 5_000 })
      .toEqual(['Beurre', 'Lait x', 'Pain']);
    // Checked after the other phone has the lines: the first phone must also learn that its
    // changes arrived.
    await expect.poll(() => badge(phone).count()).toBe(0);
    // The list must come through the sending unchanged, with no line doubled or lost.
    await expect.poll(() => sorted(phone)).toEqual(['Beurre', 'Lait x', 'Pain']);
    expect([...pageErrorsOf(phone), ...pageErrorsOf(other)]).toEqual([]);
  });

  it('merges with the other phone field by field: its last tick wins, nothing typed is lost', async () => {
    await openTab(phone, 'Liste', '/ingredients');
    await waitForServiceWorker(phone);
    await add(phone, 'Lait', '1 L');
    await add(phone, 'Beurre', '250 g');
    // Typed "Oeufs" is the catalogue's "Œufs": the line goes by the entry's name.
    await add(phone, 'Oeufs', '12');
    // Ticked while connected, so that both phones start from a ticked Lait and the offline tap
    // below takes the tick off.
    await phone.getByRole('checkbox', { name: 'Lait', exact: true }).click();
    await openTab(other, 'Liste', '/ingredients');
    await expect.poll(() => sorted(other)).toEqual(['Beurre', 'Lait x', 'Œufs']);

    await setNetwork(phone, false);
    await phone.getByRole('checkbox', { name: 'Lait', exact: true }).click();
    await phone.getByRole('checkbox', { name: 'Beurre', exact: true }).click();
    await add(phone, 'Pain', '2');
    // Three changes wait: Lait unticked, Beurre ticked and Pain added.
    await expect.poll(() => badge(phone).innerText()).toBe('3 modifications en attente');
    // Meanwhile in the other phone's hands: Beurre ticked then unticked, Œufs removed, Sel added.
    const otherBeurre = other.getByRole('checkbox', { name: 'Beurre', exact: true });
    await otherBeurre.click();
    // Waits for the tick to show before taking it off, so the two taps count as two separate
    // changes.
    await expect.poll(() => sorted(other)).toEqual(['Beurre x', 'Lait x', 'Œufs']);
    await otherBeurre.click();
    await other.getByRole('button', { name: 'Supprimer Œufs', exact: true }).click();
    await add(other, 'Sel', '1');
    // Lait is still ticked here, as the first phone's change to it has not been sent.
    await expect.poll(() => sorted(other)).toEqual(['Beurre', 'Lait x', 'Sel']);

    // The phone's ticks reach the server last, so they win; its line and the other's both stay.
    await setNetwork(phone, true);
    // Line by line: Beurre takes the first phone's tick over the other's untick, Lait loses its
    // tick, Œufs stays removed because the first phone did not touch it, and Pain and Sel were
    // each added on one side.
    const merged = ['Beurre x', 'Lait', 'Pain', 'Sel'];
    await expect.poll(() => sorted(other), { timeout: 5_000 }).toEqual(merged);
    await expect.poll(() => sorted(phone)).toEqual(merged);
    await expect.poll(() => badge(phone).count()).toBe(0);
    expect([...pageErrorsOf(phone), ...pageErrorsOf(other)]).toEqual([]);
  });

  it('puts a quick suggestion on the list offline, and says why bought lines stay off the pantry', async () => {
    await openTab(phone, 'Liste', '/ingredients');
    await waitForServiceWorker(phone);
    await add(phone, 'Pain', '2');
    await expect.poll(() => sorted(phone)).toEqual(['Pain']);

    await setNetwork(phone, false);
    // This label can be relied on because the random draws were fixed before the app was opened.
    await phone.getByRole('button', { name: 'Lait 1 l' }).first().tap();
    await expect.poll(() => sorted(phone)).toEqual(['Lait', 'Pain']);
    await expect.poll(() => badge(phone).innerText()).toBe('1 modification en attente');
    // Pain is ticked so that there is a bought line to send to the pantry, which is refused
    // offline.
    await phone.getByRole('checkbox', { name: 'Pain', exact: true }).click();
    await phone.getByRole('button', { name: 'Ajouter au frigo' }).tap();
    await answerAlert(
      phone,
      'Hors connexion',
      'OK',
      'Le frigo ne peut pas être modifié sans connexion : les articles cochés restent sur la liste. Réessayez au retour de la connexion.',
    );
    await phone.getByRole('button', { name: 'Supprimer Pain', exact: true }).click();
    // Deleting a bought line asks first when offline, because the line would be lost without
    // reaching the pantry. "Annuler" keeps it.
    await answerAlert(
      phone,
      'Article acheté',
      'Annuler',
      "Sans connexion, l'article ne peut pas être ajouté au frigo. Le supprimer quand même de la liste ?",
    );
    // Both refusals leave Pain on the list and still ticked.
    await expect.poll(() => sorted(phone)).toEqual(['Lait', 'Pain x']);
    await screenshot(phone, 'liste-suggestion-hors-connexion');
    await expect.poll(() => endUnderNotice(phone)).toBeLessThanOrEqual(0);

    await setNetwork(phone, true);
    await openTab(other, 'Liste', '/ingredients');
    await expect.poll(() => sorted(other), { timeout: 5_000 }).toEqual(['Lait', 'Pain x']);
    await expect.poll(() => badge(phone).count()).toBe(0);
    // Read from the stored documents: the refused move must not have been kept aside and carried
    // out once the network returned.
    expect(await documentsWhere(session, 'pantryItems', 'userId', session.user.uid)).toEqual([]);
    expect([...pageErrorsOf(phone), ...pageErrorsOf(other)]).toEqual([]);
  });

  it('opens a list never read on this phone once the network is back, and adds to it then', async () => {
    // Opens on home and not on the list, so the app is ready offline while the list itself has
    // never been read.
    await openApp(phone, '/');
    await waitForLanding(phone);
    await waitForServiceWorker(phone);
    await setNetwork(phone, false);
    await tabBar(phone).getByRole('link', { name: 'Liste', exact: true }).tap();
    const awaits =
      "La liste d'épicerie n'a pas encore été lue sur cet appareil : elle s'affichera au retour de la connexion.";
    // The same sentence is expected as an alert and then as text on the screen, so the reason
    // stays readable after the alert is closed.
    await answerAlert(phone, 'Hors connexion', 'OK', awaits);
    await expect.poll(() => phone.getByText(awaits).isVisible()).toBe(true);
    // Nothing to add to yet: it says why rather than doing nothing.
    await phone.getByRole('button', { name: 'Lait 1 l' }).first().tap();
    await answerAlert(phone, 'Hors connexion', 'OK', awaits);

    await setNetwork(phone, true);
    // The list loads by itself when the network returns, with no reload or change of tab.
    await expect
      .poll(() => phone.getByText("Aucun article dans la liste d'épicerie.").isVisible())
      .toBe(true);
    await phone.getByRole('button', { name: 'Lait 1 l' }).first().tap();
    await expect.poll(() => sorted(phone)).toEqual(['Lait']);
    // Exactly one list is stored: the attempts made before the list could be read must not have
    // created another.
    await expect
      .poll(() => documentsWhere(session, 'shoppingLists', 'userId', session.user.uid))
      .toHaveLength(1);
    expect(pageErrorsOf(phone)).toEqual([]);
  });

  it('adds a line once when the server took it but its answer was lost', async () => {
    await openTab(phone, 'Liste', '/ingredients');
    await add(phone, 'Pain', '2');
    await expect.poll(() => sorted(phone)).toEqual(['Pain']);
    // The next line reaches the server, whose answer never comes back to the phone.
    let lost = 0;
    // Set up after Pain is stored, so the first write it catches is the one for Lait.
    await phone.route('**/api/db/shoppingItems/**', async (route) => {
      // Reads and later writes pass through untouched. Only the first PUT loses its answer, which
      // lets a second attempt succeed.
      if (route.request().method() !== 'PUT' || lost > 0) return route.fallback();
      lost += 1;
      // The request is really carried out on the server before the connection is dropped, so the
      // line exists there while the phone sees a failure.
      await route.fetch();
      return route.abort('connectionreset');
    });
    await add(phone, 'Lait', '1 L');
    await expect.poll(() => lost).toBe(1);

    // The failed write has to be sent again for the badge to go, so this waits for the second
    // attempt to be over.
    await expect.poll(() => badge(phone).count()).toBe(0);
    await expect.poll(() => sorted(phone)).toEqual(['Lait', 'Pain']);
    // Nothing waits to be sent any more: what the server holds is settled.
    const [list] = await documentsWhere(session, 'shoppingLists', 'userId', session.user.uid);
    const stored = await documentsWhere(session, 'shoppingItems', 'listId', list?.id ?? '');
    // Labels are compared as a full list, so a second Lait created by the repeated write would
    // show up here.
    expect(stored.map((line) => line.data.label).sort()).toEqual(['Lait', 'Pain']);
    expect(pageErrorsOf(phone)).toEqual([]);
  });
});

describe('a cook new to the app, with no signal', () => {
  it('opens on home after an offline reload and sends the list from there when back', async () => {
    // No diets are given, unlike in the tests above, because this cook still has onboarding to go
    // through.
    const session = await createSignedInAccount();
    const phone = await newPhonePage();
    const other = await newPhonePage();
    await useStoredSession(phone, session);
    await useStoredSession(other, session);
    await openApp(phone, '/');
    await waitForLanding(phone);
    await startOnboarding(phone);
    // Avatar, diets and first ingredient all skipped: the profile now holds an empty diet list.
    for (let step = 0; step < 3; step += 1) {
      await phone.getByRole('button', { name: 'Passer', exact: true }).tap();
    }
    await endsOnHome(phone);

    await tabBar(phone).getByRole('link', { name: 'Liste', exact: true }).tap();
    await showsPath(phone, '/ingredients');
    // Needed before the cut, since the app is opened again offline below.
    await waitForServiceWorker(phone);
    await add(phone, 'Beurre', '250 g');
    // Beurre must be on the list before the network goes, so that Pain alone is left waiting.
    await expect.poll(() => sorted(phone)).toEqual(['Beurre']);
    await setNetwork(phone, false);
    await add(phone, 'Pain', '2');
    await expect.poll(() => badge(phone).innerText()).toBe('1 modification en attente');

    // The profile as this phone last wrote it, not as it was read before onboarding.
    await openApp(phone, '/');
    await waitForLanding(phone);
    // Staying on home is the point: a profile remembered from before onboarding could send the
    // cook elsewhere.
    await showsPath(phone, '/');
    await phone.getByText(/^On mange quoi pour /).waitFor();

    // Back on the network on the home tab: the waiting line leaves without the list being opened.
    await setNetwork(phone, true);
    // Opened after the network is back, as the witness that Pain left the first phone from its
    // home tab.
    await openTab(other, 'Liste', '/ingredients');
    await expect.poll(() => sorted(other), { timeout: 5_000 }).toEqual(['Beurre', 'Pain']);
    expect([...pageErrorsOf(phone), ...pageErrorsOf(other)]).toEqual([]);
  });
});
