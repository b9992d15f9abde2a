/*
 * Exercises the ingredient service against a running backend: what it fills in or strips on
 * writing, what it rejects, and how it reads entries back singly, by ids and by name. Entries are
 * checked raw where the stored form matters and through the service where the parsed form does.
 * The tests share one backend and its entries, so their order counts: the name search relies on an
 * entry made just before it, and the invalid entry comes last.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { documentStore } from '../store/documentStore.ts';
import {
  findIngredientByName,
  getIngredient,
  getIngredients,
  getIngredientsByIds,
  setIngredient,
  updateIngredient,
} from './ingredientService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.close());
// Spies sit on the shared `documentStore` object, so one left in place would carry over into the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ingredientService', () => {
  it('fills "Autre", drops undeclared fields and reads the entry back', async () => {
    // Leaves out the category and the owner: the service must add "Autre" and the signed-in uid by
    // itself, as the stored document below shows.
    const id = await setIngredient({
      name: 'Tomates',
      defaultUnit: 'unité',
      storage: 'réfrigérateur',
      season: 'TouteSaison',
      // Not a field of the record: must not reach the store.
      ...({ colour: 'rouge' } as object),
    });
    expect(await backend.readRaw('ingredients', id)).toEqual({
      name: 'Tomates',
      defaultUnit: 'unité',
      storage: 'réfrigérateur',
      season: 'TouteSaison',
      category: 'Autre',
      createdBy: backend.account.uid,
    });
    expect(await getIngredient(id)).toEqual({
      id,
      name: 'Tomates',
      defaultUnit: 'unité',
      storage: 'réfrigérateur',
      season: 'TouteSaison',
      category: 'Autre',
      createdBy: backend.account.uid,
    });
  });

  it('refuses a default unit outside the enumeration before writing', async () => {
    const add = vi.spyOn(documentStore, 'addItem');
    // The cast gets "tasses" past the type checker, which leaves the refusal to the check made at
    // run time.
    await expect(
      setIngredient({ name: 'Farine', defaultUnit: 'tasses' as 'tasse', storage: 'garde-manger' }),
    ).rejects.toThrow();
    expect(add).not.toHaveBeenCalled();
  });

  it('updates only the fields given, filling no default', async () => {
    const id = await setIngredient({
      name: 'Lait',
      category: 'Laitier',
      defaultUnit: 'l',
      storage: 'réfrigérateur',
    });
    await updateIngredient(id, { storage: 'garde-manger' });
    // "Laitier" must still be there: had the update filled defaults as creation does, the category
    // would have gone back to "Autre".
    expect(await backend.readRaw('ingredients', id)).toEqual({
      name: 'Lait',
      category: 'Laitier',
      defaultUnit: 'l',
      storage: 'garde-manger',
      createdBy: backend.account.uid,
    });
  });

  it('reads an entry stored without category as "Autre"', async () => {
    await backend.storeRaw('ingredients', 'vieux-sel', {
      name: 'Sel',
      defaultUnit: 'pincée',
      storage: 'garde-manger',
    });
    expect((await getIngredient('vieux-sel'))?.category).toBe('Autre');
    // An id with no entry gives null, whereas an entry that does not parse makes the read reject,
    // as the last test shows.
    expect(await getIngredient('absent')).toBeNull();
  });

  it('resolves ids, skipping temporary ones without any read and leaving out missing ones', async () => {
    const a = await setIngredient({ name: 'Carottes', defaultUnit: 'g', storage: 'cellier' });
    // The shared catalogue refuses deletions from users: the entry goes the way it came.
    const b = 'navet-retire';
    await backend.storeRaw('ingredients', b, {
      name: 'Navet',
      defaultUnit: 'unité',
      storage: 'cellier',
    });
    await backend.server.storeUnchecked('ingredients', b, null);
    // Set after the entries are prepared, so that it counts the reads of the calls below alone.
    const get = vi.spyOn(documentStore, 'getItemsByIds');
    expect(await getIngredientsByIds([])).toEqual({});
    expect(await getIngredientsByIds(['temp_1', 'temp_2'])).toEqual({});
    expect(get).not.toHaveBeenCalled();
    // Of the four ids, "temp_3" is skipped and the second `a` is merged, which leaves `a` and `b`
    // to ask for. `b` has no document any more, so it gets no key in the result rather than an
    // empty value.
    const found = await getIngredientsByIds([a, 'temp_3', b, a]);
    expect(Object.keys(found)).toEqual([a]);
    expect(found[a]?.name).toBe('Carottes');
    // One batch read, each id asked once.
    expect(get).toHaveBeenCalledExactlyOnceWith('ingredients', [a, b]);
  });

  it('finds the closest entry of those the user sees', async () => {
    // The stray spaces, the article and the singular must not stop the match with "Carottes",
    // which the previous test created.
    const found = await findIngredientByName('  la carotte ');
    expect(found?.name).toBe('Carottes');
    // A name with nothing close enough gives null, not the least distant entry.
    expect(await findIngredientByName('Gingembre confit')).toBeNull();
  });

  it('fails the whole catalogue read when one entry is invalid', async () => {
    // "boîte" is not an accepted default unit. The entry stays in the shared store, so a test
    // added after this one would see its catalogue reads fail too.
    await backend.storeRaw('ingredients', 'mauvais', {
      name: 'Bocal',
      defaultUnit: 'boîte',
      storage: 'garde-manger',
    });
    await expect(getIngredients()).rejects.toThrow();
    await expect(findIngredientByName('Bocal')).rejects.toThrow();
    await expect(getIngredientsByIds(['mauvais'])).rejects.toThrow();
    // Replaces the entry under the same id with a valid unit, so that the photo address is now
    // what makes the read fail.
    await backend.storeRaw('ingredients', 'mauvais', {
      name: 'Bocal',
      defaultUnit: 'unité',
      storage: 'garde-manger',
      photoURL: 'pas une adresse',
    });
    await expect(getIngredient('mauvais')).rejects.toThrow();
  });
});
