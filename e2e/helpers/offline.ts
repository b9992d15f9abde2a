import type { Page } from 'playwright-core';

/** Waits until the service worker controls the page: from then on the shell opens offline. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Cuts (or gives back) the phone's network, as a shop with no signal would. */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
}
