import { randomUUID } from 'node:crypto';
import type { SqlEngine } from '../storage/engine.ts';
import { batchedStatement } from '../storage/statementBatches.ts';
import type { RateLimitStore, Release, SlidingWindow, TokenBucket } from './rateLimitStore.ts';

const SWEEP_INTERVAL_MS = 60_000;

/**
 * The counts kept in the database, so that every server process on it spends one budget and a
 * restart refills nothing. Times are the processes' clocks, in milliseconds.
 */
export function postgresRateLimits(
  engine: SqlEngine,
  now: () => number = Date.now,
): RateLimitStore {
  let lastSweep = now();

  /**
   * Takes from many buckets in one statement: every request takes from one, so concurrent
   * requests share a round trip. The row's lock orders the processes taking from one bucket;
   * a bucket appears once per statement (a second take of it waits for the next).
   */
  const take = batchedStatement<{ key: string; bucket: TokenBucket; count: number }, boolean>({
    keyOf: (t) => t.key,
    sameKey: 'next',
    async run(takes) {
      const at = now();
      await sweep(at);
      const row = 'SELECT p.burst, p.rate, p.n FROM p WHERE p.key = EXCLUDED.key';
      const level = (p: string) =>
        `least(${p}.burst, b.tokens + greatest(0, $5 - b.at_ms) / 1000 * ${p}.rate)`;
      const rows = await engine.query<{ key: string }>(
        `WITH p AS (
           SELECT * FROM unnest($1::text[], $2::float8[], $3::float8[], $4::float8[])
             AS p(key, burst, rate, n))
         INSERT INTO rate_buckets AS b (key, tokens, at_ms, full_at_ms)
         SELECT p.key, p.burst - p.n, $5::float8, $5::float8 + p.n * 1000 / p.rate FROM p
         ON CONFLICT (key) DO UPDATE SET
           tokens = (SELECT ${level('q')} - q.n FROM (${row}) q),
           at_ms = greatest(b.at_ms, $5),
           full_at_ms = (SELECT greatest(b.at_ms, $5) + (q.burst - (${level('q')} - q.n)) * 1000 / q.rate FROM (${row}) q)
         WHERE (SELECT ${level('q')} >= q.n FROM (${row}) q)
         RETURNING b.key`,
        [
          takes.map((t) => t.key),
          takes.map((t) => t.bucket.burst),
          takes.map((t) => t.bucket.perSecond),
          takes.map((t) => t.count),
          at,
        ],
      );
      return new Map(rows.map((r) => [r.key, true]));
    },
  });

  // Rows whose bucket is full again or whose attempts have all left their window count nothing.
  async function sweep(at: number): Promise<void> {
    if (at - lastSweep < SWEEP_INTERVAL_MS) return;
    lastSweep = at;
    await engine.query('DELETE FROM rate_buckets WHERE full_at_ms < $1::float8', [at]);
    await engine.query('DELETE FROM rate_attempts WHERE expires_at_ms <= $1::float8', [at]);
  }

  return {
    async takeToken(key: string, bucket: TokenBucket, count = 1): Promise<boolean> {
      // More than a full bucket holds is never there.
      if (count > bucket.burst) return false;
      return (await take({ key, bucket, count })) === true;
    },

    async reserveAttempt(key: string, window: SlidingWindow): Promise<Release | null> {
      const at = now();
      await sweep(at);
      const id = await engine.transaction(async (tx) => {
        // Attempts at one key wait for each other, so parallel ones cannot all see room.
        await tx.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [`rate:${key}`]);
        const counted = await tx.query<{ n: number }>(
          'SELECT count(*)::int AS n FROM rate_attempts WHERE key = $1 AND at_ms > $2::float8',
          [key, at - window.windowMs],
        );
        if ((counted[0]?.n ?? 0) >= window.limit) return null;
        // Named here rather than by a sequence, which a role granted the tables alone may not use.
        const attempt = randomUUID();
        await tx.query(
          `INSERT INTO rate_attempts (id, key, at_ms, expires_at_ms)
           VALUES ($1, $2, $3::float8, $4::float8)`,
          [attempt, key, at, at + window.windowMs],
        );
        return attempt;
      });
      if (id === null) return null;
      return async () => {
        await engine.query('DELETE FROM rate_attempts WHERE id = $1', [id]);
      };
    },
  };
}
