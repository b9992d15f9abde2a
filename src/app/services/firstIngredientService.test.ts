/*
 * Checks how a typed first ingredient becomes a catalogue entry and a pantry record, first as a
 * pure conversion and then through the real services on a test server. The conversion tests cover
 * the parsing of quantities and the refusal of unknown units. The server tests confirm what is
 * stored, and that a refused unit stores nothing. They share one backend, so entries written by
 * one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addFirstIngredient, firstIngredientRecords } from './firstIngredientService.ts';
import { getIngredients } from './ingredientService.ts';
import { getPantryItemsByUserId } from './pantryItemService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';

/**
 * A fixed time, so that `addedAt` can be compared exactly.
 */
const now = new Date('2026-05-02T09:30:00.000Z');
const form = (quantityText: string, name = 'Lait') =>
  ({ name, quantityText, category: 'Laitier' }) as const;

describe('firstIngredientRecords', () => {
  // Each row gives the typed text, the catalogue's unit and the amount kept in the pantry. "1L"
  // shows the two units parting: "l" for the catalogue, "L" for the pantry. A bare number gets a
  // unit by its count, so "12" takes the plural and "1" the singular. Text that does not start
  // with a digit, even " 5" with its leading space, gives no amount, and the catalogue falls back
  // to "unité".
  it.each([
    ['500g', 'g', { quantity: 500, unit: 'g' }],
    ['2 kg', 'kg', { quantity: 2, unit: 'kg' }],
    ['1.5 kg', 'kg', { quantity: 1.5, unit: 'kg' }],
    ['1L', 'l', { quantity: 1, unit: 'L' }],
    ['3 unités', 'unité', { quantity: 3, unit: 'unités' }],
    ['12', 'unité', { quantity: 12, unit: 'unités' }],
    ['1', 'unité', { quantity: 1, unit: 'unité' }],
    ['', 'unité', {}],
    ['environ 2', 'unité', {}],
    [' 5', 'unité', {}],
  ])('quantity %j: default unit %j, pantry %j', (text, defaultUnit, amount) => {
    const { ingredient, pantryItem } = firstIngredientRecords(form(text), 'u1', now);
    expect(ingredient.defaultUnit).toBe(defaultUnit);
    expect(pantryItem).toEqual({ userId: 'u1', isFrozen: false, addedAt: now, ...amount });
  });

  it('trims the name and keeps the chosen category, in the fridge, all year', () => {
    const { ingredient } = firstIngredientRecords(form('', '  Lait Entier  '), 'u1', now);
    expect(ingredient).toEqual({
      name: 'Lait Entier',
      category: 'Laitier',
      defaultUnit: 'unité',
      storage: 'réfrigérateur',
      season: 'TouteSaison',
    });
  });

  it('refuses a unit the catalogue does not know', () => {
    expect(() => firstIngredientRecords(form('2 tasses'), 'u1', now)).toThrow(/tasses/);
  });
});

describe('addFirstIngredient on the real server', () => {
  let backend: AppBackend;
  beforeAll(async () => {
    backend = await startAppBackend();
  });
  afterAll(() => backend.close());

  it('creates a new catalogue entry each time and the pantry record for it', async () => {
    const uid = backend.account.uid;
    await addFirstIngredient(form('1L', 'Lait'), uid, now);
    // The same name on purpose: a second entry must appear, and its different unit tells the two
    // apart below.
    await addFirstIngredient(form('', 'Lait'), uid, now);
    const entries = (await getIngredients()).filter((i) => i.name === 'Lait');
    expect(entries).toHaveLength(2);
    expect(entries.map((e) => e.defaultUnit).sort()).toEqual(['l', 'unité']);
    const pantry = await getPantryItemsByUserId(uid);
    const byIngredient = new Map(pantry.map((item) => [item.ingredientId, item]));
    const litre = entries.find((e) => e.defaultUnit === 'l');
    expect(byIngredient.get(litre?.id ?? '')).toMatchObject({ quantity: 1, unit: 'L' });
    const plain = byIngredient.get(entries.find((e) => e.defaultUnit === 'unité')?.id ?? '');
    expect(plain).toBeDefined();
    // Checks that the key itself is absent, which toEqual would not tell from a key holding
    // undefined.
    expect(plain).not.toHaveProperty('quantity');
    expect(plain).not.toHaveProperty('unit');
  });

  it('writes nothing for "2 tasses"', async () => {
    const { uid } = await backend.switchToNewAccount();
    // The catalogue is shared and already holds earlier entries, so its size is compared before
    // and after. The pantry is read per user, so the new account's must simply be empty.
    const before = (await getIngredients()).length;
    await expect(addFirstIngredient(form('2 tasses', 'Farine'), uid, now)).rejects.toThrow();
    expect(await getIngredients()).toHaveLength(before);
    expect(await getPantryItemsByUserId(uid)).toEqual([]);
  });
});
