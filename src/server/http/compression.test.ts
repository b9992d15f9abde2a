/*
 * Checks over real HTTP which content coding reaches the client, for a script of the built client
 * and for JSON answers of the API. One server, one temporary client folder and one account are set
 * up once and shared by the tests. Requests go through `node:http`, which hands over the body
 * still compressed, so each test decodes it itself and compares the result with what went in.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { documentsApi, signUp, type Reply, type TestUser } from '../testing/apiClient.ts';
import { records } from '../testing/fixtures.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

let server: TestServer;
let root: string;
let user: TestUser;
/**
 * The repeated phrase is 13 characters but 15 bytes in UTF-8, so 300 copies make about 4500 bytes.
 * The accents also make a wrong decoding show up in the comparison.
 */
const SCRIPT = `export const recettes = ${JSON.stringify('pâté chinois '.repeat(300))};`;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'marmito-compressed-'));
  await mkdir(path.join(root, 'assets'));
  await writeFile(path.join(root, 'index.html'), '<!doctype html><html lang="fr"></html>');
  // As the build writes them: the file, and its brotli and gzip copies beside it.
  const file = path.join(root, 'assets', 'index-Zx9.js');
  await writeFile(file, SCRIPT);
  await writeFile(`${file}.br`, brotliCompressSync(SCRIPT));
  await writeFile(`${file}.gz`, gzipSync(SCRIPT));
  // Started after the files are written, so anything the server reads from `clientDir` at startup
  // is already there.
  server = await startTestServer({ clientDir: root });
  user = await signUp(server.baseUrl);
});

afterAll(async () => {
  await server.close();
  // Comes after the server has closed, so no request is still reading from the folder. `force`
  // keeps a missing folder from failing the run.
  await rm(root, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body arrives as sent, compressed or not. */
function get(target: string, headers: Record<string, string>): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: target, headers }, (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay as buffers until the end, since a chunk border may fall inside a compressed
        // block or a two-byte letter.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

describe('compression', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('serves the built script to "Accept-Encoding: %s" as %s', async (accept, encoding) => {
    const reply = await get('/assets/index-Zx9.js', { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    // An absent header counts as `none`, so the `identity` row also proves that no coding is
    // announced.
    expect(reply.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Expected on the uncompressed row too: without it a shared cache could give a brotli body to
    // a client that asked for plain bytes.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode[encoding]?.(reply.body).toString()).toBe(SCRIPT);
  });

  it('compresses JSON answers over 1 KiB and leaves small ones as they are', async () => {
    const api = documentsApi(server.baseUrl, user.token);
    // The description alone is 22 characters times 100, so 2200, well over the threshold of 1024
    // bytes.
    const big = await api.create('recipes', {
      ...records.recipe(user.uid, 'Tourtière'),
      description: 'Une tourtière du Lac. '.repeat(100),
    });
    const small = await api.create('recipes', records.recipe(user.uid, 'Soupe'));
    const idOf = (reply: Reply) => (reply.body as { id: string }).id;
    // Both reads send these same headers, so only the size of the answer can explain a different
    // coding.
    const auth = { authorization: `Bearer ${user.token}`, 'accept-encoding': 'br, gzip' };

    const compressed = await get(`/api/db/recipes/${idOf(big)}`, auth);
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(compressed.body).toString())).toMatchObject({
      document: { id: idOf(big) },
    });
    const plain = await get(`/api/db/recipes/${idOf(small)}`, auth);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body.toString())).toMatchObject({ document: { id: idOf(small) } });
  });
});
