/*
 * Gives the client answers of the wrong shape, over HTTP and over the live socket, and checks
 * which error comes out. For HTTP, `answering` builds a client whose fetch returns one fixed body,
 * a `Call` makes the request and `failure` hands back the rejection. For live queries,
 * `signedInLive` starts from a stored session and connects through `ScriptedSocket`, and `follow`
 * collects what the subscription delivers. The script is a static field shared by all sockets, so
 * a test sets it before it subscribes.
 */
import { describe, expect, it } from 'vitest';
import {
  BackendError,
  createBackendClient,
  createMemoryStorage,
  type BackendClient,
  type DocumentData,
} from './index.ts';
import { SESSION_STORAGE_KEY } from './session.ts';

/** A client whose every HTTP request gets `body` (sent as is when a text) with `status`. */
function answering(body: unknown, status = 200): BackendClient {
  return createBackendClient({
    baseUrl: 'http://127.0.0.1:9',
    storage: createMemoryStorage(),
    // A new Response for each request, because a body can be read only once. The header says JSON
    // even when the text is not, as with the HTML page below.
    fetch: () =>
      Promise.resolve(
        new Response(typeof body === 'string' ? body : JSON.stringify(body), {
          status,
          headers: { 'content-type': 'application/json' },
        }),
      ),
  });
}

async function failure(promise: Promise<unknown>): Promise<BackendError> {
  // A call that succeeds gives null, which fails the check below just as a foreign error does, so
  // an unexpected success cannot pass for a failure.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof BackendError))
    throw new Error(`expected a BackendError: ${String(error)}`);
  return error;
}

type Call = (client: BackendClient) => Promise<unknown>;
const add: Call = (c) => c.db.add('pantryItems', { quantity: 1 });
const get: Call = (c) => c.db.get('pantryItems', 'a');
const query: Call = (c) => c.db.query('pantryItems');
/**
 * Asks for two documents: an answer of `[null]` is too short, while `[null, { data: {} }]` has the
 * right length and fails only for the missing id.
 */
const getMany: Call = (c) => c.db.getMany('pantryItems', ['a', 'b']);
const set: Call = (c) => c.db.set('pantryItems', 'a', { quantity: 1 });
/**
 * The storage starts empty, so the session has nothing to check at start and the sign-in is the
 * first request to meet the body.
 */
const signIn: Call = (c) => c.auth.signIn('ana@example.com', 'motdepasse');
const command: Call = (c) => c.commands.moveToPantry(['a'], true);

describe('answers the client cannot read', () => {
  it.each<[label: string, call: Call, body: unknown]>([
    ['a create without id', add, {}],
    ['a create whose id is a number', add, { id: 7 }],
    ['a get without document', get, {}],
    ['a get whose document has no fields', get, { document: { id: 'a' } }],
    ['a get whose fields are a list', get, { document: { id: 'a', data: [] } }],
    ['a query whose documents are not a list', query, { documents: 'all' }],
    ['a query with a null document', query, { documents: [null] }],
    ['a batch get of the wrong length', getMany, { documents: [null] }],
    ['a batch get with a document without id', getMany, { documents: [null, { data: {} }] }],
    ['a set answered by a list', set, []],
    ['a sign-in without token', signIn, { user: { uid: 'u', email: 'ana@example.com' } }],
    ['a sign-in without account', signIn, { token: 't' }],
    ['a command answer without its members', command, {}],
  ])('%s is an internal error', async (_label, call, body) => {
    const error = await failure(call(answering(body)));
    expect(error.code).toBe('internal');
    // The code alone would not do: a plain 500 is `internal` too. The message shows that the shape
    // of a 200 answer was refused.
    expect(error.message).toMatch(/malformed/);
  });

  // A known code in the body wins, even without a message. With no readable body the status
  // decides: unreadable text gives `unavailable` with 502 but `internal` with 500.
  it.each<[label: string, status: number, body: unknown, code: string]>([
    [
      'an error body with its code and message',
      404,
      { code: 'not-found', message: 'x' },
      'not-found',
    ],
    ['an error body without message', 403, { code: 'permission-denied' }, 'permission-denied'],
    ['an error body with an unknown code', 400, { code: 'teapot', message: 'x' }, 'internal'],
    ["a gateway's page", 502, '<html>Bad gateway</html>', 'unavailable'],
    ['a failure that is not JSON', 500, 'oops', 'internal'],
  ])('%s gives %s', async (_label, status, body, code) => {
    expect((await failure(get(answering(body, status)))).code).toBe(code);
  });
});

