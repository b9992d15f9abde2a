/*
 * Checks how pantry items are written, read once and delivered live, on one test backend shared by
 * all tests. Records go in through the service or, for shapes another client might leave, straight
 * into the store. The two ways of reading treat a bad record differently: a one-shot read rejects,
 * while the live listener logs the error and delivers an empty list. Tests that look at a whole
 * pantry first switch to a new account, so that records of earlier tests stay out of their lists.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PantryItem } from '#records/pantryItem.ts';
import { until } from '#backend-client/testing/helpers.ts';
import { log } from '#app/log.ts';
import {
  deletePantryItem,
  getPantryItem,
  getPantryItemsByUserId,
  setPantryItem,
  setPantryItemFromCreate,
  subscribeToPantryItemsByUserId,
  updatePantryItem,
} from './pantryItemService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';

let backend: AppBackend;
let uid: string;

beforeAll(async () => {
  backend = await startAppBackend();
  uid = backend.account.uid;
});
afterAll(() => backend.close());

describe('pantryItemService', () => {
  it('writes isFrozen false and no empty field, and reads dates back to the millisecond', async () => {
    // The odd 123 ms would show any rounding to whole seconds on the way to the store and back.
    const addedAt = new Date(Date.UTC(2025, 2, 14, 10, 30, 0, 123));
    const id = await setPantryItemFromCreate({
      userId: uid,
      ingredientId: 'temp_1700000000000',
      notes: 'Basilic',
      addedAt,
      quantity: undefined,
      unit: undefined,
    });
    expect(await backend.readRaw('pantryItems', id)).toEqual({
      userId: uid,
      ingredientId: 'temp_1700000000000',
      notes: 'Basilic',
      isFrozen: false,
      addedAt,
    });
    const item = await getPantryItem(id);
    expect(item?.addedAt).toEqual(addedAt);
    // `toEqual` treats a key set to undefined as absent; this check does not.
    expect(item).not.toHaveProperty('quantity');
  });

  it('updates only the given fields', async () => {
    const id = await setPantryItemFromCreate({
      userId: uid,
      ingredientId: 'i-lait',
      quantity: 1,
      unit: 'l',
      isFrozen: false,
      addedAt: new Date(),
    });
    // The unit is left out of the update and must still be there afterwards.
    await updatePantryItem(id, { quantity: 2.5 });
    const item = await getPantryItem(id);
    expect(item).toMatchObject({ quantity: 2.5, unit: 'l', ingredientId: 'i-lait' });
    // The cast gets text past the type checker, so the refusal has to come at run time.
    await expect(
      updatePantryItem(id, { quantity: 'trois' as unknown as number }),
    ).rejects.toThrow();
    await deletePantryItem(id);
    expect(await getPantryItem(id)).toBeNull();
  });

  it('adds a whole record as a new document with its id as a field', async () => {
    const id = await setPantryItem({
      id: 'ancien',
      userId: uid,
      ingredientId: 'i-beurre',
      isFrozen: true,
      addedAt: new Date(),
    });
    expect(id).not.toBe('ancien');
    // The old id lives on as plain data; the record is reached through the id the call returned.
    expect((await backend.readRaw('pantryItems', id))?.id).toBe('ancien');
  });

  it('reads stored dates of any form on one-shot reads, and fails without addedAt', async () => {
    const other = await startAppBackendUser();
    await backend.storeRaw('pantryItems', 'texte', {
      userId: other,
      ingredientId: 'i',
      isFrozen: false,
      addedAt: '2025-01-02T03:04:05.000Z',
      bestBefore: new Date(Date.UTC(2025, 5, 1)),
    });
    const [item] = await getPantryItemsByUserId(other);
    expect(item?.addedAt).toEqual(new Date('2025-01-02T03:04:05.000Z'));
    expect(item?.bestBefore).toEqual(new Date(Date.UTC(2025, 5, 1)));
    // A null left by another client counts as no date at all.
    await backend.storeRaw('pantryItems', 'texte', {
      userId: other,
      ingredientId: 'i',
      addedAt: '2025-01-02T03:04:05.000Z',
      bestBefore: null,
    });
    expect((await getPantryItem('texte'))?.bestBefore).toBeUndefined();
    // The record 'texte' is still readable, so the rejection shows that one bad record fails the
    // whole list.
    await backend.storeRaw('pantryItems', 'sans-date', { userId: other, ingredientId: 'i' });
    await expect(getPantryItemsByUserId(other)).rejects.toThrow();
  });

  it('gives an empty list for an invalid live delivery and the full list again after', async () => {
    const user = await startAppBackendUser();
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const deliveries: PantryItem[][] = [];
    const stop = subscribeToPantryItemsByUserId(user, (items) => deliveries.push(items));
    try {
      // An empty list is truthy, so this wait ends with the first delivery even when the pantry
      // holds nothing.
      await until(() => deliveries[0]);
      const first = await setPantryItemFromCreate({
        userId: user,
        ingredientId: 'i-1',
        addedAt: new Date(),
      });
      await until(() => deliveries.find((d) => d.length === 1));
      // Another client's record the app cannot read (a quantity held as text), then a change.
      await backend.storeRaw('pantryItems', 'illisible', {
        userId: user,
        ingredientId: 'i-2',
        quantity: 'beaucoup',
        addedAt: new Date(),
      });
      // Earlier deliveries may be empty simply because the pantry was. Searching from this mark on
      // accepts only an empty list that came after the unreadable record was stored.
      const mark = deliveries.length;
      await updatePantryItem(first, { quantity: 3 });
      await until(() => deliveries.slice(mark).find((d) => d.length === 0));
      expect(error).toHaveBeenCalledWith(
        'Erreur parsing pantry items dans listener:',
        expect.anything(),
      );
      // While this record is there, it spoils each list it is part of, so it must go before the
      // next step.
      await deletePantryItem('illisible');
      // Null dates are no dates: the record counts as added now, with no best-before date.
      const before = Date.now();
      // A one-shot read fails when `addedAt` is absent; the live path instead fills in the current
      // time for a null one.
      await backend.storeRaw('pantryItems', 'dates-nulles', {
        userId: user,
        ingredientId: 'i-3',
        addedAt: null,
        bestBefore: null,
      });
      // The quantity is 3 already; what counts is a change made after the raw store, as with the
      // update above.
      await updatePantryItem(first, { quantity: 3 });
      const withNulls = await until(() => deliveries.at(-1)?.find((i) => i.id === 'dates-nulles'));
      // `before` was taken ahead of the store, so a time filled in at delivery cannot be earlier.
      expect(withNulls.addedAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(withNulls.bestBefore).toBeUndefined();
      await deletePantryItem('dates-nulles');
      // Lists of length 1 were delivered earlier as well, so only the latest one is looked at,
      // until the deletion has come through.
      const full = await until(() => {
        const last = deliveries.at(-1);
        return last && last.length === 1 ? last : undefined;
      });
      // `isFrozen` was never passed when this item was created; false is the value it was given.
      expect(full[0]).toMatchObject({ id: first, quantity: 3, isFrozen: false });
    } finally {
      // Runs even when a wait or check fails, so that neither the subscription nor the replaced
      // logger outlives the test.
      stop();
      error.mockRestore();
    }
  });
});

/** A second account for reads that must not see the first one's records. */
async function startAppBackendUser(): Promise<string> {
  // `uid` goes on naming the first account, so a test that switches must use the id returned here.
  return (await backend.switchToNewAccount()).uid;
}
