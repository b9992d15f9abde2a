/*
 * Runs the adding of a quick suggestion end to end, against one backend started for the whole file
 * and an in-memory IndexedDB that the first import installs before the services load. Each case
 * works in a fresh account with its own active list, adds a suggestion and reads the stored lines
 * back, so no case sees another's lines. The last case cuts the network between finding the list
 * and adding to it, then restores it and flushes what the device kept.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getIngredient, getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import { getShoppingItemsByListId } from '#app/data/services/shoppingItemService.ts';
import { findOrCreateActiveShoppingList } from '#app/data/services/shoppingListService.ts';
import { startAppBackend } from '#app/data/services/testing/appBackend.ts';
import type { AppBackend } from '#app/data/services/testing/appBackend.ts';
import { addSuggestionToList } from './quickAdd.ts';
import type { QuickSuggestion } from './quickSuggestions.ts';
import { serverReachability } from '#app/data/store/reachability.ts';
import { offlineShopping } from '#app/data/offline/usePendingShopping.ts';

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.close());

/**
 * The id and the display category can stay fixed: the add reads only the label, the quantity text
 * and the pool key.
 */
const suggestion = (
  label: string,
  subLabel: string,
  categoryKey: QuickSuggestion['categoryKey'],
) => ({
  id: 'slot2',
  categoryKey,
  displayCategory: 'Produits laitiers',
  label,
  subLabel,
});

/**
 * Switching account on each call is what lets a test take the first line as the one it added. The
 * ingredient is undefined when the lookup returns no entry for the line's id.
 */
async function linesAfter(label: string, subLabel: string, key: QuickSuggestion['categoryKey']) {
  const { uid } = await backend.switchToNewAccount();
  const list = await findOrCreateActiveShoppingList(uid);
  if (!list) throw new Error('no list');
  await addSuggestionToList(uid, list.id, suggestion(label, subLabel, key));
  const items = await getShoppingItemsByListId(list.id);
  const entries = await getIngredientsByIds(items.map((item) => item.ingredientId));
  return items.map((item) => ({ ...item, ingredient: entries[item.ingredientId] }));
}

describe('a quick suggestion', () => {
  it("'Lait 1L' names the user's own copy of a curated 'lait' still in 'Autre', set to dairy", async () => {
    const curated = {
      name: 'lait',
      category: 'Autre',
      defaultUnit: 'ml',
      storage: 'réfrigérateur',
    };
    // Stored before the add, which looks the name up: 'Lait' finds 'lait' despite the capital.
    // Only a found entry in 'Autre' gets the suggestion's category; one in another category would
    // be linked unchanged.
    await backend.storeRaw('ingredients', 'ing_004_lait', curated);
    const [line, ...others] = await linesAfter('Lait', '1L', 'laitier');
    expect(others).toEqual([]);
    expect(line).toMatchObject({ label: 'Lait', quantity: 1, unit: 'L', checked: false });
    expect(line?.ingredient).toMatchObject({ name: 'lait', category: 'Laitier' });
    // A different id shows that the line names the copy, and the entry read back shows that the
    // curated one kept its 'Autre'.
    expect(line?.ingredientId).not.toBe('ing_004_lait');
    expect(await getIngredient('ing_004_lait')).toMatchObject(curated);
  });

  // The pool key alone sets the category, so 'Riz' lands in 'Boulangerie'. The default unit comes
  // from the quantity text, with '4 unités' reduced to 'unité'.
  it.each([
    ['Riz', '1kg', 'boulangerie', 'kg', 'Boulangerie'],
    ['Yogourt', '4 unités', 'laitier', 'unité', 'Laitier'],
  ] as const)(
    '%s %s with no match creates a pantry-shelf entry',
    async (label, sub, key, unit, category) => {
      const [line] = await linesAfter(label, sub, key);
      expect(line?.ingredient).toMatchObject({
        name: label,
        category,
        defaultUnit: unit,
        storage: 'garde-manger',
      });
    },
  );

  it('goes on the list by its label while the server cannot be reached, and is sent later', async () => {
    const { uid } = await backend.switchToNewAccount();
    const list = await findOrCreateActiveShoppingList(uid);
    if (!list) throw new Error('no list');
    // Rejects as fetch itself does on a network failure. The list is found before this, since the
    // add needs its id.
    const cut = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    // A name never looked up: the device knows nothing of it.
    await addSuggestionToList(uid, list.id, suggestion('Beurre', '250g', 'laitier'));
    cut.mockRestore();
    // Nothing in the test set this flag: the failed call did. The list still reads empty because
    // the line waits on the device.
    expect(serverReachability.get()).toBe(false);
    expect(await getShoppingItemsByListId(list.id)).toEqual([]);

    serverReachability.set(true);
    await offlineShopping.flush(uid);
    const [line, ...others] = await getShoppingItemsByListId(list.id);
    expect(others).toEqual([]);
    expect(line).toMatchObject({ label: 'Beurre', quantity: 250, unit: 'g', checked: false });
    // Sending keeps the temporary id made during the outage, so the line stays known by its label
    // and is not linked to the catalogue.
    expect(line?.ingredientId).toMatch(/^temp_/);
  });
});
