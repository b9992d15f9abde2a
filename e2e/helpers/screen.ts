import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentPath, tabBar } from './app.ts';

/** Shows once a heading is on screen, failing after the poll's timeout. */
export async function showsHeading(page: Page, name: string): Promise<void> {
  const heading = page.getByRole('heading', { name, exact: true });
  await expect.poll(() => heading.isVisible()).toBe(true);
}

/** Waits until the page's address has this path. */
export async function showsPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page)).toBe(path);
}

/** Waits until the elements of `items` show these texts, trimmed, in this order. */
export async function showsTexts(items: Locator, texts: readonly string[]): Promise<void> {
  await expect
    .poll(async () => (await items.allTextContents()).map((text) => text.trim()))
    .toEqual(texts);
}

/** The tab the bar marks selected, null for none; two marked read as "A + B". */
async function selectedTabName(page: Page): Promise<string | null> {
  const names = await tabBar(page).locator('[aria-current="page"]').allTextContents();
  return names.map((name) => name.trim()).join(' + ') || null;
}

/** Waits until the tab bar marks this tab (null: none) as the selected one. */
export async function showsSelectedTab(page: Page, name: string | null): Promise<void> {
  await expect.poll(() => selectedTabName(page)).toBe(name);
}

/**
 * The message `line` once it shows a text other than `previous`. While an attempt runs the
 * splash hides the screen, and with it the line: that counts as unchanged.
 */
export async function messageAfter(line: Locator, previous: string | null): Promise<string> {
  const shown = async () => ((await line.count()) > 0 ? await line.first().textContent() : null);
  let text: string | null = null;
  await expect
    .poll(async () => {
      text = await shown();
      return text !== null && text !== previous;
    })
    .toBe(true);
  return text ?? '';
}

/**
 * Checks once that nothing matches `items`. Only for an absence once a state has been waited for
 * in which the thing would already show: polled, an absence passes before it has had time to come.
 */
export async function absentNow(items: Locator): Promise<void> {
  expect(await items.count()).toBe(0);
}

/** Waits until the short message that needs no tap says `message`. */
export async function toldBriefly(page: Page, message: string): Promise<void> {
  const region = page.getByRole('status').filter({ hasText: message });
  await expect.poll(() => region.isVisible()).toBe(true);
}
