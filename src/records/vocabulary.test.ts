/*
 * Guards the fixed word lists, the lookups built on them and the ingredient schemas that use them.
 * The checks pin order, spelling and fallbacks, since enum matching is exact and a changed accent
 * or capital would turn a known value into an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { IngredientCreateSchema, IngredientSchema, IngredientUpdateSchema } from './ingredient.ts';
import {
  CATEGORIES,
  CATEGORY_COLORS,
  CATEGORY_EMOJIS,
  CATEGORY_LABELS,
  MEAL_TYPES,
  UNITS,
  getCategoryColor,
  getCategoryEmoji,
  getCategoryLabel,
} from './vocabulary.ts';

describe('kitchen vocabulary', () => {
  it('keeps its enumerations in their order and in precomposed form', () => {
    expect(CATEGORIES).toHaveLength(23);
    expect(CATEGORIES[0]).toBe('Légumes');
    expect(CATEGORIES[22]).toBe('Autre');
    expect(UNITS).toHaveLength(14);
    expect(MEAL_TYPES).toEqual(['Déjeuner', 'Dîner', 'Souper', 'Autres']);
    // An accented letter can be one code point or a base letter plus a combining mark. The two
    // look alike but compare as different strings, so a decomposed entry would not match
    // precomposed input.
    for (const value of [...CATEGORIES, ...UNITS, ...MEAL_TYPES]) {
      expect(value.normalize('NFC')).toBe(value);
    }
    for (const category of CATEGORIES) {
      expect(CATEGORY_EMOJIS[category]).toBeTruthy();
      expect(CATEGORY_LABELS[category]).toBeTruthy();
      // Requires six upper-case hex digits, so a short form such as '#FFF' or a lower-case one
      // fails.
      expect(CATEGORY_COLORS[category]).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  // 'épices' in lower case gets the fallback, because category matching is case-sensitive.
  it.each([
    ['Épices', '\u{1F336}\u{FE0F}', '#FFCCBC'],
    ['Légumes', '\u{1F96C}', '#E8F5E9'],
    ['', '\u{1F958}', '#F5F5F5'],
    ['Inconnu', '\u{1F958}', '#F5F5F5'],
    ['épices', '\u{1F958}', '#F5F5F5'],
    [undefined, '\u{1F958}', '#F5F5F5'],
  ])('category %j has emoji %j and colour %s', (category, emoji, color) => {
    expect(getCategoryEmoji(category)).toBe(emoji);
    expect(getCategoryColor(category)).toBe(color);
  });

  it('gives the code points of the spicy emoji', () => {
    // Spreading splits the text by code point; indexing would cut 0x1F336 into its two UTF-16
    // halves.
    expect([...getCategoryEmoji('Épices')].map((c) => c.codePointAt(0))).toEqual([0x1f336, 0xfe0f]);
  });

  it('labels known categories and shows others unchanged', () => {
    expect(getCategoryLabel('NoixEtGraines')).toBe('Noix et graines');
    expect(getCategoryLabel('Laitier')).toBe('Produits laitiers');
    expect(getCategoryLabel('Dessert')).toBe('Dessert');
  });
});

describe('Ingredient schemas', () => {
  // Has no category, so the create and read tests can show the default being filled in.
  const base = { name: 'Tomates', defaultUnit: 'unité', storage: 'réfrigérateur' } as const;

  it('fills "Autre" for a missing category and drops undeclared fields', () => {
    expect(IngredientSchema.parse({ ...base, id: 'i1', extra: true })).toEqual({
      ...base,
      id: 'i1',
      category: 'Autre',
    });
  });

  it('fills no default in the update form', () => {
    expect(IngredientUpdateSchema.parse({ category: 'Fruits', junk: 1 })).toEqual({
      category: 'Fruits',
    });
    // A default here would put 'Autre' into an update that never mentioned the category.
    expect(IngredientUpdateSchema.parse({})).toEqual({});
  });

  // Case decides two of these rows: storage uses 'autre' and categories use 'Autre', and neither
  // accepts the other spelling. The last row fails for its missing name.
  it.each([
    [{ ...base, defaultUnit: 'tasses' }],
    [{ ...base, storage: 'Autre' }],
    [{ ...base, photoURL: 'pas une adresse' }],
    [{ ...base, category: 'autre' }],
    [{ defaultUnit: 'g', storage: 'cellier' }],
  ])('refuses %j', (value) => {
    expect(IngredientCreateSchema.safeParse(value).success).toBe(false);
  });
});
