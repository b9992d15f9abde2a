/*
 * Starts one real server over a temporary client folder and checks over HTTP what the assembled
 * app answers: health, page and asset caching, JSON refusals, security headers and hostile paths.
 * The folder, the server and one signed-up user are made once, shared by the tests and changed by
 * none of them. Ordinary requests go through fetch, while the hostile paths need the raw Node
 * request defined below.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type TestUser } from './testing/apiClient.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

let server: TestServer;
let root: string;
let clientDir: string;
let user: TestUser;

// The client folder is filled before the server starts, because a folder that is not built yet
// gives a server with the API only.
beforeAll(async () => {
  // A file beside the client's folder, which no path may reach.
  root = await mkdtemp(path.join(os.tmpdir(), 'marmito-client-'));
  // The word "secret" is a marker: the hostile-path test searches every answer for it, so serving
  // this file would fail the test.
  await writeFile(path.join(root, 'package.json'), '{"secret": true}');
  clientDir = path.join(root, 'client');
  await mkdir(clientDir);
  await mkdir(path.join(clientDir, 'assets'));
  await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><html lang="fr"></html>');
  await writeFile(path.join(clientDir, 'assets', 'index-Ab12Cd.js'), 'export {};');
  await writeFile(path.join(clientDir, 'manifest.webmanifest'), '{}');
  server = await startTestServer({ clientDir });
  user = await signUp(server.baseUrl);
});

// The server stops before the folder it serves is removed; `force` keeps the removal from failing
// on a path that is already gone.
afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would resolve "..", "%2e" and "//"). */
function rawGet(
  target: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  // Any HTTP status resolves, 4xx and 5xx included; only a failed request rejects.
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port: server.port, path: target, headers },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
  });
}

/**
 * Asks for HTML as a browser opening a page does. The not-found test sends it too, so that asking
 * for HTML is shown not to be enough to get the page.
 */
const page = { headers: { accept: 'text/html,application/xhtml+xml' } };

describe('the assembled server', () => {
  it('reports the database as reachable', async () => {
    const res = await fetch(`${server.baseUrl}/healthz`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('serves index.html for app routes, uncached, and hashed assets for a year', async () => {
    // Neither "/recette/abc" nor "/liste" exists in the client folder, so a 200 for them comes
    // from the fallback to index.html.
    for (const route of ['/', '/recette/abc', '/liste?x=1']) {
      const res = await fetch(server.baseUrl + route, page);
      expect(res.status, route).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('lang="fr"');
    }
    const asset = await fetch(`${server.baseUrl}/assets/index-Ab12Cd.js`);
    expect(asset.status).toBe(200);
    // One year in seconds: 365 × 24 × 3600 = 31536000. It suits a name that changes with its
    // content; the manifest below keeps its name, so it has to be checked again on each use.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const manifest = await fetch(`${server.baseUrl}/manifest.webmanifest`);
    expect(manifest.headers.get('cache-control')).toBe('no-cache');
  });

  it('answers unknown API paths and missing assets with a JSON not-found, not the page', async () => {
    for (const route of ['/api/nope', '/assets/missing.js', '/api']) {
      const res = await fetch(server.baseUrl + route, page);
      expect(res.status, route).toBe(404);
      expect(await res.json()).toMatchObject({ code: 'not-found' });
    }
  });

  it('sends a content security policy that allows its own origin and socket', async () => {
    const res = await fetch(server.baseUrl + '/', page);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'");
    // The `(;|$)` ends the directive right after the listed sources, so an extra source added
    // behind 'self' fails the match.
    expect(csp).toMatch(/connect-src 'self'(;|$)/);
    expect(csp).toMatch(/img-src 'self' data:(;|$)/);
    // A browser obeying this directive would ask for the assets over https, which breaks a server
    // reached by plain http.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers hostile paths with a documented 4xx code, never a file outside the client or a 500', async () => {
    const auth = { authorization: `Bearer ${user.token}` };
    // The rows under /api/db carry the user's token, so that the path is what gets refused and not
    // a missing session.
    const cases: [target: string, code: string, headers?: Record<string, string>][] = [
      ['/../package.json', 'not-found'],
      ['/%2e%2e/package.json', 'not-found'],
      ['/assets/..%5c..%5cpackage.json', 'not-found'],
      ['/assets/%2e%2e/%2e%2e/package.json', 'not-found'],
      ['/index.html%00.js', 'not-found'],
      ['/%00', 'not-found'],
      [`/${'a'.repeat(10_000)}`, 'not-found'],
      ['/%FF%FE', 'invalid-argument'],
      [`/api/db/pantryItems/../users/${user.uid}`, 'not-found', auth],
      [`/api/db//users/${user.uid}`, 'not-found', auth],
      ['/api/db/pantryItems/%FF%FE', 'invalid-argument', auth],
    ];
    // Each path is sent twice, as an API client and as a browser page, because the fallback that
    // serves index.html must not answer a hostile path for either.
    for (const [target, code, headers] of cases) {
      for (const accept of ['*/*', 'text/html']) {
        const { status, body } = await rawGet(target, { accept, ...headers });
        // One of the paths is over 10,000 characters long, so the label is cut to keep a failure
        // readable.
        const label = `${target.slice(0, 60)} (${accept})`;
        expect(status, label).toBeGreaterThanOrEqual(400);
        expect(status, label).toBeLessThan(500);
        expect(JSON.parse(body), label).toMatchObject({ code });
        // `FST_` begins Fastify's own error codes; finding it would mean that the framework's
        // error went out without being put in the API's form.
        expect(body, label).not.toMatch(/secret|FST_/);
      }
    }
  });
});
