import type { Page } from 'playwright-core';

/**
 * Records, from before the app's first script of every load, each address the page pushes or
 * replaces ("push /frigo", "replace /"). Gives a reader of the current load's record.
 */
export async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __addresses: seen });
    for (const kind of ['pushState', 'replaceState'] as const) {
      const original = history[kind].bind(history);
      history[kind] = (state: unknown, unused: string, url?: string | URL | null) => {
        if (url !== undefined && url !== null) {
          seen.push(`${kind.replace('State', '')} ${new URL(url, location.href).pathname}`);
        }
        original(state, unused, url);
      };
    }
  });
  return () => page.evaluate(() => [...(Reflect.get(window, '__addresses') as string[])]);
}

/**
 * Lets the page's own clock run past start-up's deferred redirects: they are ordered before the
 * first screen shows, on timers far shorter than this.
 */
export async function outlastStartUp(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1_000)));
}
