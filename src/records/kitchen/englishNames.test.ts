/*
 * Follows imported lines from text to name to catalogue entry, checking that English foods reach
 * their French entries, that unknown ones stay unlinked, and that the catalogue's own names are
 * not translated into another food.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findClosestIngredientByName } from '../ingredientNames.ts';
import { readIngredientLine } from './ingredientLine.ts';
import { frenchNameOf } from './englishNames.ts';

const starter = JSON.parse(
  readFileSync(new URL('../../../data/starter.json', import.meta.url), 'utf8'),
) as { ingredients: { name: string }[] };
const catalogue = starter.ingredients.map((entry, i) => ({ id: `ing_${i}`, name: entry.name }));

/**
 * With `contained: false` a name links only by its own spelling or plural; if that finds nothing,
 * its French name is tried under the same rule.
 */
const linked = (line: string) => {
  const { name } = readIngredientLine(line);
  return findClosestIngredientByName(name, catalogue, null, { contained: false })?.name ?? null;
};

describe('English names of imported lines', () => {
  it.each([
    ['1/4 cup maple syrup', "Sirop d'érable"],
    ['2 tbsp soy sauce', 'Sauce soya'],
    ['1 clove garlic', 'Ail'],
    ['1 lb ground beef', 'Bœuf haché'],
    ['2 cups all-purpose flour', 'Farine tout usage'],
    ['3 carrots', 'Carottes'],
    ['1 cup blueberries', 'Bleuets'],
    ['2 tomatoes', 'Tomates'],
    ['1 tsp baking soda', 'Bicarbonate de soude'],
    ['4 green onions', 'Oignons verts'],
    // French lines link as they always did.
    ["2 c. à soupe de sirop d'érable", "Sirop d'érable"],
    ['1 gousse d’ail', 'Ail'],
  ])('links « %s » to %s', (line, entry) => {
    expect(linked(line)).toBe(entry);
  });

  // The line reader does not strip the exclamation mark, so "garlic!" is looked up with it and
  // finds no entry.
  it.each(['1 cup dragon fruit', '2 cups kale', 'garlic!'])(
    'leaves « %s » to a new entry of its own name',
    (line) => {
      expect(linked(line)).toBeNull();
    },
  );

  it('reads no French name of the catalogue as another food', () => {
    for (const { name } of starter.ingredients)
      expect([null, name], name).toContain(frenchNameOf(name));
  });
});
