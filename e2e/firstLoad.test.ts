/*
 * Checks what a visitor receives before and while the app starts: a page that respects its content
 * policy, a mark drawn without any script, and a main script sent compressed. The first two look
 * at a browser page, the last asks the server directly with fetch.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { baseUrl, openApp, screenshot } from './helpers/app.ts';
import { newPhonePage } from './helpers/browser.ts';

/** Records every content-policy violation the page reports, from before its first script. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must be called before the page is opened, as an init script only affects later loads. The list
  // lives on the window, so each new document starts an empty one.
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __violations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => Reflect.get(window, '__violations') as string[]);
}

describe('the first load', () => {
  let page: Page;

  beforeEach(async () => {
    page = await newPhonePage();
  });

  it('breaks no rule of the content policy', async () => {
    const violations = await recordViolations(page);
    await openApp(page, '/');
    await expect
      .poll(() => page.getByRole('heading', { name: 'Connexion' }).isVisible())
      .toBe(true);
    expect(await violations()).toEqual([]);
  });

  it('paints the mark before any script has run', async () => {
    // The scripts never arrive: what shows is the page itself.
    await page.route('**/assets/*.js', () => new Promise(() => {}));
    // Returns as soon as the response starts to arrive. Waiting for the load event would time out,
    // since the held scripts never finish.
    await page.goto(new URL('/', baseUrl()).toString(), { waitUntil: 'commit' });
    const mark = page.getByRole('img', { name: 'Marmito' });
    await expect.poll(() => mark.isVisible()).toBe(true);
    await expect
      .poll(() => mark.locator('svg').boundingBox())
      .toMatchObject({ width: 120, height: 120 });
    await screenshot(page, 'first-load-boot-splash');
  });

  it('gets the main script brotli-compressed', async () => {
    const html = await (
      await fetch(new URL('/', baseUrl()), { headers: { accept: 'text/html' } })
    ).text();
    // Takes the first script under /assets/ in the HTML, because the test does not know its file
    // name in advance.
    const script = /src="(\/assets\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    const reply = await fetch(new URL(script ?? '', baseUrl()), {
      headers: { 'accept-encoding': 'br' },
    });
    expect(reply.headers.get('content-encoding')).toBe('br');
    await openApp(page, '/');
  });
});
