/*
 * Runs whole household journeys across several phones at once, each a page signed in to an account
 * of its own. One phone makes a change and another, often left on an open screen, is polled until
 * it shows it, so the order in which screens are opened is part of each check. The first test
 * follows the shared list and pantry through an invitation and a removal. The second covers a
 * revoked code, shared diets and meals, a rename, and the handover that must come before the
 * responsable can delete the account. Both are long chains in which later steps rely on the state
 * left by earlier ones.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PASSWORD, signedInPhone } from './helpers/accounts.ts';
import { openApp, screenshot, tabBar, waitForLanding } from './helpers/app.ts';
import {
  addThroughSheet,
  alertTitled,
  answerAlert,
  openTab,
  screenA11yProblems,
  sheet,
} from './helpers/kitchen.ts';
import {
  addMealDialog,
  dayOnPhone,
  pickToBrowse,
  plannerMeals,
  showWeekOf,
} from './helpers/planning.ts';
import { absentNow, showsHeading, showsPath, toldBriefly } from './helpers/screen.ts';

/**
 * Matches a list item by the exact name of its checkbox, so count() gives 1 when the article is
 * listed and 0 when it is not.
 */
const lineOf = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Articles' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('checkbox', { name, exact: true }) });

const alertBox = (page: Page) => page.getByRole('alertdialog');

/** Home → the avatar's Profil. */
async function openProfile(page: Page): Promise<void> {
  // Starting again from "/" lets this be called from any screen, but it also takes the phone off
  // the screen it was on. A phone that must watch a change live should not be sent through here in
  // between.
  await openApp(page, '/');
  await waitForLanding(page);
  await page.getByRole('button', { name: 'Profil', exact: true }).tap();
  await showsPath(page, '/profil');
}

/** Home → the avatar's Profil → "Mon foyer". */
async function openHousehold(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: /Mon foyer/ }).tap();
  // This heading must not depend on the household's own name, since the screen is opened again
  // after the rename to "Chez nous".
  await expect.poll(() => page.getByRole('heading', { name: 'Mon foyer' }).isVisible()).toBe(true);
}

