/*
 * Tests the check applied to record writes, chosen by collection and kind of write. Accepted data
 * must come back as it was sent, and refused data must yield the path of the offending field with
 * a message. The rows span create, update and set across several collections.
 */
import { describe, expect, it } from 'vitest';
import { checkRecordWrite } from './writeRules.ts';

const now = new Date('2025-03-14T12:00:00Z');

describe('checkRecordWrite', () => {
  // The first pantry row omits `isFrozen` and the second carries an `id`; neither is a reason to
  // refuse a create.
  it.each([
    ['ingredients', 'create', { name: 'Tomate', defaultUnit: 'unité', storage: 'réfrigérateur' }],
    ['ingredients', 'update', { category: 'Fruits' }],
    ['pantryItems', 'create', { userId: 'u', ingredientId: 'temp_1', addedAt: now, notes: 'x' }],
    [
      'pantryItems',
      'create',
      { id: 'p1', userId: 'u', ingredientId: 'i', addedAt: now, isFrozen: false },
    ],
    ['mealSlots', 'set', { userId: 'u', date: now, mealType: 'Souper', recipeId: 'r', notes: '' }],
    ['shoppingItems', 'update', { checked: true }],
    ['users', 'update', { diets: ['Végan'] }],
  ] as const)('accepts a valid %s %s and returns the data as sent', (collection, kind, data) => {
    const sent = { ...data, extra: 1 };
    // The check validates without substituting the parsed result: `extra` is kept, and the missing
    // `isFrozen` is not filled with its default.
    expect(checkRecordWrite(collection, kind, sent)).toEqual({ ok: true, data: sent });
  });

  // The last column is the expected path. For a list it includes the element's index, so `['a',
  // 2]` is reported as 'tags.1'.
  it.each([
    [
      'ingredients',
      'create',
      { name: 'Tasse', defaultUnit: 'tasses', storage: 'autre' },
      'defaultUnit',
    ],
    ['ingredients', 'update', { category: 'Inconnu' }, 'category'],
    ['pantryItems', 'create', { userId: 'u', ingredientId: 'i' }, 'addedAt'],
    ['pantryItems', 'update', { quantity: '3' }, 'quantity'],
    ['recipes', 'create', { title: 'T' }, 'description'],
    ['recipes', 'update', { tags: ['a', 2] }, 'tags.1'],
    [
      'mealSlots',
      'set',
      { userId: 'u', date: 'lundi', mealType: 'Souper', recipeId: 'r', notes: '' },
      'date',
    ],
    ['shoppingItems', 'create', { listId: 'l', ingredientId: 'i', label: 'Lait' }, 'checked'],
    ['shoppingLists', 'update', { status: 'archived' }, 'status'],
    ['favoriteRecipes', 'create', { userId: 'u', recipeId: 'r' }, 'addedAt'],
    ['recipeUserEmojis', 'create', { userId: 'u', recipeId: 'r' }, 'emoji'],
    ['recipeIngredients', 'create', { ingredientId: 'i', recipeId: 'r', quantity: 2 }, 'quantity'],
  ] as const)('refuses an invalid %s %s naming the field', (collection, kind, data, field) => {
    const result = checkRecordWrite(collection, kind, data);
    expect(result.ok).toBe(false);
    // The `expect` above does not narrow the type; this condition does, making `field` and
    // `message` readable.
    if (!result.ok) {
      expect(result.field).toBe(field);
      // Only the start of the message is fixed, leaving the rest of its wording free to change.
      expect(result.message).toMatch(/^valeur refusée/);
    }
  });
});
