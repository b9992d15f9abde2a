import { z } from 'zod';

// The store's timestamp form; millisecond precision is cut, never rounded up.
const TimestampForm = z
  .object({ seconds: z.number(), nanoseconds: z.number() })
  .transform(
    ({ seconds, nanoseconds }) => new Date(seconds * 1000 + Math.floor(nanoseconds / 1e6)),
  );

/** A date field as read back from the store (a date, or seconds and nanoseconds), as a Date. */
export const StoredDate = z.union([z.date(), TimestampForm]);
export type StoredDateInput = z.input<typeof StoredDate>;
