/*
 * Sends malformed, oversized and out-of-range input to the server through its HTTP routes and its
 * live socket, and checks that each refusal has the expected code and leaves the stored data as it
 * was. One pantry item, created before the tests and read back in full, is the reference: the
 * table of HTTP cases and the calls without a session both end by comparing against it. Tests that
 * write on purpose must therefore restore or remove what they wrote. The accepted limits are
 * tested next to the refused values, so that a bound moved by one shows up.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LiveClient, call, type Reply } from '../testing/apiClient.ts';
import { records, setUpSignedInServer } from '../testing/fixtures.ts';

const env = setUpSignedInServer();
let keptId: string;
let kept: unknown;

beforeAll(async () => {
  const created = await env.api.create('pantryItems', records.pantryItem(env.user.uid));
  keptId = (created.body as { id: string }).id;
  // Keeps the whole reply of the GET, not the data that was sent, so that later comparisons also
  // cover what the server adds around the data.
  kept = (await env.api.get('pantryItems', keptId)).body;
});

/** The refused call changed nothing and the server still answers. */
async function expectNothingChanged(): Promise<void> {
  expect((await env.api.get('pantryItems', keptId)).body).toEqual(kept);
  const all = (await env.api.query('pantryItems')).body as { documents: unknown[] };
  // The read above covers only the kept item; the count catches a refused create or set that
  // stored a second document all the same.
  expect(all.documents).toHaveLength(1);
  expect((await call(env.server.baseUrl, 'GET', '/healthz')).status).toBe(200);
}

/**
 * The id is encoded so that "a/b" travels as "a%2Fb", a single path segment: it reaches the check
 * on ids instead of missing the route. The default is evaluated at each call, so path() must not
 * be called before beforeAll has set keptId.
 */
const path = (id = keptId) => `/api/db/pantryItems/${encodeURIComponent(id)}`;
const valid = () => records.pantryItem(env.user.uid);
/**
 * Each "x" is one byte in UTF-8, so the argument is the exact size of the text. With 1024 * 1024
 * the text alone fills 1 MiB, and the JSON around it takes the body over.
 */
const big = (bytes: number) => 'x'.repeat(bytes);

/**
 * The request is a function because the table is built while the tests are collected, before
 * beforeAll has run: a call made directly in a row would read keptId while it is still undefined.
 */
type BadCall = [label: string, send: () => Promise<Reply>, code: string, status: number];

/**
 * Each row changes one thing in an otherwise acceptable call, so that the refusal can be put down
 * to it. The collection names "constructor", "__proto__" and "toString" are there because plain
 * objects inherit them: a bare lookup by name would find something. For ids the limit is in bytes,
 * not characters: 751 times "é" is 1,502 bytes.
 */
