/*
 * Looks for reads that answer with outdated data. The first test runs writers and readers side by
 * side, records what the server has already confirmed, and collects each read that falls behind
 * it. The others check that deleting a list also removes its lines from reads already made once,
 * and that a write later rolled back is not shown during or after its transaction.
 */
import { describe, expect, it } from 'vitest';
import type { WireDocument } from '../../protocol/documents.ts';
import { documentsOf } from '../testing/apiClient.ts';
import { idOf, records, setUpSignedInServer } from '../testing/fixtures.ts';

// On PostgreSQL, as the only writer: the one server there that keeps answers of reads.
const env = setUpSignedInServer({ singleWriter: process.env.MARMITO_TEST_ENGINE === 'postgres' });

const WRITES_PER_ITEM = 40;
const READERS = 8;

/**
 * A missing document or quantity gives -1, below the starting floor of 0, so an item that vanishes
 * counts as stale too.
 */
const quantityOf = (doc: WireDocument | null | undefined) =>
  typeof doc?.data.quantity === 'number' ? doc.data.quantity : -1;

describe('reads under concurrent writes', () => {
  it('never answers older than a write already answered', async () => {
    const { api, user } = env;
    const items = await Promise.all(
      ['a', 'b', 'c', 'd'].map(async (n) =>
        idOf(await api.create('pantryItems', { ...records.pantryItem(user.uid, n), quantity: 0 })),
      ),
    );
    /** The last quantity whose write has been answered, per item. */
    const answered = new Map(items.map((id) => [id, 0]));
    /** Created documents: true once the create is answered, until their delete is sent; false once it is answered. */
    const present = new Map<string, boolean>();
    const stale: string[] = [];
    let reads = 0;
    let writing = true;

    // Each item has a single writer that waits for every reply, so its quantity only rises and a
    // lower one is surely older. The floor moves after the reply, since before it a read may
    // rightly show either value.
    const updates = items.map(async (id) => {
      for (let q = 1; q <= WRITES_PER_ITEM; q++) {
        expect((await api.update('pantryItems', id, { quantity: q })).status).toBe(200);
        answered.set(id, q);
      }
    });
    const churn = (async () => {
      for (let n = 0; n < WRITES_PER_ITEM / 2; n++) {
        const id = idOf(await api.create('pantryItems', records.pantryItem(user.uid, `x${n}`)));
        present.set(id, true);
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Removed before the delete is sent: while it is in flight the document may be seen or
        // not, and a missing entry makes no claim.
        present.delete(id);
        expect((await api.remove('pantryItems', id)).status).toBe(200);
        present.set(id, false);
      }
    })();
    const readers = Array.from({ length: READERS }, async (_, r) => {
      while (writing) {
        const id = items[r % items.length] ?? '';
        // Both copies are taken before the request goes out. If 12 is confirmed at that moment and
        // 13 while the read is under way, an answer of 12 is still right; checking against the
        // live maps would report it as stale.
        const floors = new Map(answered);
        const seen = new Map(present);
        // Even readers fetch one item, which with eight readers and four items is the first or the
        // third; odd ones query and check all four.
        if (r % 2 === 0) {
          const got = await api.get('pantryItems', id);
          const doc = (got.body as { document: WireDocument | null }).document;
          if (quantityOf(doc) < (floors.get(id) ?? 0)) stale.push(`get ${id}`);
        } else {
          const docs = documentsOf(
            await api.query('pantryItems', [{ field: 'userId', op: '==', value: user.uid }]),
          );
          const byId = new Map(docs.map((d) => [d.id, d]));
          for (const [item, floor] of floors) {
            if (quantityOf(byId.get(item)) < floor) stale.push(`query ${item}`);
          }
          for (const [doc, there] of seen) {
            // A document may be deleted while the read is on its way: it must be there only if
            // its delete has still not been sent.
            const mustBeThere = there && present.get(doc) === true;
            // A document whose delete was confirmed before the read must be gone for good, as no
            // id is created again.
            if (there ? mustBeThere && !byId.has(doc) : byId.has(doc)) {
              stale.push(`query ${doc}`);
            }
          }
        }
        reads += 1;
      }
    });
    await Promise.all([...updates, churn]);
    // Readers loop until this flag falls, so the writers are awaited first; waiting for the
    // readers before it would not end.
    writing = false;
    await Promise.all(readers);
    expect(stale).toEqual([]);
    // An empty `stale` proves little if hardly anything was read: this asks for more than 32
    // reads, over four per reader on average.
    expect(reads).toBeGreaterThan(READERS * 4);
  });

  it('drops the lines of a deleted list from every read that has them', async () => {
    const { api, user } = env;
    const listId = idOf(await api.create('shoppingLists', records.shoppingList(user.uid)));
    const lineId = idOf(await api.create('shoppingItems', records.shoppingItem(listId)));
    const lines = [{ field: 'listId', op: '==', value: listId }];
    // These reads come before the delete so that the server has had the chance to keep their
    // answers, which must then be dropped although the request names just the list.
    expect((await api.get('shoppingItems', lineId)).body).toMatchObject({
      document: { id: lineId },
    });
    expect(documentsOf(await api.query('shoppingItems', lines))).toHaveLength(1);
    expect((await api.remove('shoppingLists', listId)).status).toBe(200);
    expect((await api.get('shoppingItems', lineId)).body).toEqual({ document: null });
    expect(documentsOf(await api.query('shoppingItems', lines))).toEqual([]);
  });

  it.each([
    ['read before', true],
    ['never read before', false],
  ])('never shows a rolled-back write (document %s)', async (_, readFirst) => {
    const { api, user, server } = env;
    const id = idOf(
      await api.create('pantryItems', { ...records.pantryItem(user.uid), quantity: 7 }),
    );
    const quantityNow = async () => {
      const { body } = await api.get('pantryItems', id);
      return quantityOf((body as { document: WireDocument | null }).document);
    };
    if (readFirst) expect(await quantityNow()).toBe(7);
    let during: Promise<number> | undefined;
    // Writes through the engine directly, so 99 sits in an open transaction that the error then
    // undoes.
    await expect(
      server.engine.transaction(async (tx) => {
        await tx.query(
          `UPDATE documents SET body = jsonb_set(body, '{quantity}', '99') WHERE collection = 'pantryItems' AND id = $1`,
          [id],
        );
        // Started but not awaited, so the transaction goes on to its rollback even if the read has
        // to wait for it. The pause gives the read time to reach the server while 99 is still
        // uncommitted.
        during = quantityNow();
        await new Promise((resolve) => setTimeout(resolve, 50));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await during).toBe(7);
    // A second read after the rollback shows whether the one made during it left a wrong answer
    // behind.
    expect(await quantityNow()).toBe(7);
  });
});
