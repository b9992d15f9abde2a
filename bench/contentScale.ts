/*
 * Shows how page loads and the suggestions endpoint behave as the number of public recipes grows,
 * printing one line per size. One browser serves the whole run, while each size gets its own
 * server and one main cook whose stored session is reused for all its page loads. A load measures
 * the home tab first and then moves to the recipe browser in the same page, so the two parts
 * depend on that order. The suggestion timings come last on each server, because they sign up
 * further cooks. Without a built client or Chromium it prints a notice and does nothing.
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { z } from 'zod';
import { CHROMIUM, CHROMIUM_ARGS } from '../e2e/helpers/chromium.ts';
import { ROUTES } from '#protocol/routes.ts';
import { call, documentsApi, documentsOf } from '#server/testing/apiClient.ts';
import { records } from '#server/testing/fixtures.ts';
import type { TestServer } from '#server/testing/testServer.ts';
import { CLIENT_DIR, serverWith } from './contentServer.ts';
import { cookSession } from './lighthouse.ts';
import { spread } from './percentiles.ts';

// The home tab and the recipe browser of one cook as the public content grows: a fresh server per
// size, the starter's 72 public recipes plus made-up ones in the import format, a phone page at
// 390 × 844 with a 4× slower CPU and a slow network, each load in a fresh browser context.
const SIZES = (process.env.CONTENT_SIZES ?? '72,1000,10000').split(',').map(Number);
/**
 * The default applies only when the variable is unset.
 */
const RUNS = Number(process.env.CONTENT_RUNS ?? 3);
const PANTRY_LINES = 15;

/**
 * Checks just the fields used here; the stored text itself is passed on unparsed to the browser.
 */
const Session = z.object({ token: z.string(), user: z.object({ uid: z.string() }) });

interface Load {
  apiBytes: number;
  firstCardMs: number;
  browserNodes: number;
}

/** A cook with a profile and a pantry of the catalogue's first entries: its stored session. */
async function cook(server: TestServer): Promise<string> {
  const stored = await cookSession(server.baseUrl);
  const { token, user } = Session.parse(JSON.parse(stored));
  const api = documentsApi(server.baseUrl, token);
  // Takes at most 15 entries, in the order the server returns them.
  const entries = documentsOf(await api.query('ingredients')).slice(0, PANTRY_LINES);
  for (const entry of entries)
    await api.create('pantryItems', records.pantryItem(user.uid, entry.id));
  return stored;
}

const SUGGESTION_CALLS = 100;
const COLD_COOKS = 20;

async function timedSuggestions(baseUrl: string, session: string): Promise<number> {
  const { token } = Session.parse(JSON.parse(session));
  // The clock starts after the session is parsed, so the sample holds only the request and the
  // reading of its answer.
  const start = performance.now();
  const reply = await call(baseUrl, 'POST', ROUTES.suggestions, { token, body: {} });
  if (reply.status !== 200) throw new Error(`suggestions: ${JSON.stringify(reply.body)}`);
  return performance.now() - start;
}

/**
 * The server's answer time for the suggestions, one request after another once the pages have
 * run: each of new cooks' first (a ranking), then the same cook's again (its kept answer).
 */
async function suggestionTimes(server: TestServer, session: string) {
  const cold: number[] = [];
  for (let i = 0; i < COLD_COOKS; i += 1) {
    // The new cook is created while the arguments are evaluated, before the timer starts, so
    // sign-up and pantry writes are not part of the sample.
    cold.push(await timedSuggestions(server.baseUrl, await cook(server)));
  }
  const again: number[] = [];
  for (let i = 0; i < SUGGESTION_CALLS; i += 1) {
    // This cook has already opened the home tab in the page loads, so none of these 100 calls is
    // meant as a first one.
    again.push(await timedSuggestions(server.baseUrl, session));
  }
  return { cold: spread(cold), again: spread(again) };
}

async function load(browser: Browser, baseUrl: string, session: string): Promise<Load> {
  // A new context starts with an empty cache and empty storage, so no run gains from the one
  // before.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-CA',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    // Chromium takes latency in milliseconds and throughput in bytes per second, hence the
    // division by 8: 1.6 × 1024 × 1024 / 8 is about 209,715 bytes per second down, and 750 × 1024
    // / 8 is 96,000 up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    // An init script runs before the page's own scripts, so the app finds the session on its very
    // first load and needs no sign-in.
    await page.addInitScript((stored) => localStorage.setItem('marmito.session', stored), session);
    const sizes: Promise<number>[] = [];
    // Registered before the navigation so that the earliest API calls count too. Sizes arrive
    // asynchronously, so their promises are collected here and awaited later.
    page.on('requestfinished', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) {
        sizes.push(request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize));
      }
    });
    const start = performance.now();
    await page.goto(`${baseUrl}/`);
    await page.locator('article[data-recipe-id]').first().waitFor({ timeout: 120_000 });
    const firstCardMs = performance.now() - start;
    await page.waitForLoadState('networkidle');
    // Summed before leaving the home tab: requests made by the recipe browser still reach the
    // listener but come too late for this total. The network must be idle first, or late API
    // answers would be left out.
    const apiBytes = (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0);

    // The links and tabs are found by their French names, which go with the fr-CA locale set on
    // the context.
    await page.getByRole('link', { name: 'Recettes', exact: true }).click();
    await page.getByRole('tab', { name: 'Parcourir', exact: true }).click();
    await page.locator('article[data-recipe-id]').first().waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    // Counts every element of the document, not only the recipe cards.
    const browserNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { apiBytes, firstCardMs, browserNodes };
  } finally {
    await context.close();
  }
}

export async function runContentScaleBench(): Promise<void> {
  if (!existsSync(`${CLIENT_DIR}/index.html`) || !existsSync(CHROMIUM)) {
    console.log('Content scale: needs a built client (vite build) and Chromium; skipped.');
    return;
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  try {
    for (const size of SIZES) {
      const server = await serverWith(size);
      try {
        const session = await cook(server);
        const loads: Load[] = [];
        for (let run = 0; run < RUNS; run += 1)
          loads.push(await load(browser, server.baseUrl, session));
        // Each figure gets its own median, so the bytes, the time and the node count on one line
        // may come from different runs.
        const median = (pick: (l: Load) => number) => spread(loads.map(pick)).p50;
        const answers = await suggestionTimes(server, session);
        console.log(
          `Content scale, ${size.toLocaleString('en-US')} public recipes (median of ${RUNS}): ` +
            `home API ${(median((l) => l.apiBytes) / 1024).toFixed(1)} KB, ` +
            `first suggestion card ${(median((l) => l.firstCardMs) / 1000).toFixed(2)} s, ` +
            `Recettes (Parcourir) DOM nodes ${median((l) => l.browserNodes).toLocaleString('en-US')}; ` +
            `POST /api/suggestions, a cook's first p50 ${answers.cold.p50.toFixed(1)} ms ` +
            `(max ${answers.cold.max.toFixed(1)}), again p50 ${answers.again.p50.toFixed(1)} ms, ` +
            `p99 ${answers.again.p99.toFixed(1)} ms`,
        );
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
  }
}

if (import.meta.url === `file://${process.argv[1] ?? ''}`) await runContentScaleBench();
