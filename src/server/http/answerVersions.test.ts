/*
 * Checks how large answers are tagged, revalidated and compressed, against a real server filled
 * with enough public recipes to pass the size at which versions are kept. Raw requests go through
 * Node's http module so that each test sets its own headers and sees the bytes as sent. A second
 * group goes through the backend client instead and watches the statuses it receives. The server
 * is shared by the whole file, and recipes added by one test stay for the next ones.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInClient } from '../../backend-client/testing/helpers.ts';
import type { BackendClient } from '../../backend-client/index.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { records } from '../testing/fixtures.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { acceptedEncoding } from './answerVersions.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // More than the smallest answer that is kept: forty public recipes of 600 characters each.
  for (let i = 0; i < 40; i += 1) {
    // The description is 20 characters repeated 30 times, so 40 recipes hold at least 24,000
    // characters, above the 16,384 from which an answer gets a version.
    await server.storeUnchecked('recipes', `pub-v-${String(i).padStart(2, '0')}`, {
      ...records.recipe('import', `Plat ${i}`),
      isPublic: true,
      description: 'Un plat du terroir, '.repeat(30),
    });
  }
}, 30_000);

afterAll(() => server.close());

const PUBLIC = [{ field: 'isPublic', op: '==', value: true }];

/** The query of the public recipes, its body as sent (compressed or not). */
function query(token: string, headers: Record<string, string>) {
  const body = JSON.stringify({ conditions: PUBLIC });
  return new Promise<{ status: number; etag?: string; encoding?: string; body: Buffer }>(
    (resolve, reject) => {
      // Unlike fetch, http.request neither asks for compression by itself nor decompresses the
      // reply, so the encoding and the raw bytes can be compared.
      const sent = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: ROUTES.query.replace(':collection', 'recipes'),
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            ...headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const { etag, 'content-encoding': encoding } = res.headers;
            resolve({
              status: res.statusCode ?? 0,
              ...(etag === undefined ? {} : { etag }),
              ...(encoding === undefined ? {} : { encoding }),
              body: Buffer.concat(chunks),
            });
          });
        },
      );
      sent.on('error', reject);
      sent.end(body);
    },
  );
}

describe('large answers by version', () => {
  it('tags the answer alike for every cook, and answers 304 without a body to one holding it', async () => {
    const { client } = await signedInClient(server.baseUrl);
    const token = client.auth.getIdToken() ?? '';
    const plain = await query(token, { 'accept-encoding': 'identity' });
    expect(plain.status).toBe(200);
    // The tag is 32 base64url characters of a SHA-256 hash between double quotes; the absence of a
    // W/ prefix makes it a strong one.
    expect(plain.etag).toMatch(/^"[\w-]{32}"$/);
    const answer = JSON.parse(plain.body.toString()) as { documents: unknown[] };
    // A lower bound rather than an exact count, as other tests add public recipes to the same
    // server.
    expect(answer.documents.length).toBeGreaterThanOrEqual(40);

    // Another cook reading the same content gets the same tag.
    const other = (await signedInClient(server.baseUrl)).client.auth.getIdToken() ?? '';
    const again = await query(other, { 'accept-encoding': 'identity' });
    expect(again.etag).toBe(plain.etag);

    const revalidated = await query(token, { 'if-none-match': plain.etag ?? '' });
    expect(revalidated.status).toBe(304);
    expect(revalidated.body.length).toBe(0);
    // A weak form of the same tag counts as a match too: If-None-Match compares tags without
    // regard to the W/ prefix.
    expect((await query(token, { 'if-none-match': `W/${plain.etag ?? ''}` })).status).toBe(304);
    client.close();
  });

  it('serves a new version after a write, and the old tag gets the whole answer', async () => {
    const { client } = await signedInClient(server.baseUrl);
    const token = client.auth.getIdToken() ?? '';
    const before = await query(token, {});
    // Changes the content of the answer, hence its hash: the tag held from before no longer
    // matches and the reply must carry a full body.
    await server.storeUnchecked('recipes', 'pub-v-99', {
      ...records.recipe('import', 'Nouveau plat'),
      isPublic: true,
    });
    const after = await query(token, { 'if-none-match': before.etag ?? '' });
    expect(after.status).toBe(200);
    expect(after.etag).not.toBe(before.etag);
    expect(after.body.toString()).toContain('Nouveau plat');
    client.close();
  });
});

describe('the client revalidates what the server tagged', () => {
  let client: BackendClient;
  // Filled by the fetch wrapper below, which passes each response through untouched; it is the
  // only way here to tell a revalidated read from a full one.
  const statuses: number[] = [];

  beforeAll(async () => {
    ({ client } = await signedInClient(server.baseUrl, {
      fetch: async (input, init) => {
        const response = await fetch(input, init);
        statuses.push(response.status);
        return response;
      },
    }));
  });
  afterAll(() => client.close());

  it('reads the kept answer on a 304, and the new one after a change', async () => {
    const first = await client.db.query('recipes', [{ field: 'isPublic', op: '==', value: true }]);
    // Empties the same array the wrapper pushes to, dropping what was recorded up to the first
    // query, so that the next expectations see only the later reads.
    statuses.length = 0;
    const second = await client.db.query('recipes', [{ field: 'isPublic', op: '==', value: true }]);
    expect(statuses).toEqual([304]);
    // The 304 had no body, so these equal documents can only come from the answer the client kept.
    expect(second).toEqual(first);
    await server.storeUnchecked('recipes', 'pub-v-98', {
      ...records.recipe('import', 'Encore un plat'),
      isPublic: true,
    });
    const third = await client.db.query('recipes', [{ field: 'isPublic', op: '==', value: true }]);
    expect(statuses).toEqual([304, 200]);
    expect(third.map(({ id }) => id)).toContain('pub-v-98');
  });
});

describe('encoding chosen', () => {
  // A weight matters only when it is zero: "GZIP;q=0.5" is lowercased and accepted, while "br;q=0,
  // gzip" drops br and falls to gzip. With both accepted, br wins whatever the order.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['identity', undefined],
    ['br;q=0.0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s → %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a %s body is the whole answer', async (encoding, decode) => {
    const { client } = await signedInClient(server.baseUrl);
    const token = client.auth.getIdToken() ?? '';
    const plain = await query(token, { 'accept-encoding': 'identity' });
    const sent = await query(token, { 'accept-encoding': encoding });
    expect(sent.encoding).toBe(encoding);
    // Decoding back to the identity body shows that nothing was cut and that both forms carry the
    // same version.
    expect(decode(sent.body).toString()).toBe(plain.body.toString());
    client.close();
  });
});
