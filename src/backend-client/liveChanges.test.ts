/*
 * Runs live queries through a client on a real test server and compares the lists they hold with
 * what a fresh query answers. Each test subscribes with `following`, which keeps the latest list,
 * then writes through the same client and waits for list and query to agree. Sockets built from
 * `RecordingWebSocket` append each message's type to `received`, which shows whether a list came
 * from a snapshot or from changes. That array is shared by both tests and never emptied, so counts
 * are taken relative to a mark set during the test.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { setUpTestServer } from '../server/testing/fixtures.ts';
import type { DocumentData, QueryCondition } from './index.ts';
import { clientsClosedAfterEach, eventually, signedInClient } from './testing/helpers.ts';

const env = setUpTestServer();
const clients = clientsClosedAfterEach();

/** The type of every message the server sent to the sockets this class opened. */
const received: string[] = [];
class RecordingWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    this.on('message', (data: Buffer) => {
      received.push((JSON.parse(data.toString('utf8')) as { type: string }).type);
    });
  }
}

/** A small seeded generator (mulberry32), so that a failing series can be replayed. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    // `| 0` keeps the state a 32-bit integer; without it the sum would grow past what the bit
    // operations handle exactly.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned before the division by 2^32, so results lie in [0, 1) and
    // `Math.floor(random() * 5)` gives 0 to 4.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function following(
  subscribe: (observer: {
    next: (docs: DocumentData[]) => void;
    error: (e: Error) => void;
  }) => () => void,
) {
  // `last` stays null until the first delivery, which tells "nothing yet" from an empty list. The
  // object returned is the one the observer mutates, so read `state.last` afresh each time.
  const state = { last: null as DocumentData[] | null, errors: [] as Error[], deliveries: 0 };
  subscribe({
    next: (docs) => {
      state.last = docs;
      state.deliveries += 1;
    },
    error: (e) => state.errors.push(e),
  });
  return state;
}

const plain = (docs: DocumentData[] | null) => docs?.map((d) => ({ id: d.id, data: d.data }));

describe('a live query merging changes', () => {
  it('holds what a fresh query answers after a random series of writes, in the same order', async () => {
    const { client, account } = await signedInClient(env.server.baseUrl, {
      WebSocket: RecordingWebSocket,
    });
    clients.push(client);
    // The series depends on the order of the draws: one more or one fewer `random()` call below
    // shifts every later step.
    const random = seeded(27);
    const frozen: QueryCondition[] = [{ field: 'isFrozen', op: '==', value: true }];
    const mine: QueryCondition[] = [{ field: 'userId', op: '==', value: account.uid }];
    const all = following((o) => client.db.subscribe('pantryItems', mine, o));
    const cold = following((o) => client.db.subscribe('pantryItems', frozen, o));
    await eventually(() => expect(all.last).toEqual([]));
    await eventually(() => expect(cold.last).toEqual([]));
    // Taken once both first lists are in, or their snapshots would count among the messages
    // checked at the end.
    const sentBefore = received.length;

    const held: string[] = [];
    for (let step = 0; step < 80; step++) {
      const pick = () => held[Math.floor(random() * held.length)] ?? '';
      const roll = random();
      // With documents held, a roll of 0.3 adds, 0.55 updates and 0.9 deletes. With none held any
      // roll adds, so `pick` always has an id to choose.
      if (held.length === 0 || roll < 0.4) {
        held.push(
          await client.db.add('pantryItems', {
            userId: account.uid,
            ingredientId: `ing-${Math.floor(random() * 5)}`,
            quantity: Math.floor(random() * 1000),
            unit: 'g',
            isFrozen: random() < 0.5,
            addedAt: new Date(),
          }),
        );
      } else if (roll < 0.8) {
        // A change of `isFrozen` can move a document into or out of `cold` while it stays in
        // `all`; a change of quantity leaves its membership in both alone.
        const change = random() < 0.5 ? { isFrozen: random() < 0.5 } : { quantity: step };
        await client.db.update('pantryItems', pick(), change);
      } else {
        const id = pick();
        held.splice(held.indexOf(id), 1);
        await client.db.delete('pantryItems', id);
      }
    }
    const fresh = await client.db.query('pantryItems', mine);
    const freshCold = await client.db.query('pantryItems', frozen);
    // Documents come back in id order, not in order of creation. The copy keeps `sort` from
    // reordering `held` itself.
    expect(fresh.map((d) => d.id)).toEqual([...held].sort());
    await eventually(() => expect(plain(all.last)).toEqual(plain(fresh)));
    await eventually(() => expect(plain(cold.last)).toEqual(plain(freshCold)));
    // After the first snapshots, only changes came.
    const after = received.slice(sentBefore);
    expect(after.filter((t) => t === 'snapshot')).toEqual([]);
    // All 80 steps write documents that `all` follows and some concern `cold` too, so one message
    // per step would not reach this bound.
    expect(after.filter((t) => t === 'changes').length).toBeGreaterThan(80);
    expect([...all.errors, ...cold.errors]).toEqual([]);
  });

  it('starts again from a snapshot after a reconnection, with the writes made meanwhile', async () => {
    const { client, account } = await signedInClient(env.server.baseUrl, {
      WebSocket: RecordingWebSocket,
      liveTiming: { initialBackoffMs: 2_000, outageNoticeMs: 60_000 },
    });
    clients.push(client);
    const mine: QueryCondition[] = [{ field: 'userId', op: '==', value: account.uid }];
    const item = (quantity: number) => ({
      userId: account.uid,
      ingredientId: 'ing-1',
      quantity,
      unit: 'g',
      isFrozen: false,
      addedAt: new Date(),
    });
    const kept = await client.db.add('pantryItems', item(1));
    const gone = await client.db.add('pantryItems', item(2));
    const list = following((o) => client.db.subscribe('pantryItems', mine, o));
    await eventually(() => expect(list.last?.map((d) => d.id).sort()).toEqual([kept, gone].sort()));

    await env.server.restart();
    // Counted before the client is back: a new snapshot arriving earlier would fall into this
    // baseline, and the check for one more would fail.
    const snapshotsBefore = received.filter((t) => t === 'snapshot').length;
    // While the client is away: a change, a removal and a new document.
    await client.db.update('pantryItems', kept, { quantity: 10 });
    await client.db.delete('pantryItems', gone);
    const added = await client.db.add('pantryItems', item(3));

    const fresh = await client.db.query('pantryItems', mine);
    await eventually(() => expect(plain(list.last)).toEqual(plain(fresh)));
    expect(fresh.map((d) => d.id).sort()).toEqual([kept, added].sort());
    expect(received.filter((t) => t === 'snapshot').length).toBe(snapshotsBefore + 1);
    expect(list.errors).toEqual([]);

    // And changes again after it.
    await client.db.update('pantryItems', added, { quantity: 30 });
    await eventually(() => expect(list.last?.find((d) => d.id === added)?.data.quantity).toBe(30));
    expect(received.at(-1)).toBe('changes');
  });
});
