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
