/*
 * Runs the read cache against loaders that return a different text on each call, so the text of an
 * answer, or the count of loads, tells a kept answer from a fresh one. Writes are announced by
 * hand through `change`, in place of a change feed. Each test builds its own cache, so no counters
 * or entries pass between them.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentChange } from './changes.ts';
import { createReadCache, type CachedRead, type ReadSlot } from './readCache.ts';

const line: ReadSlot = {
  collection: 'shoppingItems',
  id: 'line-1',
  key: 'u1',
  parents: ['shoppingLists'],
};
/**
 * `id: null` makes this a query of the collection, with the parent collections copied from `line`.
 */
const lines: ReadSlot = { ...line, id: null, key: 'listId=l1' };
const pantry: ReadSlot = { collection: 'pantryItems', id: 'p1', key: 'u1', parents: [] };

const answer = (text: string): CachedRead => ({ text, denied: false });

/** How many loads two reads of `slot` make with `change` between them. */
async function loadsAcross(slot: ReadSlot, change: DocumentChange): Promise<number> {
  // A bound of 1,048,576 is far above these short texts, so a second load can only come from the
  // change, never from eviction.
  const cache = createReadCache(1 << 20);
  let loads = 0;
  const load = () => Promise.resolve(answer(`v${++loads}`));
  await cache.read(slot, load);
  // Falls between the two reads: a result of 1 means the first answer survived the change, 2 that
  // it had to be loaded again.
  cache.change(change);
  await cache.read(slot, load);
  return loads;
}

describe('read cache', () => {
  const write = (collection: DocumentChange['collection'], id: string | null) => ({
    collection,
    id,
  });
  it.each<[string, ReadSlot, DocumentChange, number]>([
    ['a document, after its own write', line, write('shoppingItems', 'line-1'), 2],
    ['a document, after another of its collection', line, write('shoppingItems', 'x'), 1],
    ['a document, after its rule’s parent collection', line, write('shoppingLists', 'l1'), 2],
    ['a document, after a whole-collection change', line, write('shoppingItems', null), 2],
    ['a document, after an unrelated collection', line, write('recipes', 'r'), 1],
    ['a query, after any document of its collection', lines, write('shoppingItems', 'x'), 2],
    ['a query, after its rule’s parent collection', lines, write('shoppingLists', 'z'), 2],
    ['a query, after an unrelated collection', lines, write('pantryItems', 'p'), 1],
  ])('%s: %i loads', async (_, slot, change, loads) => {
    expect(await loadsAcross(slot, change)).toBe(loads);
  });

  // The slots differ only in `key`. A refusal is cached under its own key and must not replace the
  // first caller's answer.
  it('keeps apart what different callers or conditions see', async () => {
    const cache = createReadCache(1 << 20);
    await cache.read(pantry, () => Promise.resolve(answer('mine')));
    const other = await cache.read({ ...pantry, key: 'u2' }, () =>
      Promise.resolve({ text: null, denied: true }),
    );
    expect(other).toEqual({ text: null, denied: true });
    expect(await cache.read(pantry, () => Promise.resolve(answer('again')))).toEqual(
      answer('mine'),
    );
  });

  it('does not keep an answer loaded while a write of its collection went by', async () => {
    const cache = createReadCache(1 << 20);
    const stale = await cache.read(pantry, () => {
      // Runs inside the load, after the cache has noted the write count. The write is to another
      // document, yet it still bars keeping the answer, because any write of the collection counts
      // here.
      cache.change({ collection: 'pantryItems', id: 'other' });
      return Promise.resolve(answer('before the write'));
    });
    expect(stale).toEqual(answer('before the write'));
    expect(await cache.read(pantry, () => Promise.resolve(answer('after')))).toEqual(
      answer('after'),
    );
  });

  it('stays within its bound, dropping the least recently used first', async () => {
    const text = 'x'.repeat(1000);
    const cache = createReadCache(10_000);
    const slot = (n: number): ReadSlot => ({ ...pantry, id: `p${n}` });
    // Each entry counts about 200 + 2 × (20 + 1000) = 2240, so four fit (8960) and a fifth would
    // pass 10,000. Slots 16 to 19 remain.
    for (let n = 0; n < 20; n++) await cache.read(slot(n), () => Promise.resolve(answer(text)));
    expect(cache.bytes).toBeLessThanOrEqual(10_000);
    expect(cache.bytes).toBeGreaterThan(5_000);
    let loads = 0;
    const count = () => Promise.resolve(answer(`${++loads}`));
    // Slot 19 is still held and loads nothing; slot 0 was dropped long ago and gives the single
    // load expected below.
    await cache.read(slot(19), count);
    await cache.read(slot(0), count);
    expect(loads).toBe(1);
    // Too large for the bound: answered, never kept.
    await cache.read(slot(99), () => Promise.resolve(answer('y'.repeat(10_000))));
    expect(cache.bytes).toBeLessThanOrEqual(10_000);
  });

  it('forgets everything when changes may have been missed', async () => {
    const cache = createReadCache(1 << 20);
    await cache.read(pantry, () => Promise.resolve(answer('old')));
    // Empties the cache without naming a document, so the next read has to load.
    cache.clear();
    expect(cache.bytes).toBe(0);
    expect(await cache.read(pantry, () => Promise.resolve(answer('new')))).toEqual(answer('new'));
  });
});
