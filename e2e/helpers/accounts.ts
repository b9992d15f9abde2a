import type { Page } from 'playwright-core';
import { z } from 'zod';
import { baseUrl, newEmail } from './app.ts';
import { newPhonePage } from './browser.ts';

export const PASSWORD = 'secret-42';

const Session = z.object({
  token: z.string(),
  user: z.object({ uid: z.string(), email: z.string() }),
});
export type StoredSession = z.infer<typeof Session>;

async function call(path: string, body: unknown, method: string, token?: string) {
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

async function signUp(email: string): Promise<StoredSession> {
  return Session.parse(await call('/api/auth/signup', { email, password: PASSWORD }, 'POST'));
}

/** An account made through the server's API with no profile at all: its signed-in session. */
export async function createSignedInAccountWithoutProfile(): Promise<StoredSession> {
  return signUp(newEmail('deja'));
}

/** An account made through the server's API with no profile at all: its address. */
export async function createAccountWithoutProfile(): Promise<string> {
  return (await createSignedInAccountWithoutProfile()).user.email;
}

/**
 * An account with its profile, made through the server's API as another device would; without
 * `diets` the profile still needs onboarding. Gives the account's signed-in session.
 */
export async function createSignedInAccount(
  options: { diets?: string[]; displayName?: string } = {},
): Promise<StoredSession> {
  const email = newEmail('compte');
  const session = await signUp(email);
  const profile = {
    uid: session.user.uid,
    email,
    displayName: options.displayName ?? 'Camille',
    createdAt: { $timestamp: { seconds: Math.floor(Date.now() / 1000), nanoseconds: 0 } },
    ...(options.diets ? { diets: options.diets } : {}),
  };
  await call(`/api/db/users/${session.user.uid}`, { data: profile }, 'PUT', session.token);
  return session;
}

/** An account with its profile as `createSignedInAccount` makes it, signed out again: its address. */
export async function createSignedOutAccount(
  options: { diets?: string[]; displayName?: string } = {},
): Promise<string> {
  const session = await createSignedInAccount(options);
  await call('/api/auth/signout', {}, 'POST', session.token);
  return session.user.email;
}

/** Starts the page as a phone on which this session is already signed in. */
export async function useStoredSession(page: Page, session: StoredSession): Promise<void> {
  await storeSession(page, session);
}

async function storeSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('marmito.session', stored);
  }, JSON.stringify(session));
}

/** A fresh account with its profile and a phone already signed in to it. */
export async function signedInPhone(
  options: { diets?: string[]; displayName?: string } = {},
): Promise<{ page: Page; session: StoredSession }> {
  const page = await newPhonePage();
  const session = await createSignedInAccount(options);
  await storeSession(page, session);
  return { page, session };
}
