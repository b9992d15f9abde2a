/*
 * Plays a release against a running server and follows it in an open page. The server serves a
 * temporary copy of the built client, and changing the worker file in that copy stands for the new
 * version. The page must show the notice without covering anything, and be free of it after the
 * reload. The build has to exist beforehand, since it is copied and not made here.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '#server/testing/testServer.ts';
import { seriousA11yProblems } from './helpers/a11y.ts';
import { newPhonePage } from './helpers/browser.ts';
import { screenshot } from './helpers/app.ts';
import { waitForServiceWorker } from './helpers/offline.ts';
import { showsHeading } from './helpers/screen.ts';

const BUILT = fileURLToPath(new URL('../dist/client', import.meta.url));

// A server of its own, over a copy of the build that the journey updates as a new release would.
let server: TestServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(tmpdir(), 'marmito-release-'));
  // The test rewrites a file, and working on a copy keeps the real build as it was for the other
  // tests.
  await cp(BUILT, clientDir, { recursive: true });
  server = await startTestServer({ clientDir });
});

afterAll(async () => {
  // Closed before its folder is removed, so the server is not left serving files that are gone.
  await server.close();
  await rm(clientDir, { recursive: true, force: true });
});

describe('a new version on the server', () => {
  it('is told with "Recharger" once its worker takes over, and a reload runs it', async () => {
    const page = await newPhonePage();
    await page.goto(`${server.baseUrl}/login`);
    await showsHeading(page, 'Connexion');
    // The first worker must be in place before the release: an update is only an update when an
    // older worker exists.
    await waitForServiceWorker(page);
    const notice = page.getByRole('status').filter({ hasText: 'Nouvelle version disponible' });
    await expect.poll(() => notice.count()).toBe(0);

    // The release: another worker, as a new build writes one.
    const worker = path.join(clientDir, 'sw.js');
    // Browsers compare worker scripts byte by byte, so an added comment is enough to make a new
    // one while its behaviour stays the same.
    await writeFile(worker, `${await readFile(worker, 'utf8')}\n// build 2\n`);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // Asks for the check now instead of waiting for the browser to do it in its own time.
      await registration?.update();
    });
    await expect.poll(() => notice.count()).toBe(1);
    // It takes its own room above the screen, which starts under it: nothing of the page (a
    // header's buttons, say) lies beneath it.
    const beneath = await notice.evaluate((box) => {
      const own = box.getBoundingClientRect();
      return [...document.body.querySelectorAll('*')].flatMap((element) => {
        // The notice's own content and its ancestors share its area by nature, so they are left
        // out.
        if (box.contains(element) || element.contains(box)) return [];
        const other = element.getBoundingClientRect();
        // Two boxes are apart when one ends before the other starts on either axis. With a notice
        // from 0 to 50, an element starting at 50 is apart and one starting at 49 overlaps. Empty
        // boxes cover nothing.
        const apart =
          other.width === 0 ||
          other.height === 0 ||
          other.bottom <= own.top ||
          other.top >= own.bottom ||
          other.right <= own.left ||
          other.left >= own.right;
        return apart ? [] : [element.tagName];
      });
    });
    expect(beneath).toEqual([]);
    await screenshot(page, 'new-version');
    expect(await seriousA11yProblems(page)).toEqual([]);

    await notice.getByRole('button', { name: 'Recharger' }).click();
    await showsHeading(page, 'Connexion');
    await waitForServiceWorker(page);
    // The notice must not return: after the reload the page runs with the new worker and nothing
    // newer is waiting.
    await expect.poll(() => notice.count()).toBe(0);
  });
});
