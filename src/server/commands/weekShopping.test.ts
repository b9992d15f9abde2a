import { describe, expect, it } from 'vitest';
import { weekShopping, type WeekEntry, type WeekMeal } from './weekShopping.ts';

const ENTRIES: Record<string, WeekEntry> = {
  oeufs: { name: 'Oeufs', defaultUnit: 'unité' },
  farine: { name: 'Farine tout usage', defaultUnit: 'tasse' },
  lait: { name: 'Lait', defaultUnit: 'ml' },
  sel: { name: 'Sel', defaultUnit: 'pincée' },
  'farine~julie': { name: 'Farine tout usage', defaultUnit: 'tasse', copyOf: 'farine' },
};

const meal = (slotId: string, title: string, links: WeekMeal['links']): WeekMeal => ({
  slotId,
  recipeId: `r-${slotId}`,
  title,
  links,
});

const crepes = meal('dim_souper', 'Crêpes', [
  { ingredientId: 'oeufs', quantity: '2' },
  { ingredientId: 'farine', quantity: '1 1/2', unit: 'tasse' },
  { ingredientId: 'lait', quantity: '500', unit: 'ml' },
  { ingredientId: 'sel', quantity: 'au goût' },
]);
const gateau = meal('mar_souper', 'Gâteau', [
  { ingredientId: 'oeufs', quantity: '3' },
  { ingredientId: 'farine~julie', quantity: '2', unit: 'tasse' },
  { ingredientId: 'lait', quantity: '1', unit: 'l' },
  { ingredientId: 'vanille', quantity: '1', unit: 'cuil. à thé' },
  { ingredientId: 'sucre', quantity: '1', unit: 'tasse', optional: true },
]);

const short = (lines: ReturnType<typeof weekShopping>['lines']) =>
  lines
    .map((l) => [l.label, l.quantity, l.unit, l.forMeals.map((m) => m.title)])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

describe("the week's missing ingredients", () => {
  it('sums each ingredient over the meals, in one unit, and names the meals', () => {
    const { lines, alreadyListed } = weekShopping([crepes, gateau], ENTRIES, [], []);
    expect(short(lines)).toEqual([
      ['Farine tout usage', 3.5, 'tasse', ['Crêpes', 'Gâteau']],
      ['Lait', 1500, 'ml', ['Crêpes', 'Gâteau']],
      ['Oeufs', 5, 'unité', ['Crêpes', 'Gâteau']],
      ['Sel', undefined, 'pincée', ['Crêpes']],
    ]);
    expect(alreadyListed).toBe(0);
  });

  it.each([
    [
      'leaves out what the pantry covers for the whole week',
      [{ name: 'Oeufs', quantity: 12, unit: 'unité' }],
      'Oeufs',
      undefined,
    ],
    [
      'asks only for what the pantry lacks',
      [{ name: 'Oeufs', quantity: 4, unit: 'unité' }],
      'Oeufs',
      1,
    ],
    ['counts a pantry in another unit', [{ name: 'Lait', quantity: 1, unit: 'l' }], 'Lait', 500],
    [
      'is covered "au goût" by any salt held',
      [{ name: 'Sel', quantity: null, unit: '' }],
      'Sel',
      undefined,
    ],
  ])('%s', (_, held, label, quantity) => {
    const { lines } = weekShopping([crepes, gateau], ENTRIES, held, []);
    const line = lines.find((l) => l.label === label);
    if (quantity === undefined) expect(line).toBeUndefined();
    else expect(line?.quantity).toBe(quantity);
  });

  it('leaves out a meal whose part a list line already names, and counts it', () => {
    const listed = [
      { ingredientId: 'oeufs', label: 'Oeufs', forMeals: [{ slotId: 'dim_souper' }] },
      // Named by the same ingredient in other words, for the other meal.
      { ingredientId: 'temp_1', label: 'farine', forMeals: [{ slotId: 'mar_souper' }] },
      // On the list, but for no meal of the week: the week still asks.
      { ingredientId: 'lait', label: 'Lait' },
    ];
    const { lines, alreadyListed } = weekShopping([crepes, gateau], ENTRIES, [], listed);
    expect(short(lines)).toEqual([
      ['Farine tout usage', 1.5, 'tasse', ['Crêpes']],
      ['Lait', 1500, 'ml', ['Crêpes', 'Gâteau']],
      ['Oeufs', 3, 'unité', ['Gâteau']],
      ['Sel', undefined, 'pincée', ['Crêpes']],
    ]);
    expect(alreadyListed).toBe(2);
  });

  it('gives nothing for a week without meals, or whose pantry holds it all', () => {
    expect(weekShopping([], ENTRIES, [], []).lines).toEqual([]);
    const held = [
      { name: 'Oeufs', quantity: 12, unit: 'unité' },
      { name: 'Farine tout usage', quantity: 2, unit: 'kg' },
      { name: 'Lait', quantity: 2, unit: 'l' },
      { name: 'Sel', quantity: null, unit: '' },
    ];
    expect(weekShopping([crepes, gateau], ENTRIES, held, []).lines).toEqual([]);
  });
});
