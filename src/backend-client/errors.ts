import type { z } from 'zod';
import { ErrorBodySchema, type ErrorCode } from '../protocol/errors.ts';

/** A failure of the backend; `message` always begins with the code, e.g. "not-found: ...". */
export class BackendError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode, detail: string) {
    super(`${code}: ${detail}`);
    this.code = code;
    this.name = 'BackendError';
  }
}

/** Reads a `{ code, message }` body; anything else becomes a generic error for the status. */
export function errorFromBody(body: unknown, status: number): BackendError {
  const parsed = ErrorBodySchema.safeParse(body);
  if (parsed.success) return new BackendError(parsed.data.code, parsed.data.message);
  // Proxies and gateways answer with their own pages when the backend is down.
  if (status === 502 || status === 503 || status === 504) {
    return new BackendError('unavailable', `the backend answered HTTP ${status}`);
  }
  return new BackendError('internal', `unexpected answer, HTTP ${status}`);
}

/** An answer the backend should never give: a fault, not something the user can fix. */
export function malformed(what: string): BackendError {
  return new BackendError('internal', `malformed ${what} from the backend`);
}

/** An answer checked against its wire schema; anything else is `malformed`. */
export function parseAnswer<S extends z.ZodType>(
  schema: S,
  body: unknown,
  what: string,
): z.infer<S> {
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw malformed(what);
  return parsed.data;
}

export function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
