import { z } from 'zod';
import { timestampPartsToMillis, type TimestampParts } from '../protocol/timestamps.ts';

export type StoredTimestamp = TimestampParts;

/** The store's timestamp form: numeric `seconds` and `nanoseconds`. */
export function isStoredTimestamp(value: unknown): value is StoredTimestamp {
  if (typeof value !== 'object' || value === null) return false;
  const { seconds, nanoseconds } = value as Partial<Record<keyof StoredTimestamp, unknown>>;
  return typeof seconds === 'number' && typeof nanoseconds === 'number';
}

/** Millisecond precision is cut, never rounded up. */
export function timestampToDate(timestamp: StoredTimestamp): Date {
  return new Date(timestampPartsToMillis(timestamp));
}

const TimestampForm = z
  .object({ seconds: z.number(), nanoseconds: z.number() })
  .transform(timestampToDate);

/** A date field as read back from the store (a date, or seconds and nanoseconds), as a Date. */
export const StoredDate = z.union([z.date(), TimestampForm]);
