/*
 * Drives `addToPantry` against a test backend and checks both records an add involves: the pantry
 * item and the catalogue entry it links to. Five curated entries are seeded once for all, while
 * each case runs under a new account, so that pantries and own entries do not leak from one to the
 * next. The cases cover the steps of an add: reading the amount, finding or creating the entry,
 * applying a chosen category and storing the item.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category } from '#records/vocabulary.ts';
import { getIngredient, getIngredients } from './ingredientService.ts';
import { addToPantry, QuantityTextError } from './pantryAddService.ts';
import { getPantryItemsByUserId } from './pantryItemService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';
import { curatedIngredient } from './testing/curated.ts';

/**
 * Passed in as the time of the add, so that `addedAt` can be compared exactly.
 */
const now = new Date('2026-05-02T09:30:00.000Z');

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend();
  // Lait beside Lait de coco, and Pomme de terre beside Patate douce, make a link to the wrong
  // neighbour show. The default units differ too, as a bare number takes the linked entry's unit.
  await backend.storeRaw('ingredients', 'ing_lait', curatedIngredient('Lait', 'Laitier', 'ml'));
  await backend.storeRaw(
    'ingredients',
    'ing_coco',
    curatedIngredient('Lait de coco', 'Conserve', 'ml'),
  );
  await backend.storeRaw(
    'ingredients',
    'ing_tomates',
    curatedIngredient('Tomates', 'Légumes', 'unité'),
  );
  await backend.storeRaw(
    'ingredients',
    'ing_pdt',
    curatedIngredient('Pomme de terre', 'Légumes', 'unité'),
  );
  await backend.storeRaw(
    'ingredients',
    'ing_patate_douce',
    curatedIngredient('Patate douce', 'Légumes', 'unité'),
  );
});
afterAll(() => backend.close());

/** One add into a fresh account's pantry; its pantry record and the entry it names. */
async function addOnce(name: string, quantity: string, category: Category, first: Category) {
  const { uid } = await backend.switchToNewAccount();
  await addToPantry(uid, { name, quantity, category }, first, now);
  // A new account starts with an empty pantry, so one add must leave exactly one item.
  const [item, ...others] = await getPantryItemsByUserId(uid);
  expect(others).toEqual([]);
  return { uid, item, entry: await getIngredient(item?.ingredientId ?? '') };
}

