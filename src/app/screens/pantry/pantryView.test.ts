/*
 * Runs the list's display functions over one small pantry: `countByCategory` feeds
 * `orderFilterChips`, `visibleEntries` applies the chosen chip and then the search, and
 * `entryQuantityText` writes a line's amount. The shared `pantry` is only read, so its order can
 * serve as the expected order.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '#records/vocabulary.ts';
import type { PantryEntry } from './pantryEntries.ts';
import {
  countByCategory,
  entryQuantityText,
  orderFilterChips,
  visibleEntries,
} from './pantryView.ts';

/**
 * A temporary line carries its name in `notes`, a line with a category carries it in a catalogue
 * entry. With neither, the line would have no name at all.
 */
function line(name: string, category?: Category, temp = false): PantryEntry {
  const id = `${name}-${category ?? 'none'}`;
  return {
    id,
    userId: 'u',
    isFrozen: false,
    addedAt: new Date(0),
    aggregatedIds: [id],
    ingredientId: temp ? `temp_${id}` : `ing_${id}`,
    ...(temp
      ? { notes: name }
      : category
        ? { ingredient: { id: `ing_${id}`, name, category, defaultUnit: 'g', storage: 'autre' } }
        : {}),
  };
}

/**
 * "pain" has no entry and so counts under "Autre". "Poulpe" shares its first letters with "Poulet"
 * but not its category, which lets the same search give different results per chip.
 */
const pantry = [
  line('Crème fraîche', 'Laitier'),
  line('Poulet', 'Viande'),
  line('Poulpe', 'PoissonEtFruitsDeMer'),
  line('Poulet épicé', 'Viande'),
  line('pain', undefined, true),
  line('Tomates', 'Légumes'),
];

describe('the pantry views', () => {
  // The category is the key the filter compares, the label is only what is shown: "Laitier" reads
  // "Produits laitiers".
  it('counts lines per category in the order categories first occur', () => {
    expect(countByCategory(pantry)).toEqual([
      { category: 'Laitier', label: 'Produits laitiers', count: 1 },
      { category: 'Viande', label: 'Viandes', count: 2 },
      { category: 'PoissonEtFruitsDeMer', label: 'Poissons et fruits de mer', count: 1 },
      { category: 'Autre', label: 'Autre', count: 1 },
      { category: 'Légumes', label: 'Légumes', count: 1 },
    ]);
  });

  // The chips were once a fixed five: some empty, and "Pâtisserie" (farine, sucre) unreachable.
  it.each([
    ['an empty pantry', [], 'Tous', ['Tous']],
    [
      'this pantry',
      pantry,
      'Tous',
      ['Tous', 'Viandes', 'Autre', 'Légumes', 'Poissons et fruits de mer', 'Produits laitiers'],
    ],
    ['a pantry of pastry', [line('Farine', 'Pâtisserie')], 'Tous', ['Tous', 'Pâtisserie']],
    [
      'a chosen chip left empty',
      [line('Farine', 'Pâtisserie')],
      'Fruits',
      ['Tous', 'Pâtisserie', 'Fruits'],
    ],
  ])('gives the categories held, by count then label, for %s', (_, lines, selected, labels) => {
    // "Viandes" leads with 2 lines; the other four hold 1 each and fall back to label order.
    // "Fruits" holds none, so it is added after the held ones only because it is selected.
    const chips = orderFilterChips(countByCategory(lines), selected);
    expect(chips.map((chip) => chip.label)).toEqual(labels);
  });

  // Matches come in pantry order, which puts "Poulpe" between the two chickens. The plural
  // "poulets" still finds "Poulet", and an empty search returns the chip's lines without looking
  // at names.
  it.each([
    ['Tous', 'TOM', ['Tomates']],
    ['Tous', 'creme', ['Crème fraîche']],
    ['Tous', 'tomate', ['Tomates']],
    ['Tous', 'poulets', ['Poulet', 'Poulet épicé']],
    ['Tous', ' CRÈME ', ['Crème fraîche']],
    ['Viande', 'poul', ['Poulet', 'Poulet épicé']],
    ['Tous', 'poul', ['Poulet', 'Poulpe', 'Poulet épicé']],
    ['Autre', '', ['pain']],
    ['Fruits', '', []],
  ])('filter %s with search %j shows %j', (key, search, names) => {
    const shown = visibleEntries(pantry, key, search);
    expect(shown.map((l) => l.notes ?? l.ingredient?.name)).toEqual(names);
  });

  // Zero and a missing quantity both give an empty text, even with a unit. A missing unit is
  // passed on as an empty one, so 500 stands alone.
  it.each([
    [{ quantity: 5, unit: 'unités' }, '5 unités'],
    [{ quantity: 4, unit: 'tranches' }, '4 tranches'],
    [{ quantity: 1, unit: 'tranche' }, '1 tranche'],
    [{ quantity: 1.5, unit: '' }, '1 ½'],
    [{ quantity: 2.5, unit: 'L' }, '2,5 l'],
    [{ quantity: 0.6666666666666666, unit: 'tasse' }, '⅔ tasse'],
    [{ quantity: 500 }, '500'],
    [{ quantity: 0, unit: 'g' }, ''],
    [{ unit: 'g' }, ''],
  ])('writes the quantity %j as %j', (fields, text) => {
    expect(entryQuantityText(fields)).toBe(text);
  });
});
