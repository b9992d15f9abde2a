/*
 * Hands out isolated phone pages from one shared Chromium, launched on first demand. Each page
 * gets its own context, kept in a set until `closeBrowser` closes them all, and its uncaught
 * errors are gathered from creation on.
 */
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { CHROMIUM, CHROMIUM_ARGS } from './chromium.ts';

let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();
const pageErrors = new WeakMap<Page, string[]>();

function launch(): Promise<Browser> {
  // The promise is stored, not the browser, so calls made while it is still launching share one
  // process.
  browser ??= chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  return browser;
}

/** A fresh phone (390 × 844, touch, fr-CA, Toronto time unless told) with nothing stored. */
export async function newPhonePage(options: { timezoneId?: string } = {}): Promise<Page> {
  const context = await (
    await launch()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-CA',
    timezoneId: options.timezoneId ?? 'America/Toronto',
  });
  contexts.add(context);
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  // Attached before the page is handed over, so errors from its first navigation are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function pageErrorsOf(page: Page): readonly string[] {
  return pageErrors.get(page) ?? [];
}

export async function closeBrowser(): Promise<void> {
  for (const context of contexts) await context.close();
  contexts.clear();
  const open = browser;
  // Cleared before the close is awaited, so a later `launch` starts a new browser.
  browser = undefined;
  if (open) await (await open).close();
}
