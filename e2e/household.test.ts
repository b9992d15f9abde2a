import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInPhone } from './helpers/accounts.ts';
import { openApp, screenshot, waitForLanding } from './helpers/app.ts';
import { addThroughSheet, openTab } from './helpers/kitchen.ts';
import { absentNow, showsPath, toldBriefly } from './helpers/screen.ts';

const lineOf = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Articles' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('checkbox', { name, exact: true }) });

const alertBox = (page: Page) => page.getByRole('alertdialog');

/** Home → the avatar's Profil → "Mon foyer". */
async function openHousehold(page: Page): Promise<void> {
  await openApp(page, '/');
  await waitForLanding(page);
  await page.getByRole('button', { name: 'Profil', exact: true }).tap();
  await showsPath(page, '/profil');
  await page.getByRole('button', { name: /Mon foyer/ }).tap();
  await expect.poll(() => page.getByRole('heading', { name: 'Mon foyer' }).isVisible()).toBe(true);
}

describe('a household shared by three phones', () => {
  it('a cook invited in ticks the list live, an outsider sees nothing, a removed one is told', async () => {
    const julie = (await signedInPhone({ diets: [], displayName: 'Julie' })).page;
    const marc = (await signedInPhone({ diets: [], displayName: 'Marc' })).page;
    const zoe = (await signedInPhone({ diets: [], displayName: 'Zoé' })).page;

    await openTab(julie, 'Liste', '/ingredients');
    await addThroughSheet(julie, 'Ajouter un article', 'Ajouter un article', 'Citrons', '3');
    await expect.poll(() => lineOf(julie, 'Citrons').count()).toBe(1);

    await openHousehold(julie);
    await julie.getByRole('button', { name: 'Inviter', exact: true }).tap();
    const shown = julie.getByLabel("Code d'invitation", { exact: true });
    await expect.poll(() => shown.isVisible()).toBe(true);
    const code = (await shown.textContent()) ?? '';
    expect(code).toMatch(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);

    await openHousehold(marc);
    await marc.getByLabel("Code d'invitation reçu").fill(code);
    await marc.getByRole('button', { name: 'Rejoindre', exact: true }).tap();
    await toldBriefly(marc, 'Vous faites maintenant partie de « Foyer de Julie ».');
    await expect.poll(() => marc.getByText('Julie', { exact: true }).isVisible()).toBe(true);

    await openTab(marc, 'Liste', '/ingredients');
    await expect.poll(() => lineOf(marc, 'Citrons').count()).toBe(1);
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
    await expect.poll(() => lineOf(marc, 'Citrons').count()).toBe(1);

    await openTab(zoe, 'Liste', '/ingredients');
    await expect
      .poll(() => zoe.getByText("Aucun article dans la liste d'épicerie.").isVisible())
      .toBe(true);
    await absentNow(lineOf(zoe, 'Citrons'));

    await openHousehold(julie);
    await julie.getByRole('button', { name: 'Retirer', exact: true }).tap();
    const confirm = alertBox(julie).filter({ hasText: 'Retirer ce membre' });
    await expect.poll(() => confirm.isVisible()).toBe(true);
    await confirm.getByRole('button', { name: 'Retirer' }).tap();
    await expect.poll(() => julie.getByText('Marc', { exact: true }).count()).toBe(0);

    // Marc's list screen, still open, says so and shows his own kitchen again.
    await expect
      .poll(() => marc.getByText(/Vous ne faites plus partie de ce foyer/).isVisible())
      .toBe(true);
    await expect.poll(() => lineOf(marc, 'Citrons').count()).toBe(0);
    await screenshot(marc, 'foyer-retire');
  });
});
