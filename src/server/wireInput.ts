import type { z } from 'zod';
import { ApiError } from './errors.ts';

/** The faulty members of what failed its wire schema, for the error message (no values echoed). */
export function describeIssues(what: string, error: z.ZodError): string {
  const faults = error.issues
    .map((issue) => `${issue.path.map(String).join('.') || 'itself'}: ${issue.message}`)
    .join('; ');
  return `${what} is malformed (${faults})`;
}

/** What arrived, checked against its wire schema; `invalid-argument` naming the faulty members. */
export function parseWire<S extends z.ZodType>(
  schema: S,
  input: unknown,
  what = 'The request body',
): z.infer<S> {
  const parsed = schema.safeParse(input);
  if (parsed.success) return parsed.data;
  throw new ApiError('invalid-argument', describeIssues(what, parsed.error));
}
