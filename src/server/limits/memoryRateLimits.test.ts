import { describe, expect, it } from 'vitest';
import { MemoryRateLimits } from './memoryRateLimits.ts';

const window = (limit: number, windowMs: number) => ({ limit, windowMs });

describe('MemoryRateLimits', () => {
  it('frees each attempt exactly one window after it was made', () => {
    let now = 0;
    const limits = new MemoryRateLimits(() => now);
    const w = window(2, 1000);
    expect(limits.reserveAttemptNow('a', w)).not.toBeNull();
    now = 400;
    expect(limits.reserveAttemptNow('a', w)).not.toBeNull();
    expect(limits.reserveAttemptNow('a', w)).toBeNull();
    expect(limits.reserveAttemptNow('b', w)).not.toBeNull();
    now = 999;
    expect(limits.reserveAttemptNow('a', w)).toBeNull();
    now = 1000;
    expect(limits.reserveAttemptNow('a', w)).not.toBeNull();
    expect(limits.reserveAttemptNow('a', w)).toBeNull();
  });

  it('forgets keys that went quiet', () => {
    let now = 0;
    const limits = new MemoryRateLimits(() => now);
    for (let i = 0; i < 100; i++) limits.reserveAttemptNow(`client-${i}`, window(5, 1000));
    expect(limits.trackedKeys).toBe(100);
    now = 61_000;
    limits.reserveAttemptNow('late', window(5, 1000));
    expect(limits.trackedKeys).toBe(1);
  });

  it('forgets buckets that have refilled', () => {
    let now = 1_000_000;
    const limits = new MemoryRateLimits(() => now);
    const bucket = { burst: 10, perSecond: 1 };
    for (let i = 0; i < 3; i++) limits.takeTokenNow('a', bucket);
    for (let i = 0; i < 10; i++) limits.takeTokenNow('b', bucket);
    now += 9_000;
    limits.takeTokenNow('c', bucket);
    expect(limits.trackedKeys).toBe(3);
    now += 60_000;
    limits.takeTokenNow('c', bucket);
    expect(limits.trackedKeys).toBe(1);
  });
});