describe('a household shared by three phones', () => {
  it('a cook invited in ticks the list live, an outsider sees nothing, a removed one is told', async () => {
    const julie = (await signedInPhone({ diets: [], displayName: 'Julie' })).page;
    const marc = (await signedInPhone({ diets: [], displayName: 'Marc' })).page;
    const zoe = (await signedInPhone({ diets: [], displayName: 'Zoé' })).page;

    await openTab(julie, 'Liste', '/ingredients');
    await addThroughSheet(julie, 'Ajouter un article', 'Ajouter un article', 'Citrons', '3');
    // The article is in Julie's list before anyone is invited, so Marc seeing it later shows that
    // existing items are shared, not just new ones.
    await expect.poll(() => lineOf(julie, 'Citrons').count()).toBe(1);

    await openHousehold(julie);
    await julie.getByRole('button', { name: 'Inviter', exact: true }).tap();
    const shown = julie.getByLabel("Code d'invitation", { exact: true });
    await expect.poll(() => shown.isVisible()).toBe(true);
    const code = (await shown.textContent()) ?? '';
    // Two groups of five capitals or digits from 2 to 9, such as "ABCDE-23456"; 0 and 1 never
    // appear. A missing text becomes an empty string above and fails here.
    expect(code).toMatch(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);

    await openHousehold(marc);
    await marc.getByLabel("Code d'invitation reçu").fill(code);
    await marc.getByRole('button', { name: 'Rejoindre', exact: true }).tap();
    await toldBriefly(marc, 'Vous faites maintenant partie de « Foyer de Julie ».');
    await expect.poll(() => marc.getByText('Julie', { exact: true }).isVisible()).toBe(true);

    await openTab(marc, 'Liste', '/ingredients');
    await expect.poll(() => lineOf(marc, 'Citrons').count()).toBe(1);
    // Julie is back on her list before Marc ticks the article, so the tick has to reach a screen
    // that is already open.
    await openTab(julie, 'Liste', '/ingredients');
    await expect.poll(() => lineOf(julie, 'Citrons').count()).toBe(1);
    await marc.getByRole('checkbox', { name: 'Citrons' }).tap();
    await expect
      .poll(() => julie.getByRole('checkbox', { name: 'Citrons' }).isChecked())
      .toBe(true);
    await screenshot(julie, 'foyer-liste-cochee-par-marc');

    // The pantry is the household's too.
    await openTab(julie, 'Frigo', '/frigo');
    await addThroughSheet(
      julie,
      'Ajouter un ingrédient',
      'Ajouter un ingrédient',
      'Courgettes',
      '2',
    );
    await openTab(marc, 'Frigo', '/frigo');
    const courgettes = marc
      .getByRole('list', { name: 'Ingrédients' })
      .getByText('Courgettes', { exact: true });
    await expect.poll(() => courgettes.isVisible()).toBe(true);
    await openTab(marc, 'Liste', '/ingredients');
    // Marc's list must be seen with the article on it before he is removed. Otherwise the count of
    // 0 checked afterwards could come from a list that had not loaded yet.
    await expect.poll(() => lineOf(marc, 'Citrons').count()).toBe(1);

    await openTab(zoe, 'Liste', '/ingredients');
    // The empty-list text is waited for first, so the single check for "Citrons" that follows
    // reads a list that has finished loading.
    await expect
      .poll(() => zoe.getByText("Aucun article dans la liste d'épicerie.").isVisible())
      .toBe(true);
    await absentNow(lineOf(zoe, 'Citrons'));

    await openHousehold(julie);
    await julie.getByRole('button', { name: 'Retirer Marc', exact: true }).tap();
    const confirm = alertBox(julie).filter({ hasText: 'Retirer ce membre' });
    await expect.poll(() => confirm.isVisible()).toBe(true);
    await confirm.getByRole('button', { name: 'Retirer' }).tap();
    // Julie's screen has to drop Marc first, which shows the removal went through before his phone
    // is examined.
    await expect.poll(() => julie.getByText('Marc', { exact: true }).count()).toBe(0);

    // Marc's list screen, still open, says so and shows his own kitchen again.
    await expect
      .poll(() => marc.getByText(/Vous ne faites plus partie de ce foyer/).isVisible())
      .toBe(true);
    await expect.poll(() => lineOf(marc, 'Citrons').count()).toBe(0);
    await screenshot(marc, 'foyer-retire');
  });

  it('shares the week, follows a rename, revokes a code, hands the role over, and keeps what a deleted account leaves', async () => {
    const julie = (await signedInPhone({ diets: [], displayName: 'Julie' })).page;
    const marc = (await signedInPhone({ diets: ['Végan'], displayName: 'Marc' })).page;

    // A revoked code lets no one in.
    await openHousehold(julie);
    // Needs Julie's phone on the household screen. It creates an invitation and reads its code:
    // the first one is revoked, the second is the one Marc joins with.
    const newCode = async () => {
      await julie.getByRole('button', { name: 'Inviter', exact: true }).tap();
      const shown = julie.getByLabel("Code d'invitation", { exact: true });
      await expect.poll(() => shown.isVisible()).toBe(true);
      return (await shown.textContent()) ?? '';
    };
    const revoked = await newCode();
    const open = julie.getByRole('list', { name: 'Invitations ouvertes' }).getByRole('listitem');
    // Exactly one open invitation, so the "Révoquer" button below is unambiguous; a tap that
    // matches several elements throws.
    await expect.poll(() => open.count()).toBe(1);
    await open.getByRole('button', { name: 'Révoquer' }).tap();
    await answerAlert(julie, 'Révoquer cette invitation ?', 'Révoquer');
    await toldBriefly(julie, "L'invitation est révoquée.");
    await expect.poll(() => open.count()).toBe(0);
    await screenshot(julie, 'foyer-invitation-revoquee');
    expect(await screenA11yProblems(julie)).toEqual([]);
    // The phone's dark theme: the cards and fields take it too.
    await julie.emulateMedia({ colorScheme: 'dark' });
    // Contrast depends on the colours in use, so the accessibility check is repeated in the dark
    // theme. The light one is put back afterwards for the steps that follow.
    expect(await screenA11yProblems(julie)).toEqual([]);
    await screenshot(julie, 'foyer-sombre');
    await julie.emulateMedia({ colorScheme: 'light' });

    await openHousehold(marc);
    // Only fills in and sends the code. The outcome is left to the caller, because the first code
    // must be refused and the second accepted.
    const join = async (code: string) => {
      await marc.getByLabel("Code d'invitation reçu").fill(code);
      await marc.getByRole('button', { name: 'Rejoindre', exact: true }).tap();
    };
    await join(revoked);
    await answerAlert(
      marc,
      'Erreur',
      'OK',
      "Ce code d'invitation est inconnu, expiré, déjà utilisé ou révoqué.",
    );
    // The argument is evaluated first, so Julie's phone creates the code before anything is typed
    // on Marc's.
    await join(await newCode());
    await toldBriefly(marc, 'Vous faites maintenant partie de « Foyer de Julie ».');

    // Julie's generator takes the household's diets: Marc's with hers.
    await tabBar(julie).getByRole('link', { name: 'Recettes', exact: true }).tap();
    await showsHeading(julie, 'Générer une recette');
    await julie.getByRole('button', { name: /Sélectionner des régimes/ }).tap();
    const diets = julie.getByRole('dialog', { name: 'Sélectionner vos régimes' });
    // Julie signed up with no diets, so "Végan" in the message can only come from Marc.
    await diets.getByRole('button', { name: 'Régimes du foyer', exact: true }).tap();
    await toldBriefly(julie, 'Régimes du foyer ajoutés : Végan.');
    await expect
      .poll(() => diets.getByRole('checkbox', { name: /Végan/ }).getAttribute('aria-checked'))
      .toBe('true');
    await diets.getByRole('button', { name: 'Fermer', exact: true }).last().tap();
    await openHousehold(julie);

    // Julie renames the household; Marc's open screen follows by itself.
    await julie.getByRole('button', { name: 'Renommer', exact: true }).tap();
    await julie.getByLabel('Nom du foyer', { exact: true }).fill('Chez nous');
    await julie.getByRole('button', { name: 'Enregistrer', exact: true }).tap();
    await toldBriefly(julie, "Le foyer s'appelle maintenant « Chez nous ».");
    const renamed = marc.getByRole('heading', { name: 'Chez nous', exact: true });
    // Nothing is tapped on Marc's phone, so the change has to arrive by itself; the longer timeout
    // leaves room for that.
    await expect.poll(() => renamed.isVisible(), { timeout: 30_000 }).toBe(true);

    // The week is the household's: Marc's open planner shows the meal Julie plans.
    const tomorrow = await dayOnPhone(marc, 1);
    await openTab(marc, 'Planifier', '/planificateur');
    // Weeks start on Sunday, so tomorrow can fall in the next one: on Saturday 10 January 2026 it
    // is Sunday the 11th, weeksAhead is 1 and the planner moves on once. On other days it stays
    // where it is.
    await showWeekOf(marc, tomorrow);
    await openApp(julie, '/');
    await waitForLanding(julie);
    await julie
      .getByRole('region', { name: "Votre menu d'aujourd'hui" })
      .getByRole('button', { name: 'Planifier Souper', exact: true })
      .tap();
    const dialog = await addMealDialog(julie);
    await pickToBrowse(dialog, 'Pâté chinois');
    // The dialog was opened from today's menu, so tomorrow has to be chosen for the meal to land
    // on the day Marc's planner shows.
    await dialog.getByRole('button', { name: 'Demain', exact: true }).tap();
    await dialog.getByRole('button', { name: 'Ajouter le repas' }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    // The full list is compared, so a duplicate or a meal of another type on that day would fail
    // too.
    await expect
      .poll(() => plannerMeals(marc, tomorrow.section))
      .toEqual(['Souper : Pâté chinois']);
    await screenshot(marc, 'foyer-semaine-partagee');

    // The only responsable cannot delete the account: the sheet says so, and so does the server.
    const deleteSheet = sheet(julie, 'Supprimer mon compte');
    // Stops before the final button, because both callers first check what the sheet says: a
    // warning the first time, the choice about her things the second.
    const startDeletion = async () => {
      await openProfile(julie);
      await julie.getByRole('button', { name: 'Supprimer mon compte' }).tap();
      await expect.poll(() => deleteSheet.isVisible()).toBe(true);
      await deleteSheet.getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    };
    const onlyOne = /seule personne responsable de votre foyer/;
    await startDeletion();
    await expect.poll(() => deleteSheet.getByRole('alert').textContent()).toMatch(onlyOne);
    await screenshot(julie, 'foyer-suppression-responsable');
    expect(await screenA11yProblems(julie)).toEqual([]);
    // Pressed in spite of the warning, to reach the refusal, which must give the same reason as
    // the sheet.
    await deleteSheet.getByRole('button', { name: 'Supprimer définitivement' }).tap();
    const refusal = alertTitled(julie, 'Erreur');
    await expect.poll(() => refusal.textContent()).toMatch(onlyOne);
    await refusal.getByRole('button', { name: 'OK', exact: true }).tap();

    // Julie names Marc responsable, then deletes her account, leaving her things to the household.
    await openHousehold(julie);
    await julie.getByRole('button', { name: 'Nommer Marc responsable', exact: true }).tap();
    // This must be done before the second attempt: while Julie is the only responsable, the
    // deletion is refused.
    await answerAlert(julie, 'Nommer Marc responsable du foyer ?', 'Nommer');
    await toldBriefly(julie, 'Marc est maintenant responsable du foyer.');
    await startDeletion();
    const leave = deleteSheet.getByRole('radio', { name: /Le laisser au foyer/ });
    // Nothing taps this choice, so leaving things to the household has to be the default.
    await expect.poll(() => leave.isChecked()).toBe(true);
    await deleteSheet.getByRole('button', { name: 'Supprimer définitivement' }).tap();
    // Landing on the login screen is the sign that the deletion went through; what remains is
    // checked on Marc's phone.
    await showsPath(julie, '/login');

    // Marc's planner has stayed open since before the meal was planned, and the meal must outlive
    // the account that planned it.
    await expect
      .poll(() => plannerMeals(marc, tomorrow.section))
      .toEqual(['Souper : Pâté chinois']);
    await openHousehold(marc);
    const members = marc.getByRole('region', { name: 'Membres' }).getByRole('listitem');
    // With one member left, the "Responsable" label below can only belong to Marc.
    await expect.poll(() => members.count()).toBe(1);
    await expect
      .poll(() => members.getByText('Responsable', { exact: true }).isVisible())
      .toBe(true);
  });
});
