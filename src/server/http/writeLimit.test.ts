/*
 * Checks the per-user write limit twice: first on `WriteLimiter` alone with a hand-moved clock,
 * then through a running server's document API. The unit tests advance `c.at` between batches of
 * takes, so refill and sweeping are exact. The HTTP test uses up a small burst, then looks at what
 * the refused writes left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../errors.ts';
import { documentsApi, documentsOf, signUp } from '../testing/apiClient.ts';
import { idOf, records } from '../testing/fixtures.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { WriteLimiter } from './writeLimit.ts';

/**
 * `now` reads `c.at` at call time, so a test moves the limiter's time by changing that field.
 */
function clock() {
  const c = { at: 1_000_000, now: () => c.at };
  return c;
}

/**
 * Counts the takes that succeed; a refusal must be an `ApiError` with the right code, or the test
 * fails here.
 */
function taken(limiter: WriteLimiter, uid: string, times: number): number {
  let n = 0;
  for (let i = 0; i < times; i++) {
    try {
      limiter.take(uid);
      n += 1;
    } catch (error) {
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).code).toBe('resource-exhausted');
    }
  }
  return n;
}

describe('WriteLimiter', () => {
  it('allows the burst at once, then the rate, per user', () => {
    const c = clock();
    const limiter = new WriteLimiter({ burst: 100, perSecond: 20 }, c.now);
    expect(taken(limiter, 'a', 150)).toBe(100);
    expect(taken(limiter, 'b', 1)).toBe(1);
    c.at += 500;
    // Half a second at 20 a second refills 10 tokens; the refused takes before it cost nothing.
    expect(taken(limiter, 'a', 50)).toBe(10);
    // Refilled, never beyond the burst.
    c.at += 60_000;
    expect(taken(limiter, 'a', 150)).toBe(100);
  });

  it('forgets users whose bucket has refilled', () => {
    const c = clock();
    const limiter = new WriteLimiter({ burst: 10, perSecond: 1 }, c.now);
    taken(limiter, 'a', 3);
    taken(limiter, 'b', 10);
    c.at += 9_000;
    taken(limiter, 'c', 1);
    // Only 9 seconds have passed, less than the sweep interval, so all three buckets remain.
    expect(limiter.trackedUsers).toBe(3);
    c.at += 60_000;
    taken(limiter, 'c', 1);
    // At 69 seconds the sweep drops all three refilled buckets, then this take stores `c` again.
    expect(limiter.trackedUsers).toBe(1);
  });
});

describe('writes over HTTP', () => {
  let server: TestServer;
  const burst = 5;

  beforeAll(async () => {
    // A refill too slow to matter during the test.
    server = await startTestServer({ writeLimits: { burst, perSecond: 0.01 } });
  });

  afterAll(async () => {
    await server.close();
  });

  it("refuses a user's writes beyond the burst with resource-exhausted, and nothing else", async () => {
    const user = await signUp(server.baseUrl);
    const api = documentsApi(server.baseUrl, user.token);
    const ids: string[] = [];
    for (let i = 0; i < burst; i++) {
      ids.push(idOf(await api.create('pantryItems', records.pantryItem(user.uid))));
    }
    const [first = ''] = ids;
    for (const reply of [
      await api.create('pantryItems', records.pantryItem(user.uid)),
      await api.set('pantryItems', 'another', records.pantryItem(user.uid)),
      await api.update('pantryItems', first, { quantity: 1 }),
      await api.remove('pantryItems', first),
    ]) {
      expect(reply).toMatchObject({ status: 429, body: { code: 'resource-exhausted' } });
    }
    // Reads go on, the refused writes changed nothing, and another user still writes.
    expect(
      documentsOf(await api.query('pantryItems'))
        .map((d) => d.id)
        .sort(),
    ).toEqual([...ids].sort());
    // Still the fixture's 500, so neither the update to 1 nor the removal took effect.
    expect((await api.get('pantryItems', first)).body).toMatchObject({
      document: { data: { quantity: 500 } },
    });
    const other = await signUp(server.baseUrl);
    idOf(
      await documentsApi(server.baseUrl, other.token).create(
        'pantryItems',
        records.pantryItem(other.uid),
      ),
    );
  });
});
