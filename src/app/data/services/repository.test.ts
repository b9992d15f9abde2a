/*
 * Runs the repository's operations on shopping lists against a real server. Most checks pair an
 * operation with a second view of the same document: the raw stored body shows what was written
 * before a schema reads it, and raw storing plants a record that `add` would refuse. The tests
 * share one backend and one account, so each removes its lists or filters by a name of its own.
 */
import { describe, expect, it } from 'vitest';
import type { ShoppingListCreate } from '#records/shoppingList.ts';
import { createRepository } from './repository.ts';
import { setUpAppBackend } from './testing/appBackend.ts';

const env = setUpAppBackend();
/**
 * A function, since the account exists only once the backend has started, after this line is
 * evaluated.
 */
const uid = () => env.backend.account.uid;

const lists = createRepository('shoppingLists');
const createdAt = new Date(Date.UTC(2025, 2, 14, 9, 0, 0, 5));

function list(fields: Partial<ShoppingListCreate> = {}): ShoppingListCreate {
  return {
    userId: uid(),
    name: 'Épicerie',
    status: 'active',
    sourceType: 'manual',
    createdAt,
    ...fields,
  };
}

describe('repository', () => {
  it('add drops empty fields, set replaces the whole document, update only the named fields', async () => {
    const id = await lists.add(list({ mealPlanId: undefined }));
    expect(await env.backend.readRaw('shoppingLists', id)).toEqual({
      userId: uid(),
      name: 'Épicerie',
      status: 'active',
      sourceType: 'manual',
      createdAt,
    });
    // `name: undefined` is dropped before the write, so the stored name survives.
    await lists.update(id, { status: 'completed', name: undefined, mealPlanId: 'semaine' });
    expect(await lists.get(id)).toMatchObject({
      id,
      name: 'Épicerie',
      status: 'completed',
      mealPlanId: 'semaine',
    });
    // This body has no `mealPlanId`, so 'semaine' missing from the raw document proves a
    // replacement, not a merge.
    await lists.set(id, list({ name: 'Marché' }));
    expect(await env.backend.readRaw('shoppingLists', id)).toEqual({
      userId: uid(),
      name: 'Marché',
      status: 'active',
      sourceType: 'manual',
      createdAt,
    });
    await lists.remove(id);
    expect([await lists.get(id), await lists.has(id)]).toEqual([null, false]);
  });

  it('a refused value is a rejection and writes nothing', async () => {
    const bad = { status: 'perdue' } as unknown as ShoppingListCreate;
    // Each write starts only at its own turn, so no rejection waits unhandled. A synchronous throw
    // would escape `rejects` and fail the test.
    const writes = [
      () => lists.add(list(bad)),
      () => lists.set('jamais', list(bad)),
      () => lists.update('jamais', bad),
    ];
    for (const write of writes) await expect(write()).rejects.toThrow();
    expect(await lists.has('jamais')).toBe(false);
  });

  it('list checks every record, find gives them unchecked', async () => {
    const owner = `propriétaire-${Date.now()}`;
    await lists.add(list({ userId: uid(), name: owner }));
    // Lacks `status`, `sourceType` and `createdAt`, which is enough to make the whole `list` call
    // reject.
    await env.backend.storeRaw('shoppingLists', 'abîmée', { userId: uid(), name: owner });
    await expect(lists.list({ name: owner })).rejects.toThrow();
    const found = await lists.find({ userId: uid(), name: owner });
    expect(found.map((r) => r.name)).toEqual([owner, owner]);
    expect(found.map((r) => r.id)).toContain('abîmée');
    await lists.remove('abîmée');
    expect((await lists.list({ name: owner })).map((l) => l.name)).toEqual([owner]);
  });

  it('prepare shapes every write and read replaces the record schema', async () => {
    // An update may leave `name` out, hence the type check before upper-casing.
    const shouting = createRepository('shoppingLists', {
      prepare: (data) =>
        typeof data.name === 'string' ? { ...data, name: data.name.toUpperCase() } : data,
      read: (record) => `${String(record.name)} (${record.id})`,
    });
    const id = await shouting.add(list({ name: 'pain' }));
    expect(await shouting.get(id)).toBe(`PAIN (${id})`);
    await shouting.update(id, { name: 'lait' });
    expect(await shouting.get(id)).toBe(`LAIT (${id})`);
    await shouting.set(id, list({ name: 'œufs' }));
    // Filters do not go through `prepare`, so the query must use the stored form 'ŒUFS', not
    // 'œufs'.
    expect(await shouting.list({ userId: uid(), name: 'ŒUFS' })).toEqual([`ŒUFS (${id})`]);
    await shouting.remove(id);
  });
});
