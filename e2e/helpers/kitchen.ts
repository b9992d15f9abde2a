import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { seriousA11yProblems } from './a11y.ts';
import type { A11yProblem } from './a11y.ts';
import { z } from 'zod';
import { baseUrl, openApp, tabBar, waitForLanding } from './app.ts';
import type { StoredSession } from './accounts.ts';
import { showsPath } from './screen.ts';

/** Opens the signed-in app and one of its tabs by its label. */
export async function openTab(page: Page, label: string, path: string): Promise<void> {
  await openApp(page, '/');
  await waitForLanding(page);
  await tabBar(page).getByRole('link', { name: label, exact: true }).tap();
  await showsPath(page, path);
}

/** Opens a route no control leads to, as a typed address does once the app has started. */
export async function openDirectly(page: Page, path: string): Promise<void> {
  await openApp(page, '/');
  await waitForLanding(page);
  await showsPath(page, '/');
  await page.evaluate((to) => {
    const state: unknown = history.state;
    history.pushState(state, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
  await showsPath(page, path);
}

/** Every draw of the page's random source gives `value` (the quick suggestions' first items). */
export async function fixRandom(page: Page, value: number): Promise<void> {
  await page.addInitScript((fixed) => {
    Math.random = () => fixed;
  }, value);
}

/** The alert on show, by its title. */
export function alertTitled(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title });
}

/** Waits for the alert titled `title`, checks its message when given, and presses `button`. */
export async function answerAlert(
  page: Page,
  title: string,
  button: string,
  message?: string,
): Promise<void> {
  const alert = alertTitled(page, title);
  await expect.poll(() => alert.isVisible()).toBe(true);
  if (message !== undefined)
    await expect
      .poll(async () => (await alert.getByRole('paragraph').textContent())?.trim())
      .toBe(message);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => alert.count()).toBe(0);
}

/** The open sheet, by its title. */
export function sheet(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title });
}

/** Fills an add dialog that the header's plus button opens, and confirms it. */
export async function addThroughSheet(
  page: Page,
  plusLabel: string,
  title: string,
  name: string,
  quantity: string,
): Promise<void> {
  await page.getByRole('button', { name: plusLabel, exact: true }).first().tap();
  const open = sheet(page, title);
  await expect.poll(() => open.isVisible()).toBe(true);
  await open.getByLabel('Nom', { exact: true }).fill(name);
  await open.getByLabel('Quantité', { exact: true }).fill(quantity);
  await open.getByRole('button', { name: 'Ajouter', exact: true }).tap();
  await expect.poll(() => open.count()).toBe(0);
}

const StoredDocuments = z.object({
  documents: z.array(z.object({ id: z.string(), data: z.record(z.string(), z.unknown()) })),
});
export type StoredDocument = z.infer<typeof StoredDocuments>['documents'][number];
const Created = z.object({ id: z.string() });

async function api(
  session: StoredSession,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<unknown> {
  const response = await fetch(new URL(path, baseUrl()), {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json();
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The documents of a collection whose `field` equals `value`, read as the account itself. */
export async function documentsWhere(
  session: StoredSession,
  collection: string,
  field: string,
  value: string,
): Promise<StoredDocument[]> {
  const answer = await api(session, `/api/query/${collection}`, {
    conditions: [{ field, op: '==', value }],
  });
  return StoredDocuments.parse(answer).documents;
}

/** Creates a document as the account would through the app; gives its id. */
export async function createDocument(
  session: StoredSession,
  collection: string,
  data: Record<string, unknown>,
): Promise<string> {
  return Created.parse(await api(session, `/api/db/${collection}`, { data })).id;
}

/** Writes a document under an id the app would give it, as the account itself. */
export async function setDocument(
  session: StoredSession,
  collection: string,
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  await api(session, `/api/db/${collection}/${encodeURIComponent(id)}`, { data }, 'PUT');
}

/** A stored timestamp, in the wire's form: now unless told. */
export function nowTimestamp(at = Date.now()): Record<string, unknown> {
  return { $timestamp: { seconds: Math.floor(at / 1000), nanoseconds: 0 } };
}

/**
 * Serious accessibility findings of a screen and its sheets. The shell's tab bar is left out: its
 * unselected labels are the palette's `inactive` grey at 11 px (4.3:1), fixed by the shell.
 */
export function screenA11yProblems(page: Page): Promise<A11yProblem[]> {
  return seriousA11yProblems(page, { exclude: 'nav[aria-label="Onglets"]' });
}
