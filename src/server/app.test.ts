import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer.ts';

let server: TestServer;
let clientDir: string;

beforeAll(async () => {
  clientDir = await mkdtemp(path.join(os.tmpdir(), 'marmito-client-'));
  await mkdir(path.join(clientDir, 'assets'));
  await writeFile(path.join(clientDir, 'index.html'), '<!doctype html><html lang="fr"></html>');
  await writeFile(path.join(clientDir, 'assets', 'index-Ab12Cd.js'), 'export {};');
  await writeFile(path.join(clientDir, 'manifest.webmanifest'), '{}');
  server = await startTestServer({ clientDir });
});

afterAll(async () => {
  await server.close();
  await rm(clientDir, { recursive: true, force: true });
});

const page = { headers: { accept: 'text/html,application/xhtml+xml' } };

describe('the assembled server', () => {
  it('reports the database as reachable', async () => {
    const res = await fetch(`${server.baseUrl}/healthz`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('serves index.html for app routes, uncached, and hashed assets for a year', async () => {
    for (const route of ['/', '/recette/abc', '/liste?x=1']) {
      const res = await fetch(server.baseUrl + route, page);
      expect(res.status, route).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('lang="fr"');
    }
    const asset = await fetch(`${server.baseUrl}/assets/index-Ab12Cd.js`);
    expect(asset.status).toBe(200);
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
    expect(csp).toMatch(/connect-src 'self'(;|$)/);
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
