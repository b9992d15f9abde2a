import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { MemoryRateLimits } from './memoryRateLimits.ts';
import { openRateLimits } from './openRateLimits.ts';
import type { RateLimitStore, TokenBucket } from './rateLimitStore.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

function clock() {
  const c = { at: 1_000_000, now: () => c.at };
  return c;
}

async function taken(store: RateLimitStore, key: string, bucket: TokenBucket, times: number) {
  let n = 0;
  for (let i = 0; i < times; i++) if (await store.takeToken(key, bucket)) n += 1;
  return n;
}

async function reserved(store: RateLimitStore, key: string, limit: number, times: number) {
  let n = 0;
  for (let i = 0; i < times; i++) {
    if (await store.reserveAttempt(key, { limit, windowMs: 1000 })) n += 1;
  }
  return n;
}

// Keys of their own in every case: the database's store keeps its counts between cases.
let run = 0;
const keyOf = (name: string) => `${name}-${process.pid}-${(run += 1)}`;

describe.each<[string, (now: () => number) => RateLimitStore]>([
  ['in memory', (now) => new MemoryRateLimits(now)],
  // On PostgreSQL (npm run test:postgres) the database's; on the embedded engine, memory again.
  ["the engine's", (now) => openRateLimits(server.engine, now)],
])('rate limits kept %s', (_, open) => {
  it('allow the burst at once, then the rate, per key', async () => {
    const c = clock();
    const store = open(c.now);
    const [a, b] = [keyOf('a'), keyOf('b')];
    const bucket = { burst: 20, perSecond: 10 };
    expect(await taken(store, a, bucket, 30)).toBe(20);
    expect(await taken(store, b, bucket, 1)).toBe(1);
    c.at += 500;
    expect(await taken(store, a, bucket, 10)).toBe(5);
    // Refilled, never beyond the burst.
    c.at += 60_000;
    expect(await taken(store, a, bucket, 30)).toBe(20);
  });

  it('give each bucket exactly its burst when many take at once, from one bucket and from many', async () => {
    const store = open(clock().now);
    const keys = Array.from({ length: 6 }, (_, i) => keyOf(`many${i}`));
    const bucket = { burst: 4, perSecond: 0.001 };
    // Ten takes of each key at once, mixed, and one of two tokens at a time beside them.
    const takes = keys.flatMap((key) => Array.from({ length: 10 }, () => key));
    const answers = await Promise.all(takes.map((key) => store.takeToken(key, bucket)));
    for (const key of keys) {
      expect(answers.filter((ok, i) => ok && takes[i] === key)).toHaveLength(4);
    }
    const pair = keyOf('pair');
    const pairs = await Promise.all(
      Array.from({ length: 5 }, () => store.takeToken(pair, bucket, 2)),
    );
    expect(pairs.filter(Boolean)).toHaveLength(2);
  });

  it('count attempts over a sliding window, and take back what turned out not to count', async () => {
    const c = clock();
    const store = open(c.now);
    const key = keyOf('w');
    expect(await reserved(store, key, 3, 5)).toBe(3);
    c.at += 999;
    expect(await reserved(store, key, 3, 1)).toBe(0);
    c.at += 1;
    const release = await store.reserveAttempt(key, { limit: 3, windowMs: 1000 });
    expect(release).not.toBeNull();
    await release?.();
    expect(await reserved(store, key, 3, 5)).toBe(3);
  });

  it('give parallel attempts no more than the limit', async () => {
    const c = clock();
    const store = open(c.now);
    const key = keyOf('p');
    const bucketKey = keyOf('pb');
    const attempts = await Promise.all(
      Array.from({ length: 20 }, () => store.reserveAttempt(key, { limit: 5, windowMs: 60_000 })),
    );
    expect(attempts.filter((a) => a !== null)).toHaveLength(5);
    const tokens = await Promise.all(
      Array.from({ length: 20 }, () => store.takeToken(bucketKey, { burst: 5, perSecond: 0.001 })),
    );
    expect(tokens.filter(Boolean)).toHaveLength(5);
  });
});
