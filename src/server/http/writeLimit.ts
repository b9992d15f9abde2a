import { ApiError } from '../errors.ts';

/** Writes allowed per user: a burst, then a steady rate. */
export interface WriteLimits {
  burst: number;
  perSecond: number;
}

export const DEFAULT_WRITE_LIMITS: WriteLimits = { burst: 100, perSecond: 20 };

const SWEEP_INTERVAL_MS = 60_000;

/**
 * A token bucket per user: `burst` writes at once, refilled at `perSecond`. A person tapping
 * through the app never meets it; a script filling the shared catalogue does.
 */
export class WriteLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private lastSweep: number;

  constructor(
    private readonly limits: WriteLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.lastSweep = now();
  }

  private tokensAt(uid: string, at: number): number {
    const bucket = this.buckets.get(uid);
    if (!bucket) return this.limits.burst;
    const refilled = ((at - bucket.at) / 1000) * this.limits.perSecond;
    return Math.min(this.limits.burst, bucket.tokens + refilled);
  }

  /** Takes one write from `uid`'s bucket; `resource-exhausted` when it is empty. */
  take(uid: string): void {
    const at = this.now();
    this.sweep(at);
    const tokens = this.tokensAt(uid, at);
    if (tokens < 1) {
      throw new ApiError(
        'resource-exhausted',
        `Too many writes: at most ${this.limits.burst} at once, then ${this.limits.perSecond} a second`,
      );
    }
    this.buckets.set(uid, { tokens: tokens - 1, at });
  }

  // A full bucket is the same as none: dropped, so memory follows recent writers only.
  private sweep(at: number): void {
    if (at - this.lastSweep < SWEEP_INTERVAL_MS) return;
    this.lastSweep = at;
    for (const uid of [...this.buckets.keys()]) {
      if (this.tokensAt(uid, at) >= this.limits.burst) this.buckets.delete(uid);
    }
  }

  get trackedUsers(): number {
    return this.buckets.size;
  }
}
