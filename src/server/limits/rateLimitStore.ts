/** A steady allowance: `burst` at once, refilled at `perSecond`. */
export interface TokenBucket {
  burst: number;
  perSecond: number;
}

/** At most `limit` attempts in any `windowMs`. */
export interface SlidingWindow {
  limit: number;
  windowMs: number;
}

/** Takes back an attempt that turned out not to count. */
export type Release = () => Promise<void>;

/**
 * Where the counts of every limit live. Keys name the limit and who it counts
 * (`write:<uid>`, `signin:client:<ip>`), so that one store serves them all. In memory it
 * counts for one process; on PostgreSQL for every process on the database.
 */
export interface RateLimitStore {
  /**
   * Takes `count` tokens (one by default) from `key`'s bucket, all or none; false when it holds
   * fewer (nothing taken).
   */
  takeToken(key: string, bucket: TokenBucket, count?: number): Promise<boolean>;
  /**
   * Counts one attempt in `key`'s window and answers the function that takes it back, or null
   * when `key` is at its limit (then nothing is counted).
   */
  reserveAttempt(key: string, window: SlidingWindow): Promise<Release | null>;
}

/** How full a bucket last seen with `tokens` at `at` is at `now`. */
export function refilled(bucket: TokenBucket, tokens: number, at: number, now: number): number {
  return Math.min(bucket.burst, tokens + (Math.max(0, now - at) / 1000) * bucket.perSecond);
}
