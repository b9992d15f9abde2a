/*
 * Checks both directions of the timestamp conversion with fixed cases, then a round trip through
 * the two functions. Negative times are covered because seconds are floored, which keeps the
 * nanoseconds non-negative.
 */
import { describe, expect, it } from 'vitest';
import { millisToTimestampParts, timestampPartsToMillis } from './timestamps.ts';

describe('timestamp parts', () => {
  // For -1 ms, floor(-0.001) gives second -1, and the remaining 999 ms become 999_000_000 ns.
  it.each([
    [0, 0, 0],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
    [-1, -1, 999_000_000],
    [-1000, -1, 0],
    [1.5, 0, 1_500_000],
    [999.9999999, 0, 999_999_999],
  ])('%d ms is %d s and %d ns', (ms, seconds, nanoseconds) => {
    expect(millisToTimestampParts(ms)).toEqual({ seconds, nanoseconds });
  });

  // 500_000 ns is half a millisecond, so it adds nothing to -1000.
  it.each([
    [{ seconds: 1, nanoseconds: 999_999_999 }, 1999],
    [{ seconds: -1, nanoseconds: 500_000 }, -1000],
    [{ seconds: 1_700_000_000, nanoseconds: 123_456_789 }, 1_700_000_000_123],
  ])('%j is %d ms, cut and never rounded up', (parts, ms) => {
    expect(timestampPartsToMillis(parts)).toBe(ms);
  });

  it('gives back every whole millisecond it was given', () => {
    for (const ms of [0, 1, 999, -999, 1_700_000_000_999, -62_135_596_800_000]) {
      expect(timestampPartsToMillis(millisToTimestampParts(ms))).toBe(ms);
    }
  });
});
