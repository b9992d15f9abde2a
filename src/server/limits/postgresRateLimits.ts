import { randomUUID } from 'node:crypto';
import type { SqlEngine } from '../storage/engine.ts';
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
      const at = now();
      await sweep(at);
      // One statement: the row's lock orders the processes taking from one bucket.
      const level = 'least($2, b.tokens + greatest(0, $4 - b.at_ms) / 1000 * $3)';
      const rows = await engine.query(
        `INSERT INTO rate_buckets AS b (key, tokens, at_ms, full_at_ms)
         VALUES ($1::text, $2::float8 - $5, $4::float8, $4::float8 + $5 * 1000 / $3::float8)
         ON CONFLICT (key) DO UPDATE SET
           tokens = ${level} - $5,
           at_ms = greatest(b.at_ms, $4),
           full_at_ms = greatest(b.at_ms, $4) + ($2 - (${level} - $5)) * 1000 / $3
         WHERE ${level} >= $5
         RETURNING 1`,
        [key, bucket.burst, bucket.perSecond, at, count],
      );
      return rows.length === 1;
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
