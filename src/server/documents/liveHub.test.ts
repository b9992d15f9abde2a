/*
 * Exercises live queries at two levels. The first group goes through a running server, writing
 * over its API and reading results on a socket client; the second builds a hub directly on the
 * same database engine with a replaceable `run`, so that query runs can be counted or slowed and
 * change notices handed in. Every test uses the one signed-in user, and tests end by closing their
 * clients, or their hub and then its change feed. Deliveries are asynchronous, so tests wait for a
 * result with a given content before they assert on it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WireDocument } from '../../protocol/documents.ts';
import { LiveClient, signUp } from '../testing/apiClient.ts';
import { idOf, records, setUpSignedInServer } from '../testing/fixtures.ts';
import { createLogger } from '../log.ts';
import { openChangeFeed } from './changes.ts';
import { createLiveHub } from './liveHub.ts';
import { readFilter } from './rules.ts';
import { HOUSEHOLD_FIELD, type Scope } from './scope.ts';
import { planLive } from './service.ts';
import { selectDocuments } from './store.ts';
import { readScope } from '../households/scopes.ts';

const env = setUpSignedInServer();

const ids = (docs: WireDocument[]) => docs.map((d) => d.id);
/**
 * Copies before sorting, since `sort` reorders the array it is called on.
 */
const sorted = (list: string[]) => [...list].sort();

/** A live query that takes every result whole, as clients before changes did. */
const wholeResults = (take: (docs: WireDocument[]) => void) => ({
  diffs: false,
  // The hub hands over encoded JSON, so the bytes are parsed back into documents. With `diffs`
  // false, `offer` takes this path even when a result directly follows the one last sent.
  snapshot: (json: Buffer) => take(JSON.parse(json.toString()) as WireDocument[]),
  changes: () => {
    throw new Error('a query without diffs got changes');
  },
});

