/*
 * Drives the limiter with a hand-set clock, so window edges are tested to the millisecond without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { SlidingWindowLimiter } from './rateLimit.ts';

describe('SlidingWindowLimiter', () => {
  it('frees each attempt exactly one window after it was made', () => {
    let now = 0;
    const limiter = new SlidingWindowLimiter(2, 1000, () => now);
    expect(limiter.tryAcquire('a')).toBe(true);
    now = 400;
    expect(limiter.tryAcquire('a')).toBe(true);
    expect(limiter.tryAcquire('a')).toBe(false);
    expect(limiter.tryAcquire('b')).toBe(true);
    // At 999 the attempt made at 0 is still inside the window; at 1000 it leaves, while the one at
    // 400 stays, so exactly one place is free.
    now = 999;
    expect(limiter.tryAcquire('a')).toBe(false);
    now = 1000;
    expect(limiter.tryAcquire('a')).toBe(true);
    expect(limiter.tryAcquire('a')).toBe(false);
  });

  it('forgets keys that went quiet', () => {
    let now = 0;
    const limiter = new SlidingWindowLimiter(5, 1000, () => now);
    for (let i = 0; i < 100; i++) limiter.tryAcquire(`client-${i}`);
    expect(limiter.trackedKeys).toBe(100);
    // More than one window has passed since the last sweep, so this call drops the 100 old keys
    // before adding its own.
    now = 2500;
    limiter.tryAcquire('late');
    expect(limiter.trackedKeys).toBe(1);
  });
});