describe('addToPantry', () => {
  // Each row gives the typed text, the unit the new entry gets and the amount stored in the
  // pantry. "5 lb" is 5 × 454 = 2270 g. "12" has no unit: the new entry falls back to unité and
  // the item then takes the entry's unit. Empty text and "au goût" give no amount, yet the entry
  // still needs a default unit.
  it.each([
    ['500g', 'g', { quantity: 500, unit: 'g' }],
    ['2 kg', 'kg', { quantity: 2, unit: 'kg' }],
    ['1.5 kg', 'kg', { quantity: 1.5, unit: 'kg' }],
    // Once stored as 2 with the unit ",5 l".
    ['2,5 l', 'l', { quantity: 2.5, unit: 'l' }],
    ['1L', 'l', { quantity: 1, unit: 'l' }],
    ['3 unités', 'unité', { quantity: 3, unit: 'unité' }],
    ['12', 'unité', { quantity: 12, unit: 'unité' }],
    ['1', 'unité', { quantity: 1, unit: 'unité' }],
    ['2 tasses', 'tasse', { quantity: 2, unit: 'tasse' }],
    ['1/2 tasse', 'tasse', { quantity: 0.5, unit: 'tasse' }],
    ['3 gousses', 'gousse', { quantity: 3, unit: 'gousse' }],
    ['2 pots', 'unité', { quantity: 2, unit: 'unité' }],
    ['5 lb', 'g', { quantity: 2270, unit: 'g' }],
    // Once silently dropped.
    [' 2 kg', 'kg', { quantity: 2, unit: 'kg' }],
    ['', 'unité', {}],
    ['au goût', 'unité', {}],
  ])('a new name with %j: default unit %j, pantry %j', async (text, defaultUnit, amount) => {
    const { uid, item, entry } = await addOnce('  Pain Complet  ', text, 'Boulangerie', 'Autre');
    expect(entry).toMatchObject({
      name: 'Pain Complet',
      category: 'Boulangerie',
      defaultUnit,
      storage: 'réfrigérateur',
      season: 'TouteSaison',
      createdBy: uid,
    });
    // The whole item is compared, so a quantity stored for the empty or "au goût" rows would fail
    // here.
    expect(item).toEqual({
      id: item?.id,
      userId: uid,
      ingredientId: entry?.id,
      isFrozen: false,
      addedAt: now,
      ...amount,
    });
  });

  // Columns: typed name, chosen category, the dialog's default, linked entry. A choice equal to
  // the default counts as none, so "lait" under Légumes still links the Laitier entry. In the
  // third and fourth rows the choice does count, but it matches the entry's own category and no
  // copy is made.
  it.each<[string, Category, Category, string]>([
    ['lait', 'Légumes', 'Légumes', 'ing_lait'],
    ['Tomate', 'Autre', 'Autre', 'ing_tomates'],
    [' tomates ', 'Légumes', 'Autre', 'ing_tomates'],
    ['Lait', 'Laitier', 'Autre', 'ing_lait'],
    ['patates', 'Autre', 'Autre', 'ing_pdt'],
    ['Pommes de terre', 'Autre', 'Autre', 'ing_pdt'],
    ['patates douces', 'Autre', 'Autre', 'ing_patate_douce'],
  ])(
    '%j with %j chosen (first %j) links the catalogue entry %s',
    async (name, chosen, first, id) => {
      const { entry } = await addOnce(name, '', chosen, first);
      expect(entry?.id).toBe(id);
    },
  );

  it.each([
    ['une douzaine de tomates', 'ing_tomates', { quantity: 12, unit: 'unité' }],
    ['2 kg de patates', 'ing_pdt', { quantity: 2, unit: 'kg' }],
    ['1 l de lait', 'ing_lait', { quantity: 1, unit: 'l' }],
  ])('reads %j, typed in the name with no quantity, as its amount of %s', async (typed, id, amount) => {
    const { item, entry } = await addOnce(typed, '', 'Autre', 'Autre');
    expect(entry?.id).toBe(id);
    expect(item).toMatchObject(amount);
  });

  it.each(['7 Up', '5 épices'])('keeps %j, a bare number and a name, whole', async (typed) => {
    // `amountInName` gives null without a unit, so the number stays in the name and the empty
    // quantity field gives no amount.
    const { item, entry } = await addOnce(typed, '', 'Autre', 'Autre');
    expect(entry?.name).toBe(typed);
    expect(item?.quantity).toBeUndefined();
  });

  it("does not link a name to a longer one: 'Lait d'avoine' is the user's own", async () => {
    // Lait is a word of this name, but `catalogueEntryFor` searches with `contained: false`, so a
    // new entry is made.
    const { uid, entry } = await addOnce("Lait d'avoine", '1 l', 'Autre', 'Autre');
    expect(entry).toMatchObject({ name: "Lait d'avoine", category: 'Autre', createdBy: uid });
  });

  it("gives a chosen category through the user's own copy, and reuses the user's entry next", async () => {
    // Fruits differs from both the default Autre and the entry's Légumes, which is what leads to
    // an own copy.
    const { uid, entry } = await addOnce('Tomates', '3', 'Fruits', 'Autre');
    expect(entry).toMatchObject({ name: 'Tomates', category: 'Fruits', createdBy: uid });
    expect(await getIngredient('ing_tomates')).toMatchObject({ category: 'Légumes' });
    // Autre is the default here, so no category is applied; the name alone finds the user's copy
    // ahead of the curated entry.
    await addToPantry(uid, { name: 'tomates', quantity: '2', category: 'Autre' }, 'Autre', now);
    const items = await getPantryItemsByUserId(uid);
    // Adding the same ingredient again makes a second item; the amounts are not merged.
    expect(items.map((item) => item.ingredientId)).toEqual([entry?.id, entry?.id]);
  });

  it('stores a linked entry\'s amount in the vocabulary, a bare number in the entry\'s unit', async () => {
    expect((await addOnce('Lait', '20 cl', 'Autre', 'Autre')).item).toMatchObject({
      ingredientId: 'ing_lait',
      quantity: 200,
      unit: 'ml',
    });
    expect((await addOnce('Lait', '500', 'Autre', 'Autre')).item).toMatchObject({
      quantity: 500,
      unit: 'ml',
    });
  });

  it.each(['abc', 'environ 2', '2 bidules'])(
    'refuses %j with the reason and the units it takes, writing nothing',
    async (text) => {
      const { uid } = await backend.switchToNewAccount();
      // Counted after the switch, because the catalogue read depends on who is signed in.
      const before = (await getIngredients()).length;
      const added = addToPantry(uid, { name: 'Crème', quantity: text, category: 'Autre' }, 'Autre');
      // One call serves all three checks: a rejected promise gives the same error each time it is
      // awaited.
      await expect(added).rejects.toThrow(QuantityTextError);
      await expect(added).rejects.toThrow(`« ${text} » n’est pas une quantité.`);
      await expect(added).rejects.toThrow('c. à soupe');
      // No seeded entry is called Crème, so going on to the linking step would have added one and
      // raised this count.
      expect(await getIngredients()).toHaveLength(before);
      expect(await getPantryItemsByUserId(uid)).toEqual([]);
    },
  );
});
