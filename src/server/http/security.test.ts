/*
 * Compares the security headers of a running server with those the helmet plugin sends alone under
 * the same options. A bare Fastify app supplies the reference lines once, and each kind of answer
 * is then read as raw header lines and held against them. A second server, whose page has an
 * inline script, shows how the content policy changes with the built page.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import helmet from '@fastify/helmet';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { HELMET_OPTIONS } from './security.ts';

/** The response's header lines as they came over the wire, without the date. */
function headerLines(
  port: number,
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: target,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (res) => {
        // The body has to be consumed, or 'end' would not fire and the promise would stay pending.
        res.resume();
        res.on('end', () => {
          const lines: string[] = [];
          // rawHeaders alternates names and values and keeps their order, letter case and repeats,
          // which the parsed headers object would lose.
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            const name = res.rawHeaders[i] ?? '';
            if (name.toLowerCase() !== 'date')
              lines.push(`${name}: ${res.rawHeaders[i + 1] ?? ''}`);
          }
          resolve(lines);
        });
      },
    );
    request.on('error', reject);
    request.end(init.body);
  });
}

let server: TestServer;
let root: string;
/** What the helmet plugin itself sends with the same options, ahead of the route's own headers. */
let reference: string[];

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'marmito-headers-'));
  await mkdir(path.join(root, 'assets'));
  // This page has no inline script, so its policy needs no hash and can equal the plain plugin's.
  await writeFile(path.join(root, 'index.html'), '<!doctype html><html lang="fr"></html>');
  await writeFile(path.join(root, 'assets', 'index-Ab12Cd.js'), 'export {};');
  server = await startTestServer({ clientDir: root });

  const plain = Fastify();
  await plain.register(helmet, HELMET_OPTIONS);
  plain.get('/', () => '');
  await plain.listen({ host: '127.0.0.1', port: 0 });
  const all = await headerLines((plain.server.address() as AddressInfo).port, '/');
  await plain.close();
  // Drops the lines that come from the answer and its connection, leaving those the plugin adds.
  const own = /^(content-type|content-length|connection|keep-alive):/i;
  reference = all.filter((line) => !own.test(line));
}, 60_000);

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

describe('security headers', () => {
  it('are the helmet plugin’s, byte for byte and first, on every kind of answer', async () => {
    // Guards the comparison below: with an empty reference, both slices would be empty and every
    // case would pass.
    expect(reference.some((line) => line.startsWith('Content-Security-Policy: '))).toBe(true);
    const html = { accept: 'text/html' };
    type Init = Parameters<typeof headerLines>[2];
    const cases: [kind: string, target: string, init?: Init][] = [
      ['health', '/healthz'],
      ['app page', '/recette/abc', { headers: html }],
      ['static asset', '/assets/index-Ab12Cd.js'],
      ['missing asset', '/assets/missing.js'],
      ['unknown API path', '/api/nope', { headers: html }],
      ['document read without a session', '/api/db/pantryItems/x'],
      [
        'malformed JSON body',
        '/api/auth/signin',
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' },
      ],
    ];
    for (const [kind, target, init] of cases) {
      const lines = await headerLines(server.port, target, init);
      expect(lines.slice(0, reference.length), kind).toEqual(reference);
      // The lines after the reference must not repeat these two headers, which would show them
      // being set a second time.
      expect(lines.slice(reference.length), kind).not.toContainEqual(
        expect.stringMatching(/^(content-security-policy|x-frame-options):/i),
      );
    }
  });

  it('stay off the router’s own refusals, which run no hooks, as before', async () => {
    // These bytes are not valid UTF-8, so the path cannot be decoded and the request is refused
    // before a route is chosen.
    const lines = await headerLines(server.port, '/%FF%FE');
    expect(lines.filter((line) => reference.includes(line))).toEqual([]);
  });
});

describe('the page’s inline theme script', () => {
  // The expected hash below covers exactly this text, so changing even a space here means
  // computing it again.
  const script = 'document.documentElement.dataset.theme = "dark";';
  let dir: string;
  let withScript: TestServer;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'marmito-inline-'));
    await writeFile(
      path.join(dir, 'index.html'),
      `<!doctype html><html lang="fr"><head><script>${script}</script><script src="/a.js"></script></head></html>`,
    );
    withScript = await startTestServer({ clientDir: dir });
  }, 60_000);

  afterAll(async () => {
    await withScript.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('is allowed by its hash, and no other inline script is', async () => {
    const port = Number(new URL(withScript.baseUrl).port);
    const policy = (await headerLines(port, '/', { headers: { accept: 'text/html' } })).find(
      (line) => line.startsWith('Content-Security-Policy: '),
    );
    expect(policy).toContain(
      "script-src 'self' 'sha256-RH/36EFn2TnZtn39Gf6aq1rnKqEXnEQbfAXoYkwhRP0='",
    );
    // The page has two script tags but only one hash: the one loaded by src is already covered by
    // 'self'.
    expect(policy?.match(/'sha256-/g)).toHaveLength(1);
    // Without a built page, the plain policy: scripts from the origin only.
    const plainPort = Number(new URL(server.baseUrl).port);
    const plain = (await headerLines(plainPort, '/healthz')).find((line) =>
      line.startsWith('Content-Security-Policy: '),
    );
    // The semicolon right after 'self' shows that nothing else is allowed as a script source.
    expect(plain).toContain("script-src 'self';");
  });
});
