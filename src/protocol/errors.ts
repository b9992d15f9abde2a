/*
 * One list of codes gives the compile-time type, the check on a failed request's body and the HTTP
 * status table. The live socket's error messages validate against the same list.
 */
import { z } from 'zod';

/**
 * `as const` keeps the literal strings; without it `ErrorCode` would widen to `string` and the
 * status table would no longer have to name every code.
 */
export const ERROR_CODES = [
  'invalid-argument',
  'not-found',
  'permission-denied',
  'unauthenticated',
  'resource-exhausted',
  'unavailable',
  'internal',
  'auth/email-already-in-use',
  'auth/invalid-email',
  'auth/invalid-credential',
  'auth/weak-password',
  'auth/too-many-requests',
  'auth/invalid-action-code',
  'household/invalid-code',
  'household/last-admin',
  'household/too-many-attempts',
  'household/changed',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

/** The body of every failed request; a missing message reads as empty. */
export const ErrorBodySchema = z.object({
  code: z.enum(ERROR_CODES),
  message: z.string().catch(''),
});
export type ErrorBody = z.infer<typeof ErrorBodySchema>;

/**
 * The `Record` type makes a code without a status a compile error. Statuses repeat, 409 for three
 * codes, so only the body's `code` tells such failures apart.
 */
export const HTTP_STATUS: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  'not-found': 404,
  'permission-denied': 403,
  unauthenticated: 401,
  'resource-exhausted': 429,
  unavailable: 503,
  internal: 500,
  'auth/email-already-in-use': 409,
  'auth/invalid-email': 400,
  'auth/invalid-credential': 401,
  'auth/weak-password': 400,
  'auth/too-many-requests': 429,
  'auth/invalid-action-code': 400,
  'household/invalid-code': 404,
  'household/last-admin': 409,
  'household/too-many-attempts': 429,
  // Only on the live socket: the query's household is no longer the caller's.
  'household/changed': 409,
};