const CASES: BadCall[] = [
  [
    'malformed JSON',
    () => call(env.server.baseUrl, 'PUT', path(), { token: env.user.token, raw: '{"data": {' }),
    'invalid-argument',
    400,
  ],
  [
    'a body that is not JSON',
    () =>
      call(env.server.baseUrl, 'PUT', path(), {
        token: env.user.token,
        raw: 'data=1',
        contentType: 'text/plain',
      }),
    'invalid-argument',
    400,
  ],
  [
    'a list as body',
    () => call(env.server.baseUrl, 'PUT', path(), { token: env.user.token, body: [] }),
    'invalid-argument',
    400,
  ],
  [
    'no data member',
    () => call(env.server.baseUrl, 'PUT', path(), { token: env.user.token, body: {} }),
    'invalid-argument',
    400,
  ],
  ['data as a text', () => env.api.set('pantryItems', keptId, 'hello'), 'invalid-argument', 400],
  ['data as a list', () => env.api.set('pantryItems', keptId, [1]), 'invalid-argument', 400],
  ['changes as a number', () => env.api.update('pantryItems', keptId, 3), 'invalid-argument', 400],
  [
    'an unknown collection (write)',
    () => env.api.create('recipesX', valid()),
    'invalid-argument',
    400,
  ],
  ['an unknown collection (get)', () => env.api.get('constructor', 'x'), 'invalid-argument', 400],
  ['an unknown collection (query)', () => env.api.query('__proto__'), 'invalid-argument', 400],
  [
    'a "$" field name',
    () => env.api.set('pantryItems', keptId, { ...valid(), $where: 1 }),
    'invalid-argument',
    400,
  ],
  [
    'a "$" field name nested in a map',
    () => env.api.update('pantryItems', keptId, { notes: 'x', meta: { inner: { $ts: [1, 2] } } }),
    'invalid-argument',
    400,
  ],
  [
    'a "__" field name',
    () => env.api.update('pantryItems', keptId, { __name__: 'x' }),
    'invalid-argument',
    400,
  ],
  [
    'an empty field name',
    () => env.api.update('pantryItems', keptId, { '': 'x' }),
    'invalid-argument',
    400,
  ],
  [
    'a malformed timestamp',
    () => env.api.update('pantryItems', keptId, { addedAt: { $timestamp: { seconds: 'soon' } } }),
    'invalid-argument',
    400,
  ],
  [
    'a timestamp with nanoseconds out of range',
    () =>
      env.api.update('pantryItems', keptId, {
        addedAt: { $timestamp: { seconds: 1, nanoseconds: 1e9 } },
      }),
    'invalid-argument',
    400,
  ],
  ...(['create', 'set', 'update', 'query'] as const).map((kind): BadCall => [
    `a timestamp with an extra key (${kind})`,
    () => {
      // The same value goes through the four ways a timestamp can come in, three kinds of write
      // and a query condition, since strictness in one would not prove it in the others. Both
      // numbers are valid; only the extra key is wrong.
      const addedAt = { $timestamp: { seconds: 1, nanoseconds: 0, x: 1 } };
      if (kind === 'create') return env.api.create('pantryItems', { ...valid(), addedAt });
      if (kind === 'set') return env.api.set('pantryItems', keptId, { ...valid(), addedAt });
      if (kind === 'update') return env.api.update('pantryItems', keptId, { addedAt });
      return env.api.query('pantryItems', [{ field: 'addedAt', op: '>=', value: addedAt }]);
    },
    'invalid-argument',
    400,
  ]),
  [
    'a text with NUL',
    () => env.api.update('pantryItems', keptId, { notes: 'a\u0000b' }),
    'invalid-argument',
    400,
  ],
  [
    'values nested 200 deep',
    () =>
      env.api.update('pantryItems', keptId, {
        notes: JSON.parse('['.repeat(200) + ']'.repeat(200)) as unknown,
      }),
    'invalid-argument',
    400,
  ],
  [
    'a record of the wrong shape (quantity as text)',
    () => env.api.update('pantryItems', keptId, { quantity: 'beaucoup' }),
    'invalid-argument',
    400,
  ],
  [
    'a body over 1 MiB',
    () => env.api.set('pantryItems', keptId, { ...valid(), notes: big(1024 * 1024) }),
    'resource-exhausted',
    429,
  ],
  [
    'an id with "/"',
    () => call(env.server.baseUrl, 'GET', path('a/b'), { token: env.user.token }),
    'invalid-argument',
    400,
  ],
  [
    'an id over 1,500 bytes',
    () => env.api.set('pantryItems', 'é'.repeat(751), valid()),
    'invalid-argument',
    400,
  ],
  [
    '31 conditions',
    () =>
      env.api.query(
        'pantryItems',
        Array.from({ length: 31 }, () => ({ field: 'userId', op: '==', value: env.user.uid })),
      ),
    'invalid-argument',
    400,
  ],
  [
    'an unknown operator',
    () => env.api.query('pantryItems', [{ field: 'quantity', op: '!=', value: 1 }]),
    'invalid-argument',
    400,
  ],
  [
    'a range on a list',
    () => env.api.query('pantryItems', [{ field: 'tags', op: '>=', value: [1] }]),
    'invalid-argument',
    400,
  ],
  [
    'a condition on a "$" field',
    () => env.api.query('pantryItems', [{ field: '$ts', op: '==', value: 1 }]),
    'invalid-argument',
    400,
  ],
  ['batch ids not a list', () => env.api.batchGet('pantryItems', keptId), 'invalid-argument', 400],
  [
    'a command body of the wrong shape',
    () => env.api.command('moveToPantry', { lineIds: keptId }),
    'invalid-argument',
    400,
  ],
  [
    'a command with a bad document id',
    () => env.api.command('moveToPantry', { lineIds: ['a/b'], removeLines: true }),
    'invalid-argument',
    400,
  ],
  [
    'a command with a malformed field',
    () => env.api.command('addToList', { lines: [{ data: { $x: 1 } }] }),
    'invalid-argument',
    400,
  ],
  ['an unknown command', () => env.api.command('dropEverything', {}), 'not-found', 404],
  ['a batch id not a text', () => env.api.batchGet('pantryItems', [7]), 'invalid-argument', 400],
  [
    'a batch id with "/"',
    () => env.api.batchGet('pantryItems', [keptId, 'a/b']),
    'invalid-argument',
    400,
  ],
  [
    'an unknown collection (batch read)',
    () => env.api.batchGet('toString', [keptId]),
    'invalid-argument',
    400,
  ],
  [
    'conditions not a list',
    () => env.api.query('pantryItems', { field: 'userId' }),
    'invalid-argument',
    400,
  ],
];