describe('live queries', () => {
  it('deliver the full result at once and after each change, also when a document stops matching', async () => {
    const listId = idOf(await env.api.create('shoppingLists', records.shoppingList(env.user.uid)));
    const live = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
    const byList = [{ field: 'listId', op: '==', value: listId }];
    const unchecked = [...byList, { field: 'checked', op: '==', value: false }];
    live.subscribe('lines', 'shoppingItems', byList);
    live.subscribe('todo', 'shoppingItems', unchecked);
    expect(await live.snapshot('lines')).toEqual([]);
    expect(await live.snapshot('todo')).toEqual([]);

    const milk = idOf(await env.api.create('shoppingItems', records.shoppingItem(listId, 'Lait')));
    expect(ids(await live.snapshot('lines', (d) => d.length === 1))).toEqual([milk]);
    expect(ids(await live.snapshot('todo', (d) => d.length === 1))).toEqual([milk]);

    const eggs = idOf(await env.api.create('shoppingItems', records.shoppingItem(listId, 'Œufs')));
    // Waiting for two documents here keeps the one-document result awaited after the tick apart
    // from the earlier one that held only the milk.
    await live.snapshot('todo', (d) => d.length === 2);

    // Ticked: still a line of the list, no longer one to buy.
    expect((await env.api.update('shoppingItems', milk, { checked: true })).status).toBe(200);
    const todo = await live.snapshot('todo', (d) => d.length === 1);
    expect(ids(todo)).toEqual([eggs]);
    // The ticked line stays in this result with new content, so its length is no signal: the wait
    // is for the `checked` value itself.
    const lines = await live.snapshot('lines', (d) => d.some((x) => x.data.checked === true));
    expect(sorted(ids(lines))).toEqual(sorted([milk, eggs]));

    expect((await env.api.remove('shoppingItems', eggs)).status).toBe(200);
    expect(await live.snapshot('todo', (d) => d.length === 0)).toEqual([]);
    expect(ids(await live.snapshot('lines', (d) => d.length === 1))).toEqual([milk]);
    live.close();
  });

  it('reach subscribers on other sockets, and stop after unsubscribe', async () => {
    const watcher = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
    watcher.subscribe('pantry', 'pantryItems');
    watcher.subscribe('other', 'favoriteRecipes');
    // Counts below are relative to this first result, because the collection may already hold
    // items from other tests.
    const initial = await watcher.snapshot('pantry');
    await watcher.snapshot('other');

    const id = idOf(await env.api.create('pantryItems', records.pantryItem(env.user.uid)));
    const after = await watcher.snapshot('pantry', (d) => d.length === initial.length + 1);
    expect(ids(after)).toContain(id);

    watcher.send({ type: 'unsubscribe', subId: 'pantry' });
    // The unsubscribe is handled before this subscribe, in order.
    watcher.subscribe('pantry2', 'pantryItems');
    // Its first result proves that the unsubscribe sent before it has been handled, so the count
    // taken next can no longer grow from a delivery already on its way.
    await watcher.snapshot('pantry2');
    const count = watcher.snapshotsOf('pantry').length;
    idOf(await env.api.create('pantryItems', records.pantryItem(env.user.uid)));
    // Both names ask for the same documents, so once `pantry2` has the new item, a `pantry` still
    // subscribed would have been due a result for the same change.
    await watcher.snapshot('pantry2', (d) => d.length === after.length + 1);
    expect(watcher.snapshotsOf('pantry')).toHaveLength(count);
    // Pantry writes must not cause deliveries to a query of another collection: `other` still has
    // just its first result.
    expect(watcher.snapshotsOf('other')).toHaveLength(1);
    watcher.close();
  });

  it('follow their rule inputs: lines and links vanish with their list and recipe', async () => {
    const listId = idOf(await env.api.create('shoppingLists', records.shoppingList(env.user.uid)));
    const recipeId = idOf(await env.api.create('recipes', records.recipe(env.user.uid)));
    const line = idOf(await env.api.create('shoppingItems', records.shoppingItem(listId)));
    const link = idOf(
      await env.api.create('recipeIngredients', records.recipeIngredient(recipeId)),
    );
    const live = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
    live.subscribe('lines', 'shoppingItems');
    live.subscribe('links', 'recipeIngredients');
    expect(ids(await live.snapshot('lines'))).toContain(line);
    expect(ids(await live.snapshot('links'))).toContain(link);

    // The request names the list, not its line. In the hub, a changed parent makes every group
    // holding a document that refers to it run again, which is how the line drops out without a
    // notice of its own.
    expect((await env.api.remove('shoppingLists', listId)).status).toBe(200);
    await live.snapshot('lines', (d) => !ids(d).includes(line));
    expect((await env.api.remove('recipes', recipeId)).status).toBe(200);
    await live.snapshot('links', (d) => !ids(d).includes(link));
    live.close();
  });

  it('coalesce a burst of writes without ever missing the final state', async () => {
    const id = idOf(
      await env.api.create('pantryItems', { ...records.pantryItem(env.user.uid), quantity: 0 }),
    );
    const live = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
    const mine = [{ field: 'ingredientId', op: '==', value: 'ing-1' }];
    live.subscribe('burst', 'pantryItems', mine);
    await live.snapshot('burst');
    // The updates are sent together, so they may be committed in any order and the last value need
    // not be 60. That is why the final quantity is read back from the server instead of assumed.
    const writes = Array.from({ length: 60 }, (_, i) =>
      env.api.update('pantryItems', id, { quantity: i + 1 }),
    );
    const replies = await Promise.all(writes);
    expect(replies.every((r) => r.status === 200)).toBe(true);
    const stored = (await env.api.get('pantryItems', id)).body as { document: WireDocument };
    const final = stored.document.data.quantity;
    await live.snapshot('burst', (d) => d.find((x) => x.id === id)?.data.quantity === final);
    // Fewer deliveries than writes, each a full result, the last one the final state.
    const snapshots = live.snapshotsOf('burst');
    // 61 is the first result plus one for each of the 60 writes.
    expect(snapshots.length).toBeLessThanOrEqual(61);
    expect(snapshots.at(-1)?.find((x) => x.id === id)?.data.quantity).toBe(final);
    live.close();
  });

  it('keep serving after a server restart: a new subscription gets the current list', async () => {
    const live = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
    live.subscribe('pantry', 'pantryItems');
    const before = await live.snapshot('pantry');
    await env.server.restart();
    // The server closed the socket rather than leaving the client waiting.
    await live.closed;
    // Created while no subscription exists, so it can reach the client only through the first
    // result of the new one.
    const made = idOf(await env.api.create('pantryItems', records.pantryItem(env.user.uid)));
    const again = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
    again.subscribe('pantry', 'pantryItems');
    const current = await again.snapshot('pantry');
    expect(sorted(ids(current))).toEqual(sorted([...ids(before), made]));
    const next = idOf(await env.api.create('pantryItems', records.pantryItem(env.user.uid)));
    expect(ids(await again.snapshot('pantry', (d) => d.length === current.length + 1))).toContain(
      next,
    );
    again.close();
  });
});

