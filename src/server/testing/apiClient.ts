/*
 * Drives a running server over HTTP and WebSocket for tests. The HTTP helpers go through `call`,
 * which resolves with the status and decoded body even for an error status, so a test can assert a
 * refusal as well as a success. `signUp` yields the token that `documentsApi`, `householdsApi` and
 * `LiveClient.signedIn` then send. `LiveClient` keeps received messages in one list and gives each
 * to at most one `next` call; `snapshot` and `changes` wait through `next`, so they share what has
 * been taken.
 */
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import type { WireDocument } from '../../protocol/documents.ts';
import { ServerMessageSchema, type ServerMessage } from '../../protocol/messages.ts';
import type { SessionResponse } from '../../protocol/accounts.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { wireTimestampFromMillis, type WireTimestamp } from '../../protocol/values.ts';

/** Raw HTTP calls against a test server, as any client would make them. */
export interface Reply {
  status: number;
  /**
   * Parsed JSON, null for an empty answer, or the plain text when it does not parse.
   */
  body: unknown;
}

export interface CallOptions {
  /**
   * Undefined or empty sends no authorization header, which is how a test calls as nobody.
   */
  token?: string | undefined;
  /**
   * Undefined sends no body and no content type, while null is sent as the JSON text `null`.
   */
  body?: unknown;
  /** Sent as is instead of `body` (malformed JSON, wrong content type). */
  raw?: string;
  /**
   * Takes effect only when a body is sent; `application/json` otherwise.
   */
  contentType?: string;
}

/**
 * Rejects when `fetch` itself fails, such as on a refused connection; an HTTP error status comes
 * back as an ordinary reply. `path` is appended to `baseUrl` as is, so it has to bring its own
 * leading slash.
 */
export async function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  // Compared with undefined rather than tested for truth, so an empty `raw` still counts as a body
  // and gets a content type.
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined) headers['content-type'] = options.contentType ?? 'application/json';
  const res = await fetch(baseUrl + path, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    // An empty text is handled apart because `JSON.parse('')` throws, which would leave '' instead
    // of null.
    parsed = text ? JSON.parse(text) : null;
  } catch {
    // Kept as text: the assertion shows what came back.
  }
  return { status: res.status, body: parsed };
}

export interface TestUser {
  uid: string;
  email: string;
  token: string;
}

/**
 * Six random bytes give twelve hex digits in the address, so users signed up on the same database
 * do not collide. The password is the same for each of them, which is what a later `deleteAccount`
 * or sign-in has to repeat.
 */
export async function signUp(baseUrl: string): Promise<TestUser> {
  const email = `cook-${randomBytes(6).toString('hex')}@example.com`;
  const reply = await call(baseUrl, 'POST', ROUTES.signUp, {
    body: { email, password: 'secret-pass' },
  });
  if (reply.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(reply.body)}`);
  const session = reply.body as SessionResponse;
  return { uid: session.user.uid, email, token: session.token };
}

/** Document calls of one user (or of nobody, with no token). */
export function documentsApi(baseUrl: string, token: string | undefined) {
  // Encoding keeps each value within one path segment: the id `a/b` becomes `a%2Fb` instead of
  // adding a level to the route.
  const doc = (collection: string, id: string) =>
    `${ROUTES.documents}/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
  return {
    create: (collection: string, data: unknown) =>
      call(baseUrl, 'POST', `${ROUTES.documents}/${encodeURIComponent(collection)}`, {
        token,
        body: { data },
      }),
    set: (collection: string, id: string, data: unknown) =>
      call(baseUrl, 'PUT', doc(collection, id), { token, body: { data } }),
    // Sends the fields under `changes`, where `create` and `set` send a whole document under
    // `data`.
    update: (collection: string, id: string, changes: unknown) =>
      call(baseUrl, 'PATCH', doc(collection, id), { token, body: { changes } }),
    get: (collection: string, id: string) => call(baseUrl, 'GET', doc(collection, id), { token }),
    remove: (collection: string, id: string) =>
      call(baseUrl, 'DELETE', doc(collection, id), { token }),
    // Without `conditions` the key is left out altogether; other values, null included, go out as
    // given so that a test can send malformed ones. Encoding also turns `$` into `%24`, so
    // `replace` finds no replacement pattern in the name.
    query: (collection: string, conditions?: unknown) =>
      call(baseUrl, 'POST', ROUTES.query.replace(':collection', encodeURIComponent(collection)), {
        token,
        body: conditions === undefined ? {} : { conditions },
      }),
    /** Deletes the account behind the token, confirmed by its password. */
    deleteAccount: (password: string) =>
      call(baseUrl, 'POST', ROUTES.deleteAccount, { token, body: { password } }),
    batchGet: (collection: string, ids: unknown) =>
      call(
        baseUrl,
        'POST',
        ROUTES.batchGet.replace(':collection', encodeURIComponent(collection)),
        { token, body: { ids } },
      ),
    /** A server command (`POST /api/commands/<name>`). */
    command: (name: string, body: unknown) =>
      call(baseUrl, 'POST', `${ROUTES.commands}/${encodeURIComponent(name)}`, { token, body }),
  };
}

