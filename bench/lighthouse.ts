/*
 * Audits the built client with Lighthouse and prints median scores, paint times and script weight
 * for two pages: sign-in, and home with a session. One server serves both; each run launches its
 * own Chromium through audit, which reduces the report to a Figures, and report then takes the
 * medians. For the home page, cookSession signs up one account over HTTP, and profileWith writes
 * that session into a new browser profile for each run, which audit then opens. Without a client
 * build or a Chromium binary, it prints why and stops.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { z } from 'zod';
import { CHROMIUM, CHROMIUM_ARGS } from '../e2e/helpers/chromium.ts';
import { ROUTES } from '#protocol/routes.ts';
import { wireTimestampFromMillis } from '#protocol/values.ts';
import { call, documentsApi, type Reply } from '#server/testing/apiClient.ts';
import { startTestServer } from '#server/testing/testServer.ts';
import { CLIENT_DIR, serverWith } from './contentServer.ts';
import { spread } from './percentiles.ts';

// Lighthouse's mobile preset (its default: a mid-range phone, slow 4G, 4× CPU slowdown) on
// Debian's Chromium, against the built client served by the real server.
const FLAGS = ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS];
/**
 * Audits per page. The median of 3 is the middle run; of 4, spread takes the third in ascending
 * order.
 */
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** With a count, the starter's public recipes and made-up ones up to it (bench/publicContent.ts). */
const PUBLIC_RECIPES = process.env.LIGHTHOUSE_PUBLIC_RECIPES;
/** A folder to keep each run's full report in, to study what holds a paint back. */
const REPORTS = process.env.LIGHTHOUSE_REPORTS;

/**
 * Just the parts of the report that figuresOf reads; a category's score is null when Lighthouse
 * could not compute it.
 */
const Lhr = z.object({
  categories: z.record(z.string(), z.object({ score: z.number().nullable() })),
  audits: z.record(
    z.string(),
    z.object({
      numericValue: z.number().optional(),
      details: z
        .object({ items: z.array(z.record(z.string(), z.unknown())).optional() })
        .optional(),
    }),
  ),
});

interface Figures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  /** Scripts the page itself loaded, as sent (compressed). */
  scriptKb: number;
}

/**
 * Throws when the report does not fit Lhr. A missing or null score counts as 0, while a missing
 * paint time becomes NaN.
 */
function figuresOf(report: unknown): Figures {
  const { categories, audits } = Lhr.parse(report);
  // Lighthouse scores run from 0 to 1; they are shown as whole points, so 0.874 becomes 87.
  const score = (name: string) => Math.round((categories[name]?.score ?? 0) * 100);
  const scripts = (audits['network-requests']?.details?.items ?? []).filter(
    (item) => item.resourceType === 'Script' && item.sessionTargetType !== 'worker',
  );
  // An entry without a numeric transferSize adds nothing to the sum.
  const bytes = scripts.reduce(
    (sum, item) => sum + (typeof item.transferSize === 'number' ? item.transferSize : 0),
    0,
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcpMs: audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    scriptKb: bytes / 1024,
  };
}

async function audit(name: string, url: string, userDataDir?: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: FLAGS,
    ...(userDataDir ? { userDataDir } : {}),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The signed-in run keeps the session stored in its profile beforehand.
      disableStorageReset: userDataDir !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (REPORTS) {
      mkdirSync(REPORTS, { recursive: true });
      // The time in the name keeps successive runs of one page from overwriting each other.
      writeFileSync(path.join(REPORTS, `${name}-${Date.now()}.json`), JSON.stringify(result.lhr));
    }
    return figuresOf(result.lhr);
  } finally {
    // Also runs when the audit throws, so no browser outlives its run to load the machine during
    // the next.
    chrome.kill();
  }
}

/**
 * Passes the body on for a 200 and throws otherwise, so a failed set-up step stops the bench with
 * the server's answer in the message.
 */
