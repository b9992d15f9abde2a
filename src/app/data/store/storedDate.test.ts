/*
 * Pins down how StoredDate turns seconds and nanoseconds, or a Date, into a Date, and which values
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '#backend-client/index.ts';
import { StoredDate } from '#records/storedDate.ts';

describe('StoredDate', () => {
  it('cuts nanoseconds to the millisecond, never rounding up', () => {
    expect(StoredDate.parse({ seconds: 1, nanoseconds: 999_999_999 }).getTime()).toBe(1999);
    // A negative time tells flooring from truncation: -1000 ms plus 0.5 ms is -999.5, which goes
    // down to -1000, not to -999.
    expect(StoredDate.parse({ seconds: -1, nanoseconds: 500_000 }).getTime()).toBe(-1000);
  });

  it('reads the Timestamp the backend client returns', () => {
    const parsed = StoredDate.parse(new Timestamp(1_700_000_000, 123_456_789));
    expect(parsed.toISOString()).toBe('2023-11-14T22:13:20.123Z');
  });

  it('passes a date unchanged', () => {
    const date = new Date('2024-03-10T06:59:59.999Z');
    expect(StoredDate.parse(date).getTime()).toBe(date.getTime());
  });

  // Both members are needed, as numbers: nothing is coerced or filled in.
  it.each([
    ['a text date', '2024-03-10'],
    ['a bare number', 1_700_000_000],
    ['seconds only', { seconds: 1 }],
    ['nanoseconds only', { nanoseconds: 1 }],
    ['text members', { seconds: '1', nanoseconds: '0' }],
    ['an invalid date', new Date(Number.NaN)],
    ['null', null],
  ])('refuses %s', (_label, value) => {
    expect(StoredDate.safeParse(value).success).toBe(false);
  });
});