/** A scripted live server: it signs any socket in and answers a subscribe with `script`. */
class ScriptedSocket {
  static script: (subId: string) => unknown[] = () => [];
  /**
   * Numbered as in the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: ((event: object) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: object) => void) | null = null;
  onerror: ((event: object) => void) | null = null;

  constructor(readonly url: string) {
    // Opens on a timer, since the handlers can only be assigned after the constructor has
    // returned; opening at once would find `onopen` null.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    }, 1);
  }

  private reply(messages: unknown[]): void {
    for (const m of messages) {
      const data = typeof m === 'string' ? m : JSON.stringify(m);
      // One timer per message with equal delays, so they arrive in the order of the script and
      // after `send` has returned. Texts go out unencoded, which lets a script send something that
      // is not JSON.
      setTimeout(() => this.onmessage?.({ data }), 1);
    }
  }

  send(data: string): void {
    const message = JSON.parse(data) as { type: string; subId: string };
    if (message.type === 'auth') this.reply([{ type: 'ready', uid: 'u1' }]);
    // The script receives the id the client chose, so that its messages can name the right
    // subscription.
    if (message.type === 'subscribe') this.reply(ScriptedSocket.script(message.subId));
  }

  close(): void {
    // Only the state changes: `onclose` is not called.
    this.readyState = 3;
  }
}

async function signedInLive(): Promise<BackendClient> {
  const storage = createMemoryStorage();
  const user = { uid: 'u1', email: 'ana@example.com' };
  // The stored value needs both token and user, or the session would discard it and start signed
  // out.
  storage.setItem(SESSION_STORAGE_KEY, JSON.stringify({ token: 't', user }));
  const client = createBackendClient({
    baseUrl: 'http://127.0.0.1:9',
    storage,
    WebSocket: ScriptedSocket,
    // Answers the session check at start with the same user, so the stored session is kept.
    fetch: () => Promise.resolve(new Response(JSON.stringify({ user }), { status: 200 })),
  });
  await client.auth.ready;
  return client;
}

function follow(client: BackendClient) {
  const lists: DocumentData[][] = [];
  const errors: BackendError[] = [];
  client.db.subscribe('pantryItems', [], {
    next: (documents) => lists.push(documents),
    error: (error) => errors.push(error),
  });
  return { lists, errors };
}

async function settled(check: () => boolean): Promise<void> {
  // Gives up after 200 waits of 5 ms, about a second, without throwing; the expectations that
  // follow then report what is missing.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('live messages the client cannot read', () => {
  it('ignores what names no readable message and keeps the query', async () => {
    // The readable snapshot comes last, so its delivery proves that the five messages before it
    // did not end the query. The two errors name the subscription but lack a known code or a
    // message, so they are not passed on to the observer.
    ScriptedSocket.script = (subId) => [
      'not json',
      [1, 2],
      { type: 'dance', subId },
      { type: 'error', subId, code: 'teapot', message: 'x' },
      { type: 'error', subId, code: 'internal' },
      { type: 'snapshot', subId, documents: [{ id: 'a', data: { n: 1 } }] },
    ];
    const client = await signedInLive();
    const seen = follow(client);
    await settled(() => seen.lists.length > 0);
    expect(seen.lists).toEqual([[{ id: 'a', data: { n: 1 } }]]);
    expect(seen.errors).toEqual([]);
    client.close();
  });

  it.each<[label: string, documents: unknown]>([
    ['not a list', 'all'],
    ['a document without id', [{ data: {} }]],
    ['fields that are a list', [{ id: 'a', data: [1] }]],
    ['a null document', [null]],
  ])('ends the query on a snapshot whose documents are %s', async (_label, documents) => {
    // Type and subscription id are valid here, so the message does reach its query and only the
    // documents are at fault. Such a snapshot is not skipped like the messages above: the query
    // gets one error and no list.
    ScriptedSocket.script = (subId) => [{ type: 'snapshot', subId, documents }];
    const client = await signedInLive();
    const seen = follow(client);
    await settled(() => seen.errors.length > 0);
    expect(seen.errors.map((e) => e.code)).toEqual(['internal']);
    expect(seen.lists).toEqual([]);
    client.close();
  });
});
