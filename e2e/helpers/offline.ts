import type { Page } from 'playwright-core';

/** Waits until the service worker controls the page: from then on the shell opens offline. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Cuts (or gives back) the phone's network, as a shop with no signal would. */
export async function setNetwork(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
}

/**
 * Scrolled to its end, how far the lowest thing the screen draws (a control, a text, an icon:
 * the innermost elements, not the boxes that hold them) still reaches under the offline notice, in
 * pixels; zero or less when the notice covers nothing.
 */
export async function endUnderNotice(page: Page): Promise<number> {
  return page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const notice = document.querySelector('[role="note"][aria-label="Hors connexion"]');
    const drawn = [...document.querySelectorAll('main *')]
      .filter((element) => element.childElementCount === 0)
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    const lowest = Math.max(...drawn.map((box) => box.bottom));
    return notice ? lowest - notice.getBoundingClientRect().top : lowest - innerHeight;
  });
}
