import { ApiError } from '../errors.ts';
import type { RateLimitStore, TokenBucket } from './rateLimitStore.ts';

/** Requests one account may make: a burst, then a steady rate, for writes and for reads. */
export interface RequestLimits {
  writes: TokenBucket;
  reads: TokenBucket;
}

export const DEFAULT_WRITE_LIMITS: TokenBucket = { burst: 100, perSecond: 20 };
/** Well above what the app reads at its busiest (a recipe list resolving its catalogue). */
export const DEFAULT_READ_LIMITS: TokenBucket = { burst: 600, perSecond: 100 };

export interface AccountLimiter {
  /** Takes one write (or `count`, all or none) from `uid`'s budget; `resource-exhausted` when it is spent. */
  write(uid: string, count?: number): Promise<void>;
  /** Takes one read (a get, a query, a batch read, a live subscription). */
  read(uid: string): Promise<void>;
}

/**
 * A token bucket per account for writes and one for reads. A person tapping through the app
 * never meets them; a script filling the catalogue or reading in a loop does.
 */
export function accountLimiter(store: RateLimitStore, limits: RequestLimits): AccountLimiter {
  const take = async (kind: 'write' | 'read', uid: string, bucket: TokenBucket, count = 1) => {
    if (count <= 0 || (await store.takeToken(`${kind}:${uid}`, bucket, count))) return;
    throw new ApiError(
      'resource-exhausted',
      `Too many ${kind}s: at most ${bucket.burst} at once, then ${bucket.perSecond} a second`,
    );
  };
  return {
    write: (uid, count) => take('write', uid, limits.writes, count),
    read: (uid) => take('read', uid, limits.reads),
  };
}