/**
 * Derived from the function, so a call added there appears here without a second declaration.
 */
export type DocumentsApi = ReturnType<typeof documentsApi>;

/** Household calls of one user. */
export function householdsApi(baseUrl: string, token: string | undefined) {
  const member = (uid: string) => `${ROUTES.householdMembers}/${encodeURIComponent(uid)}`;
  return {
    mine: () => call(baseUrl, 'GET', ROUTES.myHousehold, { token }),
    rename: (name: unknown) =>
      call(baseUrl, 'PATCH', ROUTES.myHousehold, { token, body: { name } }),
    invite: (body?: unknown) => call(baseUrl, 'POST', ROUTES.invitations, { token, body }),
    invitations: () => call(baseUrl, 'GET', ROUTES.invitations, { token }),
    revoke: (id: string) =>
      call(baseUrl, 'DELETE', `${ROUTES.invitations}/${encodeURIComponent(id)}`, { token }),
    join: (body: unknown) => call(baseUrl, 'POST', ROUTES.joinHousehold, { token, body }),
    remove: (uid: string) => call(baseUrl, 'DELETE', member(uid), { token }),
    setRole: (uid: string, role: unknown) =>
      call(baseUrl, 'PATCH', member(uid), { token, body: { role } }),
  };
}

export type HouseholdsApi = ReturnType<typeof householdsApi>;

/** A fresh invitation code of `api`'s household; fails the test when none is given. */
export async function invitationCode(api: HouseholdsApi, uses?: number): Promise<string> {
  // Without `uses` the request has no body at all, which differs from sending an empty object.
  const reply = await api.invite(uses === undefined ? undefined : { uses });
  if (reply.status !== 200) throw new Error(`invitation failed: ${JSON.stringify(reply.body)}`);
  return (reply.body as { code: string }).code;
}

/** The documents of a successful query reply, or of a snapshot. */
export function documentsOf(reply: Reply): WireDocument[] {
  if (reply.status !== 200) throw new Error(`query failed: ${JSON.stringify(reply.body)}`);
  return (reply.body as { documents: WireDocument[] }).documents;
}

/**
 * Give the time with its zone, such as `2024-05-01T10:00:00Z`: `Date.parse` reads a date and time
 * without one as local time, so the result would depend on the machine.
 */
export function ts(iso: string): WireTimestamp {
  return wireTimestampFromMillis(Date.parse(iso));
}

/** A live socket that records what the server sends and lets a test wait for a message. */
export class LiveClient {
  /**
   * Kept in order of arrival and only appended to, since `consumed` refers to messages by their
   * index here.
   */
  readonly messages: ServerMessage[] = [];
  private readonly consumed = new Set<number>();
  /**
   * Pending `next` calls, in the order they were made; the earliest whose test passes gets the
   * message.
   */
  private waiters: { test: (m: ServerMessage) => boolean; resolve: (m: ServerMessage) => void }[] =
    [];
  /**
   * Created with the client, so a close that happens before a test awaits it is still reported.
   */
  readonly closed: Promise<{ code: number; reason: string }>;

