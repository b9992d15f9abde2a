/*
 * Builds the function that sends a JSON request and turns the outcome into either a parsed value
 * or a thrown `BackendError`.
 */
import { BackendError, describe, errorFromBody } from './errors.ts';
import type { FetchFunction } from './types.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: Method;
  path: string;
  body?: unknown;
  token?: string | null;
}

export type Requester = (request: HttpRequest) => Promise<unknown>;

/** One JSON request to the backend; any failure is thrown as a `BackendError`. */
export function createRequester(baseUrl: string, fetchFn: FetchFunction): Requester {
  const base = baseUrl.replace(/\/+$/, '');
  return async ({ method, path, body, token }) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await fetchFn(base + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new BackendError('unavailable', `the backend cannot be reached (${describe(error)})`);
    }
    // Holds null for an empty body and undefined for text that is not JSON. `JSON.parse` never
    // returns undefined, so the two cases cannot be confused.
    let parsed: unknown = null;
    const text = await readText(response);
    if (text) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
    }
    // Must come before the undefined test: a gateway's HTML page with status 503 then becomes
    // `unavailable` through `errorFromBody`, not `internal`.
    if (!response.ok) throw errorFromBody(parsed, response.status);
    if (parsed === undefined) {
      throw new BackendError('internal', `the backend answered with something other than JSON`);
    }
    return parsed;
  };
}

/**
 * The connection can still drop after the headers arrive, so reading the body needs its own catch
 * to report `unavailable`.
 */
async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new BackendError('unavailable', `the answer was cut off (${describe(error)})`);
  }
}
