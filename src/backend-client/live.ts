import type { CollectionName } from '../protocol/collections.ts';
import type { Condition } from '../protocol/conditions.ts';
import type { WireDocument } from '../protocol/documents.ts';
import { sortedIndex } from '../protocol/idOrder.ts';
import { ServerMessageSchema, type ClientMessage } from '../protocol/messages.ts';
import { ROUTES } from '../protocol/routes.ts';
import { isPlainObject } from '../protocol/values.ts';
import {
  decodeDocument,
  encodeConditions,
  type DocumentData,
  type QueryCondition,
} from './documents.ts';
import { BackendError, describe, malformed } from './errors.ts';
import type { Session } from './session.ts';
import type { LiveSocket, LiveSocketConstructor } from './types.ts';

/**
 * What a live query reports. `next` gets the full current result in id order, at once and after
 * every change (the server sends only what changed; the result is kept here). `error` with code `unavailable` is a notice that the live connection has been down for
 * a while; the query stays registered and delivers a fresh result when it is back. Any other
 * error has ended the query.
 */
export interface LiveObserver {
  next(documents: DocumentData[]): void;
  error(error: BackendError): void;
}

export interface LiveTiming {
  /** First reconnection delay; it doubles after each failed attempt, up to `maxBackoffMs`. */
  initialBackoffMs: number;
  maxBackoffMs: number;
  /** How long a query may go without a result before its observer hears `unavailable`. */
  outageNoticeMs: number;
  /** How long the socket stays open once its last query has stopped. */
  idleCloseMs: number;
}

export const DEFAULT_LIVE_TIMING: LiveTiming = {
  initialBackoffMs: 250,
  maxBackoffMs: 10_000,
  outageNoticeMs: 10_000,
  idleCloseMs: 1_000,
};

interface Subscription {
  collection: CollectionName;
  conditions: Condition[];
  observer: LiveObserver;
  noticeTimer: ReturnType<typeof setTimeout> | null;
  /** The outage notice was given; it is given again only after a result has come. */
  noticed: boolean;
  /** The result so far, in id order; null until this socket's first snapshot for it. */
  result: DocumentData[] | null;
}

/** The result with the server's changes merged in, kept in id order; a new list. */
function merged(
  result: readonly DocumentData[],
  change: { added: DocumentData[]; changed: DocumentData[]; removed: string[] },
): DocumentData[] {
  const next = [...result];
  const ids = next.map((d) => d.id);
  for (const id of change.removed) {
    const at = sortedIndex(ids, id);
    if (ids[at] !== id) continue;
    ids.splice(at, 1);
    next.splice(at, 1);
  }
  for (const doc of [...change.changed, ...change.added]) {
    const at = sortedIndex(ids, doc.id);
    if (ids[at] === doc.id) next[at] = doc;
    else {
      ids.splice(at, 0, doc.id);
      next.splice(at, 0, doc);
    }
  }
  return next;
}

const OPEN = 1;

/** Messages that carry a query's result: one this client cannot read ends that query. */
const resultTypes = new Set<unknown>(['snapshot', 'changes']);

