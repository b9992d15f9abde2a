/*
 * Checks which messages a live query sends after each write, with the writes made through the API
 * or put straight into the store. `watching` subscribes as `q` with diffs and waits for the first
 * snapshot, so what follows is a change against a known result. Each step then awaits the next
 * `changes` message before making another write, which ties every message to one cause.
 */
import { describe, expect, it } from 'vitest';
import type { WireDocument } from '../../protocol/documents.ts';
import { LiveClient } from '../testing/apiClient.ts';
import { idOf, records, setUpSignedInServer } from '../testing/fixtures.ts';

const env = setUpSignedInServer();

const ids = (docs: WireDocument[]) => docs.map((d) => d.id);

async function watching(
  collection: string,
  conditions: unknown[] = [],
): Promise<{ live: LiveClient; first: WireDocument[] }> {
  const live = await LiveClient.signedIn(env.server.baseUrl, env.user.token);
  // Without `diffs` the subscription would be served whole snapshots, as `old` is in the last
  // test. The snapshot is awaited so that a later write cannot be folded into it.
  live.subscribe('q', collection, conditions, { diffs: true });
  return { live, first: await live.snapshot('q') };
}

describe('live queries with diffs', () => {
  it('send a snapshot first, then each document added, changed and removed alone', async () => {
    const mine = [{ field: 'userId', op: '==', value: env.user.uid }];
    // A result of some size, so that a whole snapshot would show in the byte counts below.
    for (let i = 0; i < 20; i++) {
      idOf(await env.api.create('pantryItems', records.pantryItem(env.user.uid, `ing-${i}`)));
    }
    const { live, first } = await watching('pantryItems', mine);
    expect(first).toHaveLength(20);
    const snapshotBytes = JSON.stringify(first).length;

    const id = idOf(await env.api.create('pantryItems', records.pantryItem(env.user.uid, 'ing-x')));
    const added = await live.changes('q');
    expect(ids(added.added)).toEqual([id]);
    expect(added.changed).toEqual([]);
    expect(added.removed).toEqual([]);
    expect(added.added[0]?.data.ingredientId).toBe('ing-x');

    expect((await env.api.update('pantryItems', id, { quantity: 7 })).status).toBe(200);
    const changed = await live.changes('q');
    expect(changed.added).toEqual([]);
    expect(changed.changed.map((d) => [d.id, d.data.quantity])).toEqual([[id, 7]]);
    // A fifth of a 20-document snapshot is about four documents, so a message with one document
    // passes and a resent result does not.
    expect(JSON.stringify(changed).length).toBeLessThan(snapshotBytes / 5);

    expect((await env.api.remove('pantryItems', id)).status).toBe(200);
    // A removal carries the id alone, not the document.
    expect(await live.changes('q')).toEqual({ added: [], changed: [], removed: [id] });

    // A write that changes nothing in the result sends nothing.
    const other = first[0]?.id ?? '';
    const quantity = first[0]?.data.quantity;
    expect((await env.api.update('pantryItems', other, { quantity })).status).toBe(200);
    expect((await env.api.update('pantryItems', other, { quantity: 1 })).status).toBe(200);
    // Silence cannot be awaited, so a real change follows the empty one. Had the first write sent
    // a message, it would arrive here first, with the old quantity instead of 1.
    expect((await live.changes('q')).changed.map((d) => d.data.quantity)).toEqual([1]);
    // The one snapshot is the first: no write fell back to sending the whole result.
    expect(live.snapshotsOf('q')).toHaveLength(1);
    live.close();
  });

  it('remove a document that stops matching and add it back when it matches again', async () => {
    const frozen = [{ field: 'isFrozen', op: '==', value: true }];
    const id = idOf(await env.api.create('pantryItems', records.pantryItem(env.user.uid)));
    const { live, first } = await watching('pantryItems', frozen);
    // The item starts outside the result, so its later arrival can only come from the update.
    expect(ids(first)).not.toContain(id);
    expect((await env.api.update('pantryItems', id, { isFrozen: true })).status).toBe(200);
    expect(ids((await live.changes('q')).added)).toEqual([id]);
    expect((await env.api.update('pantryItems', id, { isFrozen: false })).status).toBe(200);
    // The document still exists; `removed` means that it left the result, not that it was deleted.
    expect((await live.changes('q')).removed).toEqual([id]);
    live.close();
  });

  it('follow a query united from several parts: own catalogue entries beside the curated ones', async () => {
    await env.server.storeUnchecked('ingredients', 'ing_live_a', {
      name: 'Ail',
      category: 'Légumes',
    });
    const { live, first } = await watching('ingredients');
    // Only membership is checked, as the catalogue may hold other entries.
    expect(ids(first)).toContain('ing_live_a');
    const id = idOf(await env.api.create('ingredients', records.ingredient('Topinambour')));
    expect(ids((await live.changes('q')).added)).toEqual([id]);
    expect((await env.api.update('ingredients', id, { category: 'Fruits' })).status).toBe(200);
    expect((await live.changes('q')).changed.map((d) => d.data.category)).toEqual(['Fruits']);
    // The curated part changes too (as the import writes it).
    await env.server.storeUnchecked('ingredients', 'ing_live_b', {
      name: 'Oignon',
      category: 'Légumes',
    });
    expect(ids((await live.changes('q')).added)).toEqual(['ing_live_b']);
    // Storing null takes the entry away, which the query reports as a removal.
    await env.server.storeUnchecked('ingredients', 'ing_live_a', null);
    expect((await live.changes('q')).removed).toEqual(['ing_live_a']);
    live.close();
  });

  it('take the lines of a list out when the list goes, and keep old clients on snapshots', async () => {
    const listId = idOf(await env.api.create('shoppingLists', records.shoppingList(env.user.uid)));
    const line = idOf(await env.api.create('shoppingItems', records.shoppingItem(listId)));
    const { live, first } = await watching('shoppingItems');
    // No `diffs` here: this second query on the same socket stands for a client that knows only
    // snapshots.
    live.subscribe('old', 'shoppingItems');
    await live.snapshot('old', (docs) => ids(docs).includes(line));
    expect(ids(first)).toContain(line);

    expect((await env.api.remove('shoppingLists', listId)).status).toBe(200);
    // Only the list was deleted by request; the line must leave the result along with it.
    expect((await live.changes('q')).removed).toEqual([line]);
    await live.snapshot('old', (docs) => !ids(docs).includes(line));
    // Checked once `old` has received the snapshot without the line, so the removal has already
    // reached it in that form.
    expect(live.messages.some((m) => m.type === 'changes' && m.subId === 'old')).toBe(false);
    live.close();
  });
});
