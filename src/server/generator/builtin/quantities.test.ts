/*
 * Pins the quantity text given for an ingredient according to the unit its catalogue entry counts
 * in. The table leaves the usual amount to its default, while the last test passes one explicitly
 * to show when it is replaced and when it survives.
 */
import { describe, expect, it } from 'vitest';
import { quantityFor } from './quantities.ts';
import type { Role } from './foods.ts';

describe('quantityFor', () => {
  // Piece counts shrink or grow with the family's share: bacon in "pates" is 8 × 200/500 = 3.2, so
  // 3 slices, and apples in "croustade" are 4 × 800/500 = 6.4, so 6.
  it.each<[string, Role, string, string | null, string]>([
    // Counted in the catalogue: counted here, in the catalogue's unit.
    ['Tomates', 'vegetable', 'poelee', 'unité', '4'],
    ['Tomate', 'vegetable', 'omelette', 'unité', '2'],
    ['Courgettes', 'vegetable', 'quiche', 'unité', '2'],
    ['Pommes de terre', 'potato', 'gratin', 'unité', '6'],
    ['Pommes de terre', 'potato', 'soupe', 'unité', '3'],
    ['Pommes', 'fruit', 'croustade', 'unité', '6'],
    ['Céleri-rave', 'vegetable', 'veloute', 'unité', '1'],
    ['Poulet entier', 'meat', 'curry', 'unité', '1'],
    ['Cuisses de poulet', 'meat', 'curry', 'unité', '4'],
    ['Brocoli', 'vegetable', 'gratin', 'tête', '1 tête'],
    ['Bacon', 'meat', 'pates', 'tranche', '3 tranches'],
    ['Persil plat', 'herb', 'salade', 'unité', '1'],
    // Already counted the way the catalogue counts: kept.
    ['Oignons', 'vegetable', 'soupe', 'unité', '2'],
    ['Ail', 'spice', 'curry', 'gousse', '2 gousses'],
    ['Oeufs', 'egg', 'omelette', 'unité', '8'],
    ['Bananes', 'fruit', 'smoothie', 'unité', '2'],
    // Weighed or measured in the catalogue, or not in it: the usual amount.
    ['Tomates en dés', 'vegetable', 'poelee', 'ml', '300 g'],
    ['Tomates', 'vegetable', 'poelee', null, '300 g'],
    ['Riz basmati', 'rice', 'riz-saute', 'tasse', '300 g'],
    ['Carottes', 'vegetable', 'soupe', 'g', '300 g'],
  ])('gives %s (%s, %s) counted in %s as %j', (name, role, family, unit, expected) => {
    expect(quantityFor(name, role, family, unit)).toBe(expected);
  });

  it('counts a staple given by its own amount when its entry counts pieces', () => {
    // Spoonfuls give no gram ratio, so the scale stays 1 and the herb falls back to one piece.
    expect(quantityFor('Persil plat', 'herb', 'soupe', 'unité', '2 cuil.à soupe')).toBe('1');
    // A spoon is not a counted unit, so the given amount comes back untouched.
    expect(quantityFor('Persil plat', 'herb', 'soupe', 'cuil.à soupe', '2 cuil.à soupe')).toBe(
      '2 cuil.à soupe',
    );
  });
});