  /**
   * Listeners are attached before the socket opens, so a message sent right after the handshake is
   * not missed.
   */
  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      // Every message the server sends must pass the schema its clients parse it with.
      const message = ServerMessageSchema.parse(JSON.parse(data.toString('utf8')));
      this.messages.push(message);
      const index = this.messages.length - 1;
      const waiter = this.waiters.find((w) => w.test(message));
      // Without a waiter the message stays unconsumed in the list, where a later `next` can find
      // it. With two waiters that both match, the first takes this message and the second goes on
      // waiting.
      if (waiter) {
        this.consumed.add(index);
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(message);
      }
    });
    this.closed = new Promise((resolve) => {
      socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
  }

  static async open(baseUrl: string): Promise<LiveClient> {
    const socket = new WebSocket(baseUrl.replace(/^http/, 'ws') + ROUTES.live);
    const client = new LiveClient(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return client;
  }

  /** Opens a socket and signs it in. */
  static async signedIn(baseUrl: string, token: string): Promise<LiveClient> {
    const client = await LiveClient.open(baseUrl);
    client.send({ type: 'auth', token });
    // Takes the `ready` message too, so a later `next` looking for one waits for another.
    await client.next((m) => m.type === 'ready');
    return client;
  }

  /**
   * A string goes out unquoted and unchanged, which lets a test send text that is not JSON.
   */
  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first message not yet taken by an earlier call that passes `test`, received or to come. */
  next(test: (m: ServerMessage) => boolean, timeoutMs = 5000): Promise<ServerMessage> {
    const index = this.messages.findIndex((m, i) => !this.consumed.has(i) && test(m));
    // With no match the index is -1, which reads as undefined and leads to waiting below.
    const found = this.messages[index];
    if (found) {
      this.consumed.add(index);
      return Promise.resolve(found);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Bounded to four messages and 2000 characters, so that large snapshots do not swamp the
        // failure.
        const recent = JSON.stringify(this.messages.slice(-4)).slice(0, 2000);
        reject(new Error(`no matching message; last ones: ${recent}`));
      }, timeoutMs);
      this.waiters.push({
        test,
        resolve: (m) => {
          // Otherwise the timer would keep running, and could hold the process open, after the
          // message came.
          clearTimeout(timer);
          resolve(m);
        },
      });
    });
  }

  /** Waits for a snapshot of `subId` whose documents pass `test`. */
  async snapshot(
    subId: string,
    test: (docs: WireDocument[]) => boolean = () => true,
  ): Promise<WireDocument[]> {
    // Snapshots that fail `test` are passed over without being taken, so a later call may still
    // return them.
    const m = await this.next(
      (x) => x.type === 'snapshot' && x.subId === subId && test(x.documents),
    );
    // The test above admits snapshots alone; the check is there to narrow the type.
    return m.type === 'snapshot' ? m.documents : [];
  }

  /** With `diffs`, the server sends the changes after the first snapshot. */
  subscribe(
    subId: string,
    collection: string,
    conditions: unknown[] = [],
    options: { diffs?: boolean } = {},
  ): void {
    this.send({ type: 'subscribe', subId, collection, conditions, ...options });
  }

  /** Waits for the next changes of `subId` not yet taken. */
  async changes(
    subId: string,
  ): Promise<{ added: WireDocument[]; changed: WireDocument[]; removed: string[] }> {
    const m = await this.next((x) => x.type === 'changes' && x.subId === subId);
    if (m.type !== 'changes') throw new Error('not changes');
    return { added: m.added, changed: m.changed, removed: m.removed };
  }

  /**
   * Reads the full record, taken or not, and takes nothing, so it can count snapshots without
   * disturbing `next`.
   */
  snapshotsOf(subId: string): WireDocument[][] {
    return this.messages.flatMap((m) =>
      m.type === 'snapshot' && m.subId === subId ? [m.documents] : [],
    );
  }

  /**
   * Starts the closing handshake and returns at once; await `closed` to know it has finished.
   */
  close(): void {
    this.socket.close();
  }
}
