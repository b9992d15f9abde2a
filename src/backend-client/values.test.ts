/*
 * Checks the encoding of field values for the wire and their decoding. Dates and Timestamps must
 * come out in one tagged form however deep they sit, and read back as Timestamp. Untagged
 * look-alikes stay plain objects, and values with no faithful JSON form must throw.
 */
import { describe, expect, it } from 'vitest';
import { TIMESTAMP_TAG } from '../protocol/values.ts';
import { BackendError } from './errors.ts';
import { Timestamp } from './timestamp.ts';
import { decodeFields, encodeFields } from './values.ts';

describe('field values on the wire', () => {
  it('sends dates and timestamps as tagged timestamps at any depth', () => {
    const when = new Date('2024-01-02T03:04:05.678Z');
    const wire = encodeFields({
      at: when,
      ts: new Timestamp(10, 5),
      nested: { list: [when, { deeper: when }] },
      skipped: undefined,
    });
    // The 678 ms of the date become 678 × 1,000,000 nanoseconds beside the whole seconds.
    const tag = { [TIMESTAMP_TAG]: { seconds: 1704164645, nanoseconds: 678_000_000 } };
    expect(wire).toEqual({
      at: tag,
      ts: { [TIMESTAMP_TAG]: { seconds: 10, nanoseconds: 5 } },
      nested: { list: [tag, { deeper: tag }] },
    });
    // toEqual treats an undefined property as absent, so only this check proves that the key was
    // left out.
    expect('skipped' in wire).toBe(false);
  });

  it('reads tagged timestamps back as Timestamp, the same instant to the millisecond', () => {
    const when = new Date(-1); // before the epoch: seconds -1, 999 ms
    const fields = decodeFields(encodeFields({ a: [{ when }], b: 'x', c: null }));
    const list = fields.a as [{ when: Timestamp }];
    expect(list[0].when).toBeInstanceOf(Timestamp);
    // Rounding towards zero would give second 0 with a negative remainder, which the Timestamp
    // constructor refuses.
    expect(list[0].when.seconds).toBe(-1);
    expect(list[0].when.toDate().getTime()).toBe(-1);
    expect(fields.b).toBe('x');
    expect(fields.c).toBeNull();
  });

  it('leaves an object that merely looks like a timestamp alone', () => {
    const fields = decodeFields({ plain: { seconds: 1, nanoseconds: 2 } });
    expect(fields.plain).not.toBeInstanceOf(Timestamp);
  });

  it.each([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an invalid date', new Date(Number.NaN)],
    ['a Map', new Map()],
    ['a bigint', 1n],
    ['a function', () => 1],
  ])('refuses %s instead of storing something else', (_label, value) => {
    expect(() => encodeFields({ deep: { v: value } })).toThrow(BackendError);
    // The message must name the full path of the refused value, not just its top-level field.
    expect(() => encodeFields({ deep: { v: value } })).toThrow(/^invalid-argument: deep\.v/);
  });
});