describe('bad input over HTTP', () => {
  it.each(CASES)('%s is refused with its code', async (_label, send, code, status) => {
    const reply = await send();
    // The second argument is what a failed test prints: the reply itself, cut to 300 characters.
    expect(reply.body, JSON.stringify(reply.body).slice(0, 300)).toMatchObject({ code });
    expect(reply.status).toBe(status);
    const { message } = reply.body as { message: string };
    // The message goes to the caller, so it must show neither a stack frame, such as "at …
    // service.ts:12", nor a piece of SQL.
    expect(message).not.toMatch(/\bat .*\.ts:\d+|SELECT|INSERT|jsonb/);
    // Run after every case, so a refusal that wrote something fails under its own label instead of
    // disturbing a later one.
    await expectNothingChanged();
  });

  it('accepts the limits themselves: a 1,500-byte id and 30 conditions', async () => {
    // "é" takes two bytes in UTF-8, so 750 of them make exactly 1,500 bytes; the table refuses
    // 751.
    const id = 'é'.repeat(750);
    expect((await env.api.set('pantryItems', id, valid())).status).toBe(200);
    // The same condition thirty times over: repeats are counted too, and one more is refused in
    // the table.
    const reply = await env.api.query(
      'pantryItems',
      Array.from({ length: 30 }, () => ({ field: 'userId', op: '==', value: env.user.uid })),
    );
    expect(reply.status).toBe(200);
    // Without this removal the count of one document in expectNothingChanged would fail from here
    // on.
    expect((await env.api.remove('pantryItems', id)).status).toBe(200);
  });

  it('refuses an update that would make the document larger than 1 MiB', async () => {
    // 614,400 bytes: each request stays under 1 MiB, so neither is refused for its body. Only the
    // merged document, with two such fields and thus at least 1,228,800 bytes, passes the limit of
    // 1,048,576.
    const half = big(600 * 1024);
    expect((await env.api.update('pantryItems', keptId, { notes: half })).status).toBe(200);
    const reply = await env.api.update('pantryItems', keptId, { location: half });
    expect(reply.body).toMatchObject({ code: 'resource-exhausted' });
    const doc = (await env.api.get('pantryItems', keptId)).body as { document: { data: object } };
    // The refusal must leave the stored document whole, with the first field written and no trace
    // of the second.
    expect(doc.document.data).not.toHaveProperty('location');
    const original = (kept as { document: { data: unknown } }).document.data;
    // Puts the first data back, replacing the large notes, because later tests compare the item
    // with the kept reply.
    expect((await env.api.set('pantryItems', keptId, original)).status).toBe(200);
  });
});

describe('bad input without a session', () => {
  it('answers unauthenticated before reading the body, whatever the body', async () => {
    const { baseUrl } = env.server;
    // With a session, bodies like these would be refused with 400 or 429. A 401 for all of them
    // shows that the session is checked first.
    const bodies: [label: string, raw: string, contentType?: string][] = [
      ['malformed JSON', '{"data": {'],
      ['a text body', 'data=1', 'text/plain'],
      ['a body over 1 MiB', JSON.stringify({ data: { notes: big(1024 * 1024 + 10) } })],
    ];
    const targets: [method: string, target: string][] = [
      ['POST', '/api/db/pantryItems'],
      ['PUT', path()],
      ['PATCH', path()],
      ['POST', '/api/query/pantryItems'],
      ['POST', '/api/batchGet/pantryItems'],
      ['POST', '/api/auth/password'],
      ['POST', '/api/ai/recipes'],
      ['POST', '/api/commands/saveRecipe'],
    ];
    // No token at all, then one that belongs to no session; with 8 targets and 3 bodies, that
    // makes 48 calls.
    for (const token of [undefined, 'x'.repeat(43)]) {
      for (const [method, target] of targets) {
        for (const [label, raw, contentType] of bodies) {
          const reply = await call(baseUrl, method, target, { token, raw, contentType });
          // Names the failing combination, since all run in one test. The token is cut to four
          // characters: "unde" for none, "xxxx" for the unknown one.
          const where = `${method} ${target} with ${label}, token ${String(token).slice(0, 4)}`;
          expect(reply.status, where).toBe(401);
          expect(reply.body, where).toMatchObject({ code: 'unauthenticated' });
        }
      }
    }
    const signOut = await call(baseUrl, 'POST', '/api/auth/signout', { raw: '{' });
    expect(signOut).toMatchObject({ status: 401, body: { code: 'unauthenticated' } });
    await expectNothingChanged();
  });
});

