/*
 * Drives the client served from dist/client through four account journeys: a password reset by
 * mail, a data export, an account deletion and a password change. Each one acts on screen, then
 * confirms the result through the API, the caught mail or the administrator's command. The
 * servers, the mail catcher and the temporary folder start once and are shared, so every test
 * makes its own account with cook before anything else. A second server takes no part in the
 * browser journeys and only receives the exported file.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROUTES } from '#protocol/routes.ts';
import { runAdminCommand } from '#server/cli/adminCommands.ts';
import { importData, readImportFile } from '#server/starter/importFile.ts';
import {
  call,
  documentsApi,
  documentsOf,
  signUp,
  type TestUser,
} from '#server/testing/apiClient.ts';
import { idOf, records } from '#server/testing/fixtures.ts';
import { startMailCatcher, type MailCatcher } from '#server/testing/mailCatcher.ts';
import { startTestServer, type TestServer } from '#server/testing/testServer.ts';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { newPhonePage } from './helpers/browser.ts';
import { screenshot, waitForLanding, waitForStack } from './helpers/app.ts';
import { showsHeading, showsPath, showsTexts, toldBriefly } from './helpers/screen.ts';

/**
 * Resolved from this module's own address, so the folder is found whatever directory the tests are
 * run from. Nothing here builds the client: it has to be there before the servers start.
 */
const CLIENT_DIR = fileURLToPath(new URL('../dist/client', import.meta.url));
// The password the API's sign-up gives its accounts.
const PASSWORD = 'secret-pass';

let catcher: MailCatcher;
let server: TestServer;
/**
 * Stays without any account from these tests until the export has been imported; the reader that
 * checks the result signs up afterwards.
 */
let fresh: TestServer;
let dir: string;

// This file's own server mails through an SMTP server on loopback, and hands its engine to the
// administrator's command.
beforeAll(async () => {
  // Has to run before the servers start, because its address is one of the first server's options.
  catcher = await startMailCatcher();
  // Neither server needs the other, so they start together. The raised limits leave room for the
  // repeated sign-ins and refused passwords below, several of them for one address.
  [server, fresh] = await Promise.all([
    startTestServer({
      clientDir: CLIENT_DIR,
      mail: { smtpUrl: catcher.smtpUrl },
      authLimits: { perAddressAndClient: 10_000, perAddress: 10_000, perClient: 10_000 },
    }),
    startTestServer(),
  ]);
  // Goes to the first server only, under a fixed id that the recipe and pantry fixtures refer to.
  // The export has to carry it along for its name to be found from the imported recipe.
  await server.storeUnchecked('ingredients', 'ing_004_lait', records.ingredient('Lait'));
  // mkdtemp adds random characters to the prefix, so two runs on one machine never write into the
  // same folder.
  dir = await mkdtemp(path.join(tmpdir(), 'marmito-journey-export-'));
});

afterAll(async () => {
  // The servers close before the catcher, so no server is left running with a mail address that
  // has stopped answering.
  await Promise.all([server.close(), fresh.close()]);
  await catcher.close();
  await rm(dir, { recursive: true, force: true });
});

/** An account with a finished profile, made through the API as another device would. */
async function cook(): Promise<TestUser> {
  const user = await signUp(server.baseUrl);
  const api = documentsApi(server.baseUrl, user.token);
  // The empty diets come after the spread and so win over the fixture's value. Checking the status
  // here makes a refused profile fail at once, not later as a puzzling screen.
  expect((await api.set('users', user.uid, { ...records.user(user), diets: [] })).status).toBe(200);
  return user;
}

async function open(page: Page, address: string): Promise<void> {
  // A path such as /login is completed with the server's address, while a full address would be
  // kept as it is.
  await page.goto(new URL(address, server.baseUrl).toString());
}

