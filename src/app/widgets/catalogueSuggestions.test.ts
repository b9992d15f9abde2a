/*
 * Runs `catalogueSuggestions` over a small fixed catalogue, listed in a different order from the
 * expected answers so that ranking shows.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient } from '#records/ingredient.ts';
import { catalogueSuggestions } from './catalogueSuggestions.ts';

const entry = (name: string): Ingredient => ({
  id: name,
  name,
  category: 'Autre',
  defaultUnit: 'unité',
  storage: 'garde-manger',
});
const catalogue = [
  'Farine tout usage',
  'Farine de blé entier',
  'Farine de sarrasin',
  'Fécule de maïs',
  'Sucre',
  'Cassonade',
  'Œufs',
  'Bœuf haché',
  'Crème fraîche',
  'Lait',
  'Lait de coco',
].map(entry);

describe('catalogueSuggestions', () => {
  // "far" matches three flours, and since all begin with it, length decides: 17, 18, then 20
  // characters. "lait" is already a whole name, so even "Lait de coco" is withheld.
  it.each([
    ['far', ['Farine tout usage', 'Farine de sarrasin', 'Farine de blé entier']],
    ['farine sar', ['Farine de sarrasin']],
    ['creme', ['Crème fraîche']],
    ['oeu', ['Œufs']],
    ['boeuf', ['Bœuf haché']],
    ['haché', ['Bœuf haché']],
    ['lai', ['Lait', 'Lait de coco']],
    ['lait', []],
    ['Œufs', []],
    ['  ', []],
    ['xyz', []],
  ])('offers %j: %j', (typed, names) => {
    expect(catalogueSuggestions(typed, catalogue)).toEqual(names);
  });

  it('offers at most four names', () => {
    // Five names have a word beginning with "f", Crème fraîche by its second, so the cap drops
    // one.
    expect(catalogueSuggestions('f', catalogue)).toHaveLength(4);
  });
});
