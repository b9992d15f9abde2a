import {
  refilled,
  type RateLimitStore,
  type Release,
  type SlidingWindow,
  type TokenBucket,
} from './rateLimitStore.ts';

const SWEEP_INTERVAL_MS = 60_000;

interface Bucket {
  tokens: number;
  at: number;
  bucket: TokenBucket;
}

interface Hits {
  times: number[];
  windowMs: number;
}

/** The counts of one process, for the embedded engine (whose database only one process opens). */
export class MemoryRateLimits implements RateLimitStore {
  private readonly buckets = new Map<string, Bucket>();
  private readonly hits = new Map<string, Hits>();
  private lastSweep: number;

  constructor(private readonly now: () => number = Date.now) {
    this.lastSweep = now();
  }

  takeToken(key: string, bucket: TokenBucket, count = 1): Promise<boolean> {
    return Promise.resolve(this.takeTokenNow(key, bucket, count));
  }

  /** As `takeToken`, at once. */
  takeTokenNow(key: string, bucket: TokenBucket, count = 1): boolean {
    const at = this.now();
    this.sweep(at);
    const kept = this.buckets.get(key);
    const tokens = kept ? refilled(bucket, kept.tokens, kept.at, at) : bucket.burst;
    if (tokens < count) return false;
    this.buckets.set(key, { tokens: tokens - count, at, bucket });
    return true;
  }

  reserveAttempt(key: string, window: SlidingWindow): Promise<Release | null> {
    const release = this.reserveAttemptNow(key, window);
    return Promise.resolve(release && (() => Promise.resolve(release())));
  }

  /** As `reserveAttempt`, at once. */
  reserveAttemptNow(key: string, window: SlidingWindow): (() => void) | null {
    const at = this.now();
    this.sweep(at);
    const times = recent(this.hits.get(key)?.times ?? [], window.windowMs, at);
    this.hits.set(key, { times, windowMs: window.windowMs });
    if (times.length >= window.limit) return null;
    times.push(at);
    return () => {
      const kept = this.hits.get(key)?.times;
      const index = kept ? kept.indexOf(at) : -1;
      if (kept && index >= 0) kept.splice(index, 1);
    };
  }

  // A full bucket is the same as none, a window without attempts too: both are dropped, so
  // memory follows recent traffic only.
  private sweep(at: number): void {
    if (at - this.lastSweep < SWEEP_INTERVAL_MS) return;
    this.lastSweep = at;
    for (const [key, kept] of [...this.buckets]) {
      if (refilled(kept.bucket, kept.tokens, kept.at, at) >= kept.bucket.burst) {
        this.buckets.delete(key);
      }
    }
    for (const [key, kept] of [...this.hits]) {
      if (recent(kept.times, kept.windowMs, at).length === 0) this.hits.delete(key);
    }
  }

  /** Keys counted at the moment, for tests. */
  get trackedKeys(): number {
    return this.buckets.size + this.hits.size;
  }
}

function recent(times: readonly number[], windowMs: number, at: number): number[] {
  const since = at - windowMs;
  return times.filter((t) => t > since);
}