/** Fills the sign-in screen and presses its button. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await showsHeading(page, 'Connexion');
  await page.getByLabel('Courriel', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  // Returns right after the click without waiting for an outcome, so the same helper serves
  // accepted and refused sign-ins; the caller checks which one it got.
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

async function openProfile(page: Page, user: TestUser): Promise<void> {
  // Skips the sign-in screen by storing the sign-up's session before the app's own scripts run, so
  // it must be registered before the page is opened. The script runs again at each full load of
  // this page: a reload would put the session back even after the app had removed it.
  await page.addInitScript(
    (stored) => {
      // Runs inside the browser, where the test's variables don't exist; the session therefore
      // travels as a string argument.
      localStorage.setItem('marmito.session', stored);
    },
    JSON.stringify({ token: user.token, user: { uid: user.uid, email: user.email } }),
  );
  await open(page, '/');
  await waitForLanding(page);
  // Still being on the home path once the landing has settled shows that the stored session was
  // taken up.
  await showsPath(page, '/');
  // The home tab's avatar opens the profile.
  await page.getByRole('button', { name: 'Profil' }).click();
  await showsHeading(page, 'Profil');
}

/**
 * The two roles are matched separately, so an alert opened over a sheet doesn't make the sheet's
 * locator ambiguous. Both are looked up anew at each use and can be named before anything is open.
 */
const sheet = (page: Page) => page.getByRole('dialog');
const alertBox = (page: Page) => page.getByRole('alertdialog');

async function acknowledges(page: Page, title: string, message: string): Promise<void> {
  await showsTexts(alertBox(page).getByRole('heading'), [title]);
  await showsTexts(alertBox(page).locator('p'), [message]);
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  // Waits for the alert to be gone, so the next step acts on the sheet beneath and a following
  // alert can't be confused with this one.
  await expect.poll(() => alertBox(page).count()).toBe(0);
}

describe('a forgotten password', () => {
  it('comes back by mail: a new password signs in, the old one is refused', async () => {
    const user = await cook();
    const page = await newPhonePage();
    await open(page, '/login');
    await waitForLanding(page);
    await page.getByRole('link', { name: 'Mot de passe oublié ?' }).click();
    await showsHeading(page, 'Mot de passe oublié');
    await page.getByLabel('Courriel', { exact: true }).fill(user.email);
    await page.getByRole('button', { name: 'Envoyer le lien' }).click();
    await showsTexts(page.getByRole('status'), [
      'Si un compte existe à cette adresse, un courriel vient d’y partir avec un lien pour choisir un nouveau mot de passe. Le lien est valide une heure.',
    ]);
    await screenshot(page, 'forgot-password');
    expect(await seriousA11yProblems(page)).toEqual([]);

    // The catcher is shared by the whole file, so the mail is chosen by its recipient and not by
    // its place in the queue.
    const mail = await catcher.next((m) => m.to.includes(user.email));
    expect(mail.subject).toBe('Réinitialisation de votre mot de passe Marmito');
    // Takes the first run of characters from http up to the next white space. The link is kept
    // because it is opened a second time at the end.
    const link = /(http\S+)/.exec(mail.text)?.[1] ?? '';
    await page.goto(link);
    await showsHeading(page, 'Choisir un mot de passe');
    // The sign-in state settles without sending the screen away.
    await waitForStack(page);
    await showsPath(page, '/nouveauMotDePasse');
    await page.getByLabel('Nouveau mot de passe', { exact: true }).fill('nouveau-42');
    // One character off on purpose. The mismatch must not use up the link: correcting only the
    // confirmation then succeeds on the same screen.
    await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill('nouveau-43');
    await page.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
    await showsTexts(page.getByRole('alert'), ['Les mots de passe ne correspondent pas.']);
    await page.getByLabel('Confirmer le mot de passe', { exact: true }).fill('nouveau-42');
    await page.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
    // Signed in with the new password, on the home tab.
    await showsPath(page, '/');

    // The old session ended, the old password no longer opens the account.
    expect((await call(server.baseUrl, 'GET', ROUTES.session, { token: user.token })).status).toBe(
      401,
    );
    // The first page is now signed in, so the old password is tried on another one.
    const other = await newPhonePage();
    await open(other, '/login');
    await waitForLanding(other);
    await signIn(other, user.email, PASSWORD);
    await showsTexts(other.getByRole('alert'), ['Identifiants invalides.']);
    // The refusal left the sign-in screen in place, and fill replaces the field's content, so the
    // form can be used again without reloading.
    await signIn(other, user.email, 'nouveau-42');
    await showsPath(other, '/');

    // The link served once.
    const later = await newPhonePage();
    // A used link still opens the form; the refusal comes only on saving. Both fields hold the
    // same value here, so a mismatch can't be what is refused.
    await later.goto(link);
    await showsHeading(later, 'Choisir un mot de passe');
    await later.getByLabel('Nouveau mot de passe', { exact: true }).fill('encore-42');
    await later.getByLabel('Confirmer le mot de passe', { exact: true }).fill('encore-42');
    await later.getByRole('button', { name: 'Enregistrer le mot de passe' }).click();
    await showsTexts(later.getByRole('alert'), [
      'Ce lien n’est plus valide : il a déjà servi ou il a expiré. Demandez-en un nouveau.',
    ]);
  });
});

