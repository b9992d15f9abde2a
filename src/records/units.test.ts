/*
 * Covers the path from typed text to a unit: splitting off the leading number, folding unit
 * spellings and choosing the default unit of a new ingredient. The last group chains these steps
 * and compares the result with the enumerated units.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnit, normalizeUnit, parseQuantityText, sameUnit } from './units.ts';
import { UnitSchema } from './vocabulary.ts';

describe('normalizeUnit', () => {
  // Only spellings in the form table are folded. 'Tasse' and 'tasses' are merely lower-cased and
  // therefore stay two different units.
  it.each([
    ['  Grammes ', 'g'],
    ['gramme', 'g'],
    ['G', 'g'],
    ['L', 'l'],
    ['Litres', 'l'],
    ['KILOGRAMMES', 'kg'],
    ['millilitre', 'ml'],
    ['unités', 'unité'],
    ['Unité', 'unité'],
    ['Tasse', 'tasse'],
    ['tasses', 'tasses'],
    ['pincées', 'pincées'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeUnit(input)).toBe(expected);
  });

  it('treats absent and empty units as the same unit', () => {
    expect(normalizeUnit(undefined)).toBe('');
    expect(normalizeUnit(null)).toBe('');
    expect(sameUnit(undefined, '')).toBe(true);
    expect(sameUnit('L', ' litres')).toBe(true);
    expect(sameUnit('g', 'kg')).toBe(false);
  });
});

describe('parseQuantityText', () => {
  // The number ends where the pattern stops: '2,5 kg' gives 2 and leaves ',5 kg', and '3. tasses'
  // leaves the point because no digit follows it. The filled unit depends on the numeric value, so
  // '1.0' is singular and '0' plural. A leading space prevents the match altogether.
  it.each([
    ['500g', { quantity: 500, unit: 'g' }],
    ['500 g', { quantity: 500, unit: 'g' }],
    ['3 unités', { quantity: 3, unit: 'unités' }],
    ['1', { quantity: 1, unit: 'unité' }],
    ['1.0', { quantity: 1, unit: 'unité' }],
    ['12', { quantity: 12, unit: 'unités' }],
    ['0', { quantity: 0, unit: 'unités' }],
    ['007 ', { quantity: 7, unit: 'unités' }],
    ['1.5 kg', { quantity: 1.5, unit: 'kg' }],
    ['2,5 kg', { quantity: 2, unit: ',5 kg' }],
    ['2 x 3', { quantity: 2, unit: 'x 3' }],
    ['3. tasses', { quantity: 3, unit: '. tasses' }],
    ['abc', {}],
    [' 2 kg', {}],
    ['', {}],
    ['   ', {}],
  ])('%j gives %j', (input, expected) => {
    expect(parseQuantityText(input)).toEqual(expected);
  });

  it.each([
    ['2', { quantity: 2, unit: '' }],
    ['1  ', { quantity: 1, unit: '' }],
    ['1 l', { quantity: 1, unit: 'l' }],
    ['abc', {}],
  ])('without filling the unit, %j gives %j', (input, expected) => {
    // Without filling, a bare number keeps an empty string as its unit, while text without a
    // number still gives an object with neither field.
    expect(parseQuantityText(input, { fillUnit: false })).toEqual(expected);
  });
});

describe('default unit of a new catalogue ingredient', () => {
  // The third column tells whether `UnitSchema` accepts the result: 'tasses' is refused because
  // only the singular 'tasse' is enumerated.
  it.each([
    ['3 unités', 'unité', true],
    ['500g', 'g', true],
    ['1L', 'l', true],
    ['2 tasses', 'tasses', false],
    ['4 Tranches', 'tranches', false],
    ['20 cl', 'cl', false],
    ['2 boîtes', 'boîtes', false],
    ['2 boîte', 'boîte', false],
  ])('from %j is %j (enumerated: %s)', (typed, unit, enumerated) => {
    const result = getDefaultUnit(parseQuantityText(typed).unit);
    expect(result).toBe(unit);
    expect(UnitSchema.safeParse(result).success).toBe(enumerated);
  });

  it('is "unité" without a unit', () => {
    expect(getDefaultUnit(undefined)).toBe('unité');
    // Blank text is truthy, so it becomes empty only after trimming, and the fallback applies to
    // that trimmed result.
    expect(getDefaultUnit('  ')).toBe('unité');
  });
});