describe('bad input on the live socket', () => {
  it('answers each bad message with its code and keeps serving', async () => {
    const live = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
    // The third member is the subscription id the error must repeat, so that a client can tell
    // which request failed. It is left out where the message has no usable id: missing, a number,
    // or 201 characters long. An unknown type with a valid id still gets it back.
    const cases: [message: unknown, code: string, subId?: string][] = [
      ['not json at all', 'invalid-argument'],
      ['[1,2]', 'invalid-argument'],
      [{ type: 'dance' }, 'invalid-argument'],
      [
        { type: 'subscribe', subId: 's1', collection: 'nope', conditions: [] },
        'invalid-argument',
        's1',
      ],
      [
        { type: 'subscribe', subId: 's2', collection: 'pantryItems', conditions: 'all' },
        'invalid-argument',
        's2',
      ],
      [
        {
          type: 'subscribe',
          subId: 's3',
          collection: 'pantryItems',
          conditions: [{ field: '$x', op: '==', value: 1 }],
        },
        'invalid-argument',
        's3',
      ],
      [
        {
          type: 'subscribe',
          subId: 's4',
          collection: 'pantryItems',
          conditions: [
            {
              field: 'addedAt',
              op: '==',
              value: { $timestamp: { seconds: 1, nanoseconds: 0, x: 1 } },
            },
          ],
        },
        'invalid-argument',
        's4',
      ],
      [{ type: 'subscribe', collection: 'pantryItems', conditions: [] }, 'invalid-argument'],
      [
        { type: 'subscribe', subId: 'x'.repeat(201), collection: 'pantryItems' },
        'invalid-argument',
      ],
      [
        { type: 'subscribe', subId: 's4', collection: 'pantryItems', conditions: [7] },
        'invalid-argument',
        's4',
      ],
      [{ type: 'dance', subId: 's5' }, 'invalid-argument', 's5'],
      [{ type: 'unsubscribe' }, 'invalid-argument'],
      [{ type: 'unsubscribe', subId: 9 }, 'invalid-argument'],
      [{ type: 'auth', token: env.user.token }, 'invalid-argument'],
    ];
    for (const [message, code, subId] of cases) {
      live.send(message);
      // Waiting for the answer before sending the next message ties each error to its own case.
      const error = await live.next((m) => m.type === 'error');
      expect(error).toMatchObject({ code });
      // Compared even when no id is expected, so an error that carries one by mistake fails too.
      expect(error.type === 'error' ? error.subId : undefined).toBe(subId);
    }
    // A binary frame is refused like a bad text message, and the socket stays open.
    live.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    expect(await live.next((m) => m.type === 'error')).toMatchObject({ code: 'invalid-argument' });

    // The same socket, after all those errors, must still serve a normal subscription.
    live.subscribe('ok', 'pantryItems');
    expect((await live.snapshot('ok')).map((d) => d.id)).toEqual([keptId]);
    live.close();
  });

  it('allows 100 subscriptions on one socket and refuses the 101st', async () => {
    const live = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
    for (let i = 0; i < 100; i++) live.subscribe(`s${i}`, 'pantryItems');
    // The snapshot of the last one shows that the hundredth was accepted before the next is tried.
    await live.snapshot('s99');
    live.subscribe('s100', 'pantryItems');
    expect(await live.next((m) => m.type === 'error')).toMatchObject({
      subId: 's100',
      code: 'resource-exhausted',
    });
    // The socket is full here, yet the code is invalid-argument: an id already in use is reported
    // as such, not as a lack of room.
    live.subscribe('s0', 'pantryItems');
    expect(await live.next((m) => m.type === 'error')).toMatchObject({
      subId: 's0',
      code: 'invalid-argument',
    });
    // Ending one subscription frees a place, 100 - 1 + 1, and the id refused earlier can be used
    // again.
    live.send({ type: 'unsubscribe', subId: 's5' });
    live.subscribe('s100', 'pantryItems');
    await live.snapshot('s100');
    live.close();
  });

  it('closes a socket whose first message is not a valid sign-in', async () => {
    // Whatever is wrong with the first message, the answer is the same: even a well-formed
    // subscription, or one to an unknown collection, gets unauthenticated rather than a code about
    // its content.
    for (const first of [
      { type: 'subscribe', subId: 'a', collection: 'pantryItems', conditions: [] },
      { type: 'auth', token: 'not-a-session' },
      { type: 'auth' },
      { type: 'auth', token: 42 },
      { type: 'subscribe', subId: 'a', collection: 'nope' },
      { type: 'unsubscribe', subId: 'a' },
    ]) {
      // A new socket for each case, because the server closes it after the error.
      const live = await LiveClient.open(env.server.baseUrl);
      live.send(first);
      expect(await live.next((m) => m.type === 'error')).toMatchObject({
        code: 'unauthenticated',
      });
      // 4401 lies in the 4000 to 4999 range that WebSocket leaves to applications. The error
      // message comes first, then the close.
      expect((await live.closed).code).toBe(4401);
    }
  });
});