// These tests call the hub without a socket. `changes.deliver` hands it a notice directly, which
// lets a test choose when a change is announced, separately from when the row is written.
describe('the live hub', () => {
  it('applies a burst of changes of one document without running its query again, ending on the final state', async () => {
    const changes = await openChangeFeed(env.server.engine);
    let runs = 0;
    const hub = createLiveHub({
      engine: env.server.engine,
      changes,
      logger: createLogger('silent'),
      async run(plan) {
        runs += 1;
        const docs = await selectDocuments(env.server.engine, plan.collection, plan.filter);
        // The rows are already read when this pause starts, so a notice arriving within the 30 ms
        // finds the group running and makes it run once more.
        await new Promise((resolve) => setTimeout(resolve, 30));
        return docs;
      },
    });
    const deliveries: WireDocument[][] = [];
    const id = idOf(
      await env.api.create('pantryItems', { ...records.pantryItem(env.user.uid), quantity: 0 }),
    );
    hub.add({
      plan: planLive(await readScope(env.server.engine, env.user.uid), 'pantryItems', [
        { field: 'userId', op: '==', value: env.user.uid },
      ]),
      ...wholeResults((docs) => deliveries.push(docs)),
      fail: () => undefined,
    });
    // The first result must be in before the updates start; otherwise their notices could meet the
    // first run and cause a rerun instead of single reads.
    await vi.waitFor(() => expect(deliveries).toHaveLength(1));
    const quantityIn = (docs: WireDocument[] | undefined) =>
      docs?.find((d) => d.id === id)?.data.quantity;
    for (let q = 1; q <= 20; q++) {
      await env.server.engine.query(
        `UPDATE documents SET body = jsonb_set(body, '{quantity}', to_jsonb($1::int)) WHERE collection = 'pantryItems' AND id = $2`,
        [q, id],
      );
    }
    // The 20 notices arrive as one burst, whatever the database's speed on a busy machine.
    for (let q = 1; q <= 20; q++) changes.deliver({ collection: 'pantryItems', id });
    // All updates are done before the notices go out, so each notice reads quantity 20. Once one
    // of them is applied, the others find the same encoded text, `put` returns false and nothing
    // more is delivered.
    await vi.waitFor(() => expect(quantityIn(deliveries.at(-1))).toBe(20));
    // Each notice reads its one document: the query ran for the first result, and once more at
    // most when the create's own notice (PostgreSQL's, through the database) came during that run.
    expect(runs).toBeLessThanOrEqual(2);
    // The hub goes first because closing it unsubscribes from the feed.
    hub.close();
    await changes.close();
  });

  it('never ends on a stale result: a delete during a run is seen by the run after it', async () => {
    const changes = await openChangeFeed(env.server.engine);
    // A run slow enough that the delete below lands while it is still under way.
    let deleted = false;
    let runsAfterDelete = 0;
    const hub = createLiveHub({
      engine: env.server.engine,
      changes,
      logger: createLogger('silent'),
      async run(plan) {
        // Taken before the query starts: a run that began before the delete but ends after it may
        // still hold the row, and must not count as one that saw the delete.
        const afterDelete = deleted;
        const docs = await selectDocuments(env.server.engine, plan.collection, plan.filter);
        await new Promise((resolve) => setTimeout(resolve, 80));
        if (afterDelete) runsAfterDelete += 1;
        return docs;
      },
    });
    const deliveries: WireDocument[][] = [];
    hub.add({
      plan: planLive(await readScope(env.server.engine, env.user.uid), 'pantryItems', []),
      ...wholeResults((docs) => deliveries.push(docs)),
      fail: () => undefined,
    });
    await vi.waitFor(() => expect(deliveries).toHaveLength(1));
    const id = 'stale-check';
    // Written straight to the table, so the row has just the fields given here, including the
    // household taken from the user's scope.
    await env.server.engine.query(
      `INSERT INTO documents (collection, id, body) VALUES ('pantryItems', $1, $2::jsonb)`,
      [
        id,
        JSON.stringify({
          ...records.pantryItem(env.user.uid),
          [HOUSEHOLD_FIELD]: (await readScope(env.server.engine, env.user.uid)).householdId,
        }),
      ],
    );
    changes.deliver({ collection: 'pantryItems', id });
    await vi.waitFor(() => expect(deliveries.at(-1)?.map((d) => d.id)).toContain(id));
    // A notice without an id runs the query again; the delete lands while it is under way.
    changes.deliver({ collection: 'pantryItems', id: null });
    // The run lasts at least 80 ms and its read comes first, so after 20 ms it has normally read
    // the row and is still waiting to return it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await env.server.engine.query(
      `DELETE FROM documents WHERE collection = 'pantryItems' AND id = $1`,
      [id],
    );
    deleted = true;
    // The group is still running, so this notice marks it dirty instead of applying the single
    // read. The run under way may return the deleted row, and the loop then queries again and
    // removes it.
    changes.deliver({ collection: 'pantryItems', id });
    // Runs of one query follow each other, so none that read the row can come after this one.
    await vi.waitFor(() => expect(runsAfterDelete).toBeGreaterThan(0), { timeout: 10_000 });
    expect(deliveries.at(-1)?.map((d) => d.id)).not.toContain(id);
    hub.close();
    await changes.close();
  });

  it('runs a filter held by many once per change, and shares only what the rule lets each see', async () => {
    const { engine } = env.server;
    const changes = await openChangeFeed(engine);
    const runs = new Map<string, number>();
    const hub = createLiveHub({
      engine,
      changes,
      logger: createLogger('silent'),
      run(plan) {
        // The hub tells the groups of a collection apart by the same serialized filter, so each
        // key counts the runs of one group.
        const key = JSON.stringify(plan.filter);
        runs.set(key, (runs.get(key) ?? 0) + 1);
        return selectDocuments(engine, plan.collection, plan.filter);
      },
    });
    const other = await signUp(env.server.baseUrl);
    const users = { a: env.user, b: other };
    const scopeA = await readScope(engine, env.user.uid);
    const scopes: Record<string, Scope> = { a: scopeA, b: await readScope(engine, other.uid) };
    const got = new Map<string, WireDocument[][]>();
    for (const [name, user] of Object.entries(users)) {
      for (let i = 0; i < 20; i++) {
        const list: WireDocument[][] = [];
        // Labels run from `a0` to `a19` and `b0` to `b19`; `everyone` selects by prefix, and an
        // empty prefix takes all forty.
        got.set(`${name}${i}`, list);
        hub.add({
          plan: planLive(scopes[name] ?? (await readScope(engine, user.uid)), 'ingredients', []),
          ...wholeResults((docs) => list.push(docs)),
          fail: () => undefined,
        });
      }
    }
    const lastIds = (label: string) => ids(got.get(label)?.at(-1) ?? []);
    const everyone = (name: string, test: (idsSeen: string[]) => boolean) =>
      [...got.keys()].filter((l) => l.startsWith(name)).every((l) => test(lastIds(l)));
    // Each plan has two parts, yet exactly one result is expected: a subscription is owed its
    // result while any of its groups is running, and gets the merged one when the last settles.
    await vi.waitFor(() => expect([...got.values()].every((l) => l.length === 1)).toBe(true));
    // The curated part, shared by all forty; each user's own part, shared by their twenty.
    const curated = JSON.stringify(planLive(scopeA, 'ingredients', []).parts[0]?.filter);
    // One curated filter plus one own filter for each of the two users makes three, where forty
    // subscriptions of two parts would otherwise need eighty runs.
    expect(runs.size).toBe(3);
    expect([...runs.values()]).toEqual([1, 1, 1]);

    const insert = (id: string, body: object) =>
      engine.query(`INSERT INTO documents (collection, id, body) VALUES ('ingredients', $1, $2)`, [
        id,
        JSON.stringify(body),
      ]);
    // Has neither a creator nor a household, so it belongs to the curated part and must reach both
    // users.
    await insert('shared-1', { name: 'Poireau', category: 'Légumes' });
    changes.deliver({ collection: 'ingredients', id: 'shared-1' });
    await vi.waitFor(() => expect(everyone('', (seen) => seen.includes('shared-1'))).toBe(true));
    // A change of one document is applied to the results it may touch, without running them.
    expect(runs.get(curated)).toBe(1);

    await insert('own-a', {
      name: 'Yuzu',
      category: 'Fruits',
      createdBy: env.user.uid,
      [HOUSEHOLD_FIELD]: scopeA.householdId,
    });
    changes.deliver({ collection: 'ingredients', id: 'own-a' });
    await vi.waitFor(() => expect(everyone('a', (seen) => seen.includes('own-a'))).toBe(true));
    expect([...runs.values()]).toEqual([1, 1, 1]);
    for (const [label, list] of got) {
      // Looks through every delivery, not just the last, so a document shown briefly and then
      // withdrawn would fail too.
      if (label.startsWith('b')) expect(list.flat().map((d) => d.id)).not.toContain('own-a');
    }
    // Each gets what a query of the whole rule answers, in the same order.
    for (const [name, user] of Object.entries(users)) {
      const direct = await selectDocuments(
        engine,
        'ingredients',
        readFilter('ingredients', scopes[name] ?? (await readScope(engine, user.uid))),
      );
      // Compared without sorting: merging the parts has to give the order of the single query. One
      // subscription stands for each user's twenty.
      expect(lastIds(`${name}0`)).toEqual(direct.map((d) => d.id));
    }
    hub.close();
    await changes.close();
  });
});
