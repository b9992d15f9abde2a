/** Counts attempts per key over a sliding window; attempts refused by it are not counted. */
export class SlidingWindowLimiter {
  private readonly hits = new Map<string, number[]>();
  private lastSweep: number;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {
    this.lastSweep = now();
  }

  /** Records an attempt and answers true, or answers false when `key` is at its limit. */
  tryAcquire(key: string): boolean {
    return this.tryReserve(key) !== null;
  }

  /**
   * Records an attempt as `tryAcquire` does, and answers a function that takes it back, for an
   * attempt that turns out not to count (null when `key` is at its limit).
   */
  tryReserve(key: string): (() => void) | null {
    const now = this.now();
    this.sweep(now);
    const recent = this.recent(key, now);
    this.hits.set(key, recent);
    if (recent.length >= this.limit) return null;
    recent.push(now);
    return () => {
      const hits = this.hits.get(key);
      const index = hits ? hits.indexOf(now) : -1;
      if (hits && index >= 0) hits.splice(index, 1);
    };
  }

  private recent(key: string, now: number): number[] {
    const since = now - this.windowMs;
    return (this.hits.get(key) ?? []).filter((t) => t > since);
  }

  // Keys that went quiet are dropped once per window, so memory follows recent traffic only.
  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const key of [...this.hits.keys()]) {
      if (this.recent(key, now).length === 0) this.hits.delete(key);
    }
  }

  get trackedKeys(): number {
    return this.hits.size;
  }
}