describe('the export', () => {
  it('gives a file whose recipes import into a fresh database as the same recipes', async () => {
    const user = await cook();
    const api = documentsApi(server.baseUrl, user.token);
    const recipeId = idOf(await api.create('recipes', records.recipe(user.uid, 'Soupe du jour')));
    idOf(
      await api.create('recipeIngredients', {
        ...records.recipeIngredient(recipeId, 'ing_004_lait'),
        quantity: '250',
        unit: 'ml',
      }),
    );
    const page = await newPhonePage();
    await openProfile(page, user);
    // The wait for the download is set up before the click resolves, since an event fired before
    // anyone listens would be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: /^Exporter mes données/ }).click(),
    ]);
    const name = download.suggestedFilename();
    // Only the shape of the date is checked, so the test doesn't depend on the day it runs.
    expect(name).toMatch(/^marmito-\d{4}-\d{2}-\d{2}\.json$/);
    await toldBriefly(page, `Vos données ont été enregistrées dans le fichier ${name}.`);
    const file = path.join(dir, name);
    // Waits for the download to finish before copying it, so the import below reads a complete
    // file.
    await download.saveAs(file);

    const summary = await importData(fresh.engine, await readImportFile(file));
    expect(summary?.recipes.created).toBe(1);
    const reader = await signUp(fresh.baseUrl);
    const readerApi = documentsApi(fresh.baseUrl, reader.token);
    // The reader doesn't own the recipe, so it is looked up among the public ones.
    const [imported] = documentsOf(
      await readerApi.query('recipes', [{ field: 'isPublic', op: '==', value: true }]),
    );
    // The owner, the visibility and the creation time belong to the import and may differ, so they
    // are taken out of the rebuilt fixture. The remaining fields must match; toMatchObject lets
    // the stored document have others besides.
    const {
      ownerId: _owner,
      isPublic: _public,
      createdAt: _at,
      ...kept
    } = records.recipe(user.uid, 'Soupe du jour');
    expect(imported?.data).toMatchObject(kept);
    // Searches by the id the recipe has in the fresh database, not by recipeId, which belongs to
    // the first server.
    const links = documentsOf(
      await readerApi.query('recipeIngredients', [
        { field: 'recipeId', op: '==', value: imported?.id ?? '' },
      ]),
    );
    expect(links.map((l) => [l.data.quantity, l.data.unit])).toEqual([['250', 'ml']]);
    // Follows the line's reference to its ingredient and compares the name, not the id, so the
    // link must lead somewhere real in the fresh database.
    const entry = await readerApi.get('ingredients', links[0]?.data.ingredientId as string);
    expect(entry.body).toMatchObject({ document: { data: { name: 'Lait' } } });
  });
});