function ok(reply: Reply): unknown {
  if (reply.status !== 200) throw new Error(`${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body;
}

const Session = z.object({ token: z.string(), user: z.object({ uid: z.string() }) });

/** A signed-up cook with a finished profile: the session the app stores. */
export async function cookSession(baseUrl: string): Promise<string> {
  const email = `phare.${Date.now().toString(36)}@exemple.ca`;
  const answer = ok(
    await call(baseUrl, 'POST', ROUTES.signUp, { body: { email, password: 'secret-42' } }),
  );
  const session = Session.parse(answer);
  const profile = {
    uid: session.user.uid,
    email,
    displayName: 'Camille',
    diets: [],
    createdAt: wireTimestampFromMillis(Date.now()),
  };
  ok(await documentsApi(baseUrl, session.token).set('users', session.user.uid, profile));
  // The whole answer is stored, not the parsed session: Zod has stripped that one down to the
  // token and the uid.
  return JSON.stringify(answer);
}

/** A browser profile holding the session, on a page of the origin that loads nothing of the app. */
async function profileWith(baseUrl: string, session: string): Promise<string> {
  // The caller owns this folder and must remove it once the audit is over.
  const dir = mkdtempSync(path.join(tmpdir(), 'marmito-lh-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM,
    args: FLAGS.filter((flag) => flag !== '--headless=new'),
  });
  const page = await context.newPage();
  // Registered before the navigation so that this page is answered here and not by the server.
  // localStorage belongs to an origin, so the page has to sit under baseUrl for the app to find
  // the session later.
  await page.route(`${baseUrl}/__profil`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>profil</title>' }),
  );
  await page.goto(`${baseUrl}/__profil`);
  await page.evaluate((stored) => localStorage.setItem('marmito.session', stored), session);
  // Must come before the audit: Chromium locks a profile folder while it is open, and closing lets
  // it finish writing the storage to disk.
  await context.close();
  return dir;
}

const median = (values: number[]): number => spread(values).p50;

/**
 * Each figure gets its own median, so one printed row can mix values from different runs. Paint
 * times go from milliseconds to seconds: 1834 prints as 1.83.
 */
function report(name: string, runs: Figures[]): void {
  const of = (pick: (figures: Figures) => number) => median(runs.map(pick));
  console.log(
    `${name} (median of ${runs.length}): Performance ${of((f) => f.performance)}, ` +
      `Accessibility ${of((f) => f.accessibility)}, Best Practices ${of((f) => f.bestPractices)}, ` +
      `FCP ${(of((f) => f.fcpMs) / 1000).toFixed(2)} s, LCP ${(of((f) => f.lcpMs) / 1000).toFixed(2)} s, ` +
      `JS ${of((f) => f.scriptKb).toFixed(1)} KB compressed`,
  );
}

export async function runLighthouseBench(): Promise<void> {
  if (!existsSync(path.join(CLIENT_DIR, 'index.html'))) {
    console.log('Lighthouse: no built client in dist/client (run `vite build`); skipped.');
    return;
  }
  if (!existsSync(CHROMIUM)) {
    console.log(`Lighthouse: no Chromium at ${CHROMIUM}; skipped.`);
    return;
  }
  const server = PUBLIC_RECIPES
    ? await serverWith(Number(PUBLIC_RECIPES))
    : await startTestServer({ clientDir: CLIENT_DIR });
  try {
    const signIn: Figures[] = [];
    // Runs go one after another, since audits side by side would compete for the processor and
    // slow each other's paints.
    for (let run = 0; run < RUNS; run += 1)
      signIn.push(await audit('sign-in', `${server.baseUrl}/login`));
    report('Sign-in page', signIn);

    const session = await cookSession(server.baseUrl);
    const home: Figures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new profile for each run keeps one run's cached files out of the next; only the account
      // and its session are shared.
      const dir = await profileWith(server.baseUrl, session);
      try {
        home.push(await audit('home', `${server.baseUrl}/`, dir));
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
    report('Home tab, signed in', home);
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) await runLighthouseBench();
