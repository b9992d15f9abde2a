/*
 * Exercises the lenient read path of recipes against the strict write path, then the create forms
 * of pantry and shopping records and the naming of pantry items. A read first repairs the stored
 * fields and then validates them, so the rows separate what gets a fallback from what still
 * throws. Writing skips the repair step.
 */
import { describe, expect, it } from 'vitest';
import { PantryItemCreateSchema, getPantryItemName } from './pantryItem.ts';
import { RecipeCreateSchema, parseStoredRecipe } from './recipe.ts';
import { ShoppingItemCreateSchema } from './shoppingItem.ts';

/**
 * One second plus 999,999,999 ns is 1999.999999 ms; the expected 1999 shows the fraction is cut,
 * as rounding would give 2000.
 */
const stamp = { seconds: 1, nanoseconds: 999_999_999 };

describe('reading a stored recipe', () => {
  it('fills the missing fields', () => {
    // Taken before the parse because a missing `createdAt` is filled with the current time, so
    // only a lower bound can be asserted.
    const before = Date.now();
    const recipe = parseStoredRecipe({ id: 'r1' });
    expect(recipe).toMatchObject({
      id: 'r1',
      title: 'Sans titre',
      description: '',
      difficulty: '',
      tags: [],
      steps: [],
      isPublic: false,
      prepTime: 0,
      cookTime: 0,
      servings: 0,
    });
    expect(recipe.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // 'six' converts to NaN and so falls back to 0, while null and '' already convert to 0 through
  // `Number`.
  it.each([
    ['6', 6],
    ['six', 0],
    [null, 0],
    ['', 0],
    [2.5, 2.5],
    [0, 0],
  ])('reads a stored servings of %j as %j', (stored, servings) => {
    expect(parseStoredRecipe({ id: 'r', servings: stored }).servings).toBe(servings);
  });

  it('converts list elements to text and ignores a tag list that is no list', () => {
    // A bare string is not split or wrapped: any value that is not an array becomes an empty list.
    expect(parseStoredRecipe({ id: 'r', tags: 'Végan', steps: ['Couper', 3] })).toMatchObject({
      tags: [],
      steps: ['Couper', '3'],
    });
  });

  it('reads isPublic by truthiness and dates from the timestamp form', () => {
    const recipe = parseStoredRecipe({ id: 'r', isPublic: 'oui', createdAt: stamp });
    expect(recipe.isPublic).toBe(true);
    expect(recipe.createdAt.getTime()).toBe(1999);
  });

  // Fallbacks replace only an undefined title or date, so null and the number 42 reach validation
  // unchanged and are refused there.
  it.each([
    [{ title: 42 }],
    [{ createdAt: '2025-01-01' }],
    [{ imageUrl: 'pas une adresse' }],
    [{ title: null }],
  ])('fails on what it cannot repair: %j', (fields) => {
    expect(() => parseStoredRecipe({ id: 'r', ...fields })).toThrow();
  });

  it('applies no default when writing', () => {
    const result = RecipeCreateSchema.safeParse({ title: 'Soupe' });
    expect(result.success).toBe(false);
  });
});

describe('pantry and shopping create forms', () => {
  it('fill isFrozen false and drop undeclared fields', () => {
    const item = PantryItemCreateSchema.parse({
      userId: 'u',
      ingredientId: 'i',
      addedAt: stamp,
      name: 'Tomates',
    });
    expect(item).toEqual({
      userId: 'u',
      ingredientId: 'i',
      addedAt: new Date(1999),
      isFrozen: false,
    });
  });

  it.each([[{ quantity: '2' }], [{ checked: undefined }], [{ fromMealDate: 'demain' }]])(
    'refuse a shopping line with %j',
    (fields) => {
      // The row is spread last, so `checked: undefined` overwrites the valid false and leaves a
      // required field without a value.
      const line = { listId: 'l', ingredientId: 'i', label: 'Lait', checked: false, ...fields };
      expect(ShoppingItemCreateSchema.safeParse(line).success).toBe(false);
    },
  );
});

describe('getPantryItemName', () => {
  const catalogue = { i1: { name: 'Tomates' } };
  // Notes name an item only under a temporary id; empty notes fall through to the catalogue, which
  // has no 'temp_1'.
  it.each([
    [{ ingredientId: 'temp_1', notes: 'Basilic' }, 'Basilic'],
    [{ ingredientId: 'temp_1', notes: '' }, undefined],
    [{ ingredientId: 'temp_1' }, undefined],
    [{ ingredientId: 'i1', notes: 'Cerises' }, 'Tomates'],
    [{ ingredientId: 'i2' }, undefined],
  ])('%j is called %j', (item, name) => {
    expect(getPantryItemName(item, catalogue)).toBe(name);
  });
});