describe('deleting the account', () => {
  it('needs the password, then the account cannot sign in and its documents are gone', async () => {
    const user = await cook();
    const api = documentsApi(server.baseUrl, user.token);
    const listId = idOf(await api.create('shoppingLists', records.shoppingList(user.uid)));
    // Made from the list's id and not the user's, so the final count of 0 also covers a document
    // that is tied to the account through another one.
    idOf(await api.create('shoppingItems', records.shoppingItem(listId, 'Pain')));
    idOf(await api.create('pantryItems', records.pantryItem(user.uid, 'ing_004_lait')));

    const page = await newPhonePage();
    await openProfile(page, user);
    await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
    await showsHeading(page, 'Supprimer mon compte');
    await showsTexts(sheet(page).getByRole('note').locator('strong'), [
      'Cette action est définitive.',
    ]);
    await screenshot(page, 'delete-account');
    expect(await seriousA11yProblems(page)).toEqual([]);
    // The wrong password comes first: the sheet must stay open behind the alert, since the next
    // attempt fills the same field.
    await sheet(page).getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
    await sheet(page).getByRole('button', { name: 'Supprimer définitivement' }).click();
    await acknowledges(page, 'Erreur', 'Mot de passe incorrect.');
    await sheet(page).getByLabel('Mot de passe', { exact: true }).fill(PASSWORD);
    await sheet(page).getByRole('button', { name: 'Supprimer définitivement' }).click();
    await showsPath(page, '/login');
    // The password is the right one, yet the answer is the same as for a wrong one, because the
    // account no longer exists.
    await signIn(page, user.email, PASSWORD);
    await showsTexts(page.getByRole('alert'), ['Identifiants invalides.']);

    // Its session is refused, its address is free for someone else, and the administrator's
    // command counts nothing left of it.
    const reply = await api.query('pantryItems');
    expect(reply.status).toBe(401);
    const newcomer = await call(server.baseUrl, 'POST', ROUTES.signUp, {
      body: { email: user.email, password: 'autre-cuisinier' },
    });
    expect(newcomer.status).toBe(200);
    const printed: string[] = [];
    // Asks by uid and not by address, so the newcomer who has just taken the address doesn't
    // affect the count. The exit code 1 is the expected answer for an account that isn't found.
    const code = await runAdminCommand(['show-account', user.uid], {
      engine: server.engine,
      publicUrl: server.baseUrl,
      print: (line) => printed.push(line),
    });
    expect(code).toBe(1);
    expect(printed).toContain(`Aucun compte pour ${user.uid}.`);
    expect(printed).toContain('Documents : 0');
  });
});

describe('changing the password in the profile', () => {
  it('asks for the current one, keeps this phone signed in and signs the others out', async () => {
    const user = await cook();
    // Opens a second session for the same account, as another device would. The page uses the
    // token from the sign-up, which gives one session to keep and one to end.
    const elsewhere = (
      await call(server.baseUrl, 'POST', ROUTES.signIn, {
        body: { email: user.email, password: PASSWORD },
      })
    ).body as { token: string };
    const page = await newPhonePage();
    await openProfile(page, user);
    await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await showsHeading(page, 'Changer le mot de passe');
    // Fills all three fields at every attempt, so no attempt depends on what a refused one left
    // behind.
    const fill = async (current: string, next: string, confirm: string) => {
      await sheet(page).getByLabel('Mot de passe actuel', { exact: true }).fill(current);
      await sheet(page).getByLabel('Nouveau mot de passe', { exact: true }).fill(next);
      await sheet(page)
        .getByLabel('Confirmer le nouveau mot de passe', { exact: true })
        .fill(confirm);
      await sheet(page).getByRole('button', { name: 'Enregistrer' }).click();
    };
    // Five characters, one short of the minimum of six, and confirmed identically: the length is
    // the only thing to refuse.
    await fill(PASSWORD, 'court', 'court');
    await acknowledges(
      page,
      'Vérifiez le mot de passe',
      'Le nouveau mot de passe doit avoir au moins 6 caractères.',
    );
    await fill('pas-le-bon', 'nouveau-42', 'nouveau-42');
    await acknowledges(page, 'Erreur', 'Le mot de passe actuel est incorrect.');
    await fill(PASSWORD, 'nouveau-42', 'nouveau-42');
    await toldBriefly(page, 'Mot de passe modifié. Vos autres appareils ont été déconnectés.');
    await expect.poll(() => sheet(page).count()).toBe(0);
    // Both tokens were issued under the old password. The one that made the change still answers
    // 200, the other 401.
    const mine = await call(server.baseUrl, 'GET', ROUTES.session, { token: user.token });
    const theirs = await call(server.baseUrl, 'GET', ROUTES.session, { token: elsewhere.token });
    expect([mine.status, theirs.status]).toEqual([200, 401]);
  });
});
