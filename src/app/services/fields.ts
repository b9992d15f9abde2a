import type { Filters } from '../store/types.ts';

/** Removes the fields that hold no value, so that nothing is written empty. */
export function withoutEmptyFields<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}

/** Equality conditions on each named field, joined by AND. */
export function whereEqual(fields: Record<string, unknown>): Filters {
  return Object.entries(fields).map(([field, value]) => ({ field, operator: '==', value }));
}

/** The store's timestamp form: numeric `seconds` and `nanoseconds`. */
export function isTimestampLike(value: unknown): value is { seconds: number; nanoseconds: number } {
  if (typeof value !== 'object' || value === null) return false;
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  return typeof seconds === 'number' && typeof nanoseconds === 'number';
}

export function timestampToDate(value: { seconds: number; nanoseconds: number }): Date {
  return new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6));
}
