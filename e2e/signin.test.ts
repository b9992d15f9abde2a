import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { newPhonePage, pageErrorsOf } from './helpers/browser.ts';
import {
  baseUrl,
  currentPath,
  newEmail,
  openApp,
  screenshot,
  tabBar,
  waitForStack,
} from './helpers/app.ts';

const PASSWORD = 'secret-42';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function showsHeading(page: Page, name: string): Promise<void> {
  await expect.poll(() => heading(page, name).isVisible(), { timeout: 10_000 }).toBe(true);
}

async function api(path: string, body: unknown, method = 'POST', token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(new URL(path, baseUrl()), {
    method,
    headers,
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(answer)}`);
  return answer;
}

const Session = z.object({ token: z.string(), user: z.object({ uid: z.string() }) });

/**
 * An account and its profile made through the backend's HTTP API, as another device would;
 * `diets` left out gives a profile that still needs onboarding.
 */
async function seedAccount(diets?: string[]): Promise<string> {
  const email = newEmail('inscrit');
  const session = Session.parse(await api('/api/auth/signup', { email, password: PASSWORD }));
  const seconds = Math.floor(Date.now() / 1000);
  const profile = {
    uid: session.user.uid,
    email,
    displayName: 'Camille',
    createdAt: { $timestamp: { seconds, nanoseconds: 0 } },
    ...(diets ? { diets } : {}),
  };
  await api(`/api/db/users/${session.user.uid}`, { data: profile }, 'PUT', session.token);
  await api('/api/auth/signout', {}, 'POST', session.token);
  return email;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Adresse e-mail', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/**
 * The message line once it shows a text other than `previous`. While an attempt runs the splash
 * hides the screen, and with it the line: that counts as unchanged.
 */
async function messageAfter(page: Page, previous: string | null): Promise<string> {
  const line = page.getByRole('alert');
  const shown = async () => ((await line.count()) > 0 ? await line.first().textContent() : null);
  let text: string | null = null;
  await expect
    .poll(
      async () => {
        text = await shown();
        return text !== null && text !== previous;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return text ?? '';
}

async function openSignIn(page: Page): Promise<void> {
  await openApp(page, '/');
  await showsHeading(page, 'Connexion');
}

const TABS = ['Liste', 'Recettes', 'Accueil', 'Frigo', 'Planifier'];

async function showsHomeWithTabBar(page: Page): Promise<void> {
  await expect.poll(() => tabBar(page).isVisible(), { timeout: 10_000 }).toBe(true);
  expect(currentPath(page)).toBe('/');
  const items = tabBar(page).getByRole('link');
  expect((await items.allTextContents()).map((text) => text.trim())).toEqual(TABS);
  expect(await tabBar(page).getByText('Profil').count()).toBe(0);
  expect(
    await tabBar(page).getByRole('link', { name: 'Accueil' }).getAttribute('aria-current'),
  ).toBe('page');
}

describe('sign-in', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
  });

  it('stops empty fields and a short password on the screen, without a request', async () => {
    await openSignIn(page);
    await screenshot(page, 'signin');
    expect(await seriousA11yProblems(page)).toEqual([]);

    const authRequests: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/auth/')) authRequests.push(request);
    });

    await page.getByRole('button', { name: 'Se connecter' }).click();
    let message = await messageAfter(page, null);
    expect(message).toBe('Veuillez remplir tous les champs.');
    await screenshot(page, 'signin-empty');

    await signIn(page, 'camille@exemple.ca', '12345');
    message = await messageAfter(page, message);
    expect(message).toBe('Le mot de passe doit avoir au moins 6 caractères.');
    await screenshot(page, 'signin-short-password');

    await signIn(page, 'camille@exemple.ca', '');
    message = await messageAfter(page, message);
    expect(message).toBe('Veuillez remplir tous les champs.');
    expect(authRequests).toEqual([]);
  });

  it('tells a wrong password and an address of blanks apart', async () => {
    const email = await seedAccount(['Végétarien']);
    await openSignIn(page);

    await signIn(page, email, 'pas-le-bon');
    let message = await messageAfter(page, null);
    expect(message).toBe('Identifiants invalides.');
    await waitForStack(page);
    await screenshot(page, 'signin-wrong-password');

    await signIn(page, '   ', PASSWORD);
    message = await messageAfter(page, message);
    expect(message).toBe('Adresse e-mail invalide.');
    await waitForStack(page);
    await screenshot(page, 'signin-blank-address');
    expect(currentPath(page)).toBe('/login');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('opens "Accueil" and its tab bar for a profile with diets, also after a reload', async () => {
    const email = await seedAccount(['Végétarien']);
    await openSignIn(page);
    await signIn(page, email, PASSWORD);
    await showsHomeWithTabBar(page);
    await screenshot(page, 'signin-home');

    await page.reload();
    await showsHomeWithTabBar(page);
    await screenshot(page, 'signin-home-reloaded');
    expect(pageErrorsOf(page)).toEqual([]);
  });

  it('counts an empty diet list as onboarded', async () => {
    const email = await seedAccount([]);
    await openSignIn(page);
    await signIn(page, email, PASSWORD);
    await showsHomeWithTabBar(page);
  });

  it('opens the welcome for a profile without diets, also after a reload', async () => {
    const email = await seedAccount();
    await openSignIn(page);
    await signIn(page, email, PASSWORD);
    await showsHeading(page, 'Bienvenue !');
    expect(currentPath(page)).toBe('/welcome');
    expect(await tabBar(page).count()).toBe(0);
    await screenshot(page, 'signin-welcome');

    await page.reload();
    await showsHeading(page, 'Bienvenue !');
    expect(currentPath(page)).toBe('/welcome');
    await screenshot(page, 'signin-welcome-reloaded');
    expect(pageErrorsOf(page)).toEqual([]);
  });
});
