import type { Unit } from '../vocabulary.ts';

// Units of recipes written in English, folded and singular as `unitKey` makes them.
export const ENGLISH_UNITS: Readonly<Record<string, readonly [Unit, number]>> = {
  cup: ['tasse', 1],
  tablespoon: ['cuil.à soupe', 1],
  tbsp: ['cuil.à soupe', 1],
  tbl: ['cuil.à soupe', 1],
  teaspoon: ['cuil.à thé', 1],
  tsp: ['cuil.à thé', 1],
  gram: ['g', 1],
  kilogram: ['kg', 1],
  liter: ['l', 1],
  milliliter: ['ml', 1],
  pound: ['g', 454],
  ounce: ['g', 28.35],
  clove: ['gousse', 1],
  pinch: ['pincée', 1],
  dash: ['trait', 1],
  slice: ['tranche', 1],
  head: ['tête', 1],
  piece: ['pièce', 1],
  dozen: ['unité', 12],
};

// Containers and parts of plants in English, counted like their French names.
export const ENGLISH_COUNTED_WORDS: readonly string[] = [
  'bag',
  'bottle',
  'bunch',
  'can',
  'jar',
  'package',
  'packet',
  'sprig',
  'stalk',
  'stick',
];
