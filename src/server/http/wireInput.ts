import type { z } from 'zod';
import { ApiError } from '../errors.ts';

/** What arrived, checked against its wire schema; `invalid-argument` naming the faulty members. */
export function parseWire<S extends z.ZodType>(
  schema: S,
  input: unknown,
  what = 'The request body',
): z.infer<S> {
  const parsed = schema.safeParse(input);
  if (parsed.success) return parsed.data;
  const faults = parsed.error.issues
    .map((issue) => `${issue.path.map(String).join('.') || 'itself'}: ${issue.message}`)
    .join('; ');
  throw new ApiError('invalid-argument', `${what} is malformed (${faults})`);
}
