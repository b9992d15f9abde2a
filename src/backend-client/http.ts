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

/** Tagged answers kept to revalidate: the last few large reads (the public recipes, the catalogue). */
const KEPT_TAGGED = 8;

/**
 * One JSON request to the backend; any failure is thrown as a `BackendError`. A read the server
 * tagged is asked again with its tag, and a 304 gives back the answer kept from before.
 */
export function createRequester(baseUrl: string, fetchFn: FetchFunction): Requester {
  const base = baseUrl.replace(/\/+$/, '');
  const tagged = new Map<string, { etag: string; answer: unknown }>();
  return async ({ method, path, body, token }) => {
    const headers: Record<string, string> = {};
    const sent = body === undefined ? undefined : JSON.stringify(body);
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const key = `${token ?? ''} ${method} ${path} ${sent ?? ''}`;
    const known = tagged.get(key);
    if (known) headers['if-none-match'] = known.etag;
    let response: Response;
    try {
      response = await fetchFn(base + path, { method, headers, body: sent });
    } catch (error) {
      throw new BackendError('unavailable', `the backend cannot be reached (${describe(error)})`);
    }
    if (response.status === 304 && known) {
      tagged.delete(key);
      tagged.set(key, known);
      return known.answer;
    }
    let parsed: unknown = null;
    const text = await readText(response);
    if (text) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
    }
    if (!response.ok) throw errorFromBody(parsed, response.status);
    if (parsed === undefined) {
      throw new BackendError('internal', `the backend answered with something other than JSON`);
    }
    const etag = response.headers.get('etag');
    tagged.delete(key);
    if (etag) {
      tagged.set(key, { etag, answer: parsed });
      for (const old of tagged.keys()) {
        if (tagged.size <= KEPT_TAGGED) break;
        tagged.delete(old);
      }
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