function liveUrl(baseUrl: string): string {
  const url = new URL(ROUTES.live, baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** Live queries, all multiplexed on one WebSocket opened when the first query starts. */
export class LiveQueries {
  private readonly url: string;
  private readonly subs = new Map<string, Subscription>();
  private nextSubId = 1;
  private socket: LiveSocket | null = null;
  private socketToken: string | null = null;
  private ready = false;
  private connecting = false;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private readonly stopWatching: () => void;

  constructor(
    baseUrl: string,
    private readonly session: Session,
    private readonly Socket: LiveSocketConstructor | undefined,
    private readonly timing: LiveTiming = DEFAULT_LIVE_TIMING,
  ) {
    this.url = liveUrl(baseUrl);
    // Another account sees other documents: start again on a socket authenticated as it.
    this.stopWatching = session.watchToken(() => this.restart());
  }

  subscribe(
    collection: CollectionName,
    conditions: readonly QueryCondition[],
    observer: LiveObserver,
  ): () => void {
    let encoded: Condition[];
    try {
      encoded = encodeConditions(conditions);
    } catch (error) {
      const failure =
        error instanceof BackendError
          ? error
          : new BackendError('invalid-argument', describe(error));
      queueMicrotask(() => observer.error(failure));
      return () => {};
    }
    const subId = `s${this.nextSubId++}`;
    const sub: Subscription = {
      collection,
      conditions: encoded,
      observer,
      noticeTimer: null,
      noticed: false,
      result: null,
    };
    this.subs.set(subId, sub);
    this.armNotice(sub);
    this.cancelIdleClose();
    if (this.ready) this.sendSubscribe(subId, sub);
    else this.connect();
    return () => this.stop(subId);
  }

  /** Ends every query without telling its observer and closes the socket for good. */
  close(): void {
    this.closed = true;
    this.stopWatching();
    for (const sub of this.subs.values()) this.disarmNotice(sub);
    this.subs.clear();
    this.cancelIdleClose();
    this.dropSocket();
  }

  private stop(subId: string): void {
    const sub = this.subs.get(subId);
    if (!sub) return;
    this.disarmNotice(sub);
    this.subs.delete(subId);
    if (this.ready) this.send({ type: 'unsubscribe', subId });
    if (this.subs.size === 0) this.scheduleIdleClose();
  }

  private connect(): void {
    if (this.closed || this.socket || this.connecting || this.reconnectTimer) return;
    this.connecting = true;
    // The stored session must be checked before its token is used.
    void this.session.ready.then(() => {
      this.connecting = false;
      this.open();
    });
  }

  private open(): void {
    if (this.closed || this.socket || this.subs.size === 0) return;
    const token = this.session.token;
    if (!token) {
      this.failAll(new BackendError('unauthenticated', 'no account is signed in'));
      return;
    }
    if (!this.Socket) {
      this.failAll(new BackendError('internal', 'no WebSocket implementation is available'));
      return;
    }
    let socket: LiveSocket;
    try {
      socket = new this.Socket(this.url);
    } catch (error) {
      this.failAll(
        new BackendError('internal', `cannot open the live connection (${describe(error)})`),
      );
      return;
    }
    this.socket = socket;
    this.socketToken = token;
    socket.onopen = () => this.send({ type: 'auth', token });
    socket.onmessage = (event: { data: unknown }) => {
      if (this.socket === socket) this.receive(event.data);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.lost();
    };
    // A failed socket is always followed by a close.
    socket.onerror = () => {};
  }

  private receive(data: unknown): void {
    let json: unknown;
    try {
      json = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    const parsed = ServerMessageSchema.safeParse(json);
    if (!parsed.success) {
      // A result this client cannot read ends its query; anything else unreadable is ignored.
      const subId = isPlainObject(json) && resultTypes.has(json.type) ? json.subId : undefined;
      if (typeof subId === 'string') this.fail(subId, malformed('result'));
      return;
    }
    const message = parsed.data;
    if (message.type === 'ready') {
      this.ready = true;
      for (const [subId, sub] of this.subs) this.sendSubscribe(subId, sub);
      if (this.subs.size === 0) this.scheduleIdleClose();
    } else if (message.type === 'snapshot' || message.type === 'changes') {
      const sub = this.subs.get(message.subId);
      if (!sub) return;
      let documents: DocumentData[];
      try {
        if (message.type === 'snapshot') documents = message.documents.map(decodeDocument);
        else if (!sub.result) throw malformed('result');
        else documents = merged(sub.result, decodeChanges(message));
      } catch (error) {
        this.fail(
          message.subId,
          error instanceof BackendError ? error : new BackendError('internal', describe(error)),
        );
        return;
      }
      sub.result = documents;
      // Only a served query proves the backend is back; a bare `ready` may be followed by a drop.
      this.attempt = 0;
      this.disarmNotice(sub);
      sub.noticed = false;
      sub.observer.next(documents);
    } else {
      const error = new BackendError(message.code, message.message);
      if (message.subId !== undefined && error.code === 'unavailable') {
        this.interrupted(message.subId, error);
      } else if (message.subId !== undefined) this.fail(message.subId, error);
      else if (error.code === 'unauthenticated' && this.socketToken) {
        // The token was revoked or has expired: that is a sign-out.
        this.session.refused(this.socketToken);
      } else if (!this.ready && error.code !== 'unauthenticated') {
        // The server could not sign this socket in (its database, say): start again later.
        this.dropSocket();
        this.lost();
      }
    }
  }

  /**
   * The backend could not serve one query for now (its database is down, say): the query stays,
   * and the socket starts again, as after a drop, so that every query resumes with a fresh result.
   */
  private interrupted(subId: string, error: BackendError): void {
    const sub = this.subs.get(subId);
    if (!sub) return;
    this.disarmNotice(sub);
    if (!sub.noticed) {
      sub.noticed = true;
      sub.observer.error(error);
    }
    this.dropSocket();
    this.lost();
  }

  private lost(): void {
    this.socket = null;
    this.socketToken = null;
    this.ready = false;
    this.forgetResults();
    if (this.closed || this.subs.size === 0) return;
    for (const sub of this.subs.values()) this.armNotice(sub);
    const base = Math.min(
      this.timing.maxBackoffMs,
      this.timing.initialBackoffMs * 2 ** this.attempt,
    );
    this.attempt += 1;
    // Jitter spreads the reconnections of many clients after a server restart.
    const delay = base / 2 + Math.random() * (base / 2);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private restart(): void {
    if (this.closed) return;
    this.dropSocket();
    this.attempt = 0;
    if (this.subs.size > 0) this.connect();
  }

  private dropSocket(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.socketToken = null;
    this.ready = false;
    this.forgetResults();
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      // Closing a socket that is still connecting reports an error; nobody needs to hear it.
      socket.onerror = () => {};
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    }
  }

  private fail(subId: string, error: BackendError): void {
    const sub = this.subs.get(subId);
    if (!sub) return;
    this.disarmNotice(sub);
    this.subs.delete(subId);
    sub.observer.error(error);
    if (this.subs.size === 0) this.scheduleIdleClose();
  }

  private failAll(error: BackendError): void {
    for (const subId of [...this.subs.keys()]) this.fail(subId, error);
  }

  private sendSubscribe(subId: string, sub: Subscription): void {
    // Changes lead from the snapshot this subscribe brings, not from anything held before.
    sub.result = null;
    this.send({
      type: 'subscribe',
      subId,
      collection: sub.collection,
      conditions: sub.conditions,
      diffs: true,
    });
  }

  /** A new socket starts every query from a snapshot. */
  private forgetResults(): void {
    for (const sub of this.subs.values()) sub.result = null;
  }

  private send(message: ClientMessage): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(message));
  }

  private armNotice(sub: Subscription): void {
    if (sub.noticeTimer || sub.noticed) return;
    sub.noticeTimer = setTimeout(() => {
      sub.noticeTimer = null;
      sub.noticed = true;
      sub.observer.error(
        new BackendError('unavailable', 'the live connection is down; reconnecting'),
      );
    }, this.timing.outageNoticeMs);
  }

  private disarmNotice(sub: Subscription): void {
    if (sub.noticeTimer) clearTimeout(sub.noticeTimer);
    sub.noticeTimer = null;
  }

  private scheduleIdleClose(): void {
    this.cancelIdleClose();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (this.subs.size === 0) this.dropSocket();
    }, this.timing.idleCloseMs);
  }

  private cancelIdleClose(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}

function decodeChanges(message: {
  added: WireDocument[];
  changed: WireDocument[];
  removed: string[];
}) {
  return {
    added: message.added.map(decodeDocument),
    changed: message.changed.map(decodeDocument),
    removed: message.removed,
  };
}
