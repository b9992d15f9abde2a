/** The part of the Web Storage API the session needs. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * The part of a WebSocket the live queries use; the browser's and the `ws` package's both fit.
 * Handlers take `never` so that either implementation's event types are accepted.
 */
export interface LiveSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
}

export type LiveSocketConstructor = new (url: string) => LiveSocket;

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;
