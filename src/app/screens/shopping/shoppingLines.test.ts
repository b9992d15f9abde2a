/*
 * Checks the pure functions that turn stored shopping lines into what the list shows: order,
 * groups, names, quantities, meals and the summary. The grouping tests share one deliberately
 * unsorted set of lines made by a small builder, and compare names only, so a failure reads as a
 * wrong order. The later tables pass just the fields the function under test reads.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '#records/vocabulary.ts';
import {
  lineMealsText,
  groupLines,
  lineName,
  lineQuantityText,
  shoppingOrder,
  summaryText,
  withIngredients,
} from './shoppingLines.ts';
import type { ShoppingLine } from './shoppingLines.ts';

/**
 * The category decides the kind of line. With one, the line gets a catalogue id and its entry;
 * without one, a temporary id and no entry, as for a typed line, which then sorts under 'Autre'.
 */
function line(label: string, checked: boolean, category?: Category): ShoppingLine {
  const ingredientId = category ? `ing_${label}` : `temp_${label}`;
  return {
    id: label,
    listId: 'l',
    ingredientId,
    label,
    checked,
    ...(category
      ? {
          ingredient: {
            id: ingredientId,
            name: label,
            category,
            defaultUnit: 'g',
            storage: 'autre',
          },
        }
      : {}),
  };
}

const lines = [
  line('Steak', false, 'Viande'),
  line('pain', false),
  line('Carottes', false, 'Légumes'),
  line('Lait', true, 'Laitier'),
  line('Ail', false, 'Légumes'),
  line('Beurre', true, 'Laitier'),
];

describe('the list groups', () => {
  it('sorts each group by aisle, then name; typed lines come last, under Autre', () => {
    // Aisle goes before name: 'pain' follows 'Steak' because 'Autre' is the last aisle, while
    // 'Ail' and 'Carottes' share an aisle and fall back to the alphabet.
    const { toBuy, bought } = groupLines(lines, 'all', '');
    expect(toBuy.map(lineName)).toEqual(['Ail', 'Carottes', 'Steak', 'pain']);
    expect(bought.map(lineName)).toEqual(['Beurre', 'Lait']);
  });

  it('puts the ticked lines after the lines to buy, each by aisle', () => {
    const walk = [
      ...lines,
      line('Petits pois', false, 'Surgelé'),
      line('Pain de mie', false, 'Boulangerie'),
      line('Épinards', true, 'Légumes'),
    ];
    // 'Épinards' belongs to the first aisle yet comes seventh, since ticked lines are sorted on
    // their own and appended after every line to buy.
    expect(shoppingOrder(walk).map(lineName)).toEqual([
      'Ail',
      'Carottes',
      'Pain de mie',
      'Steak',
      'Petits pois',
      'pain',
      'Épinards',
      'Beurre',
      'Lait',
    ]);
  });

  // Filter and search must both hold: 'lait' under 'pending' finds nothing because Lait is ticked.
  // ' LAI ' shows that case and outer spaces are ignored, and part of a name is enough.
  it.each([
    ['pending', '', ['Ail', 'Carottes', 'Steak', 'pain'], []],
    ['all', 'carotte', ['Carottes'], []],
    ['checked', '', [], ['Beurre', 'Lait']],
    ['all', ' LAI ', [], ['Lait']],
    ['pending', 'lait', [], []],
    ['all', 'rien', [], []],
  ] as const)('filter %s and search %j', (filter, search, toBuy, bought) => {
    const groups = groupLines(lines, filter, search);
    expect([groups.toBuy.map(lineName), groups.bought.map(lineName)]).toEqual([toBuy, bought]);
  });

  // Only the bought count changes the wording: 1 gives 'acheté', 2 gives 'achetés'.
  it.each([
    [[line('a', true), line('b', false), line('c', false)], '2 à acheter • 1 acheté'],
    [[line('a', true), line('b', true)], '0 à acheter • 2 achetés'],
  ])('summarises %#', (given, text) => {
    expect(summaryText(given)).toBe(text);
  });
});

describe('a line view', () => {
  it('carries the catalogue entry only for an id the catalogue holds', () => {
    // One line for each outcome: an id the catalogue holds, whose entry name wins over the label
    // 'x'; a temporary id, which is not looked up; and a catalogue id with no entry, whose empty
    // label falls through to 'Article'.
    const items = [
      { id: '1', listId: 'l', ingredientId: 'ing_x', label: 'x', checked: false },
      { id: '2', listId: 'l', ingredientId: 'temp_1', label: 'y', checked: false },
      { id: '3', listId: 'l', ingredientId: 'ing_gone', label: '', checked: false },
    ];
    const catalogue = {
      ing_x: {
        id: 'ing_x',
        name: 'Lait',
        category: 'Laitier' as const,
        defaultUnit: 'l' as const,
        storage: 'autre' as const,
      },
    };
    const views = withIngredients(items, catalogue);
    expect(views.map(lineName)).toEqual(['Lait', 'y', 'Article']);
    expect(views.map((view) => view.ingredient?.id)).toEqual(['ing_x', undefined, undefined]);
  });

  // Zero and absent differ. A quantity of 0 leaves the bare unit, 'kg', while a missing quantity
  // with a unit reads 'au goût', and with neither the text is empty.
  it.each([
    [{ quantity: 2, unit: 'kg' }, '2 kg'],
    [{ quantity: 3, unit: 'gousses' }, '3 gousses'],
    [{ quantity: 1.5 }, '1 ½'],
    [{ quantity: 2.5, unit: 'l' }, '2,5 l'],
    [{ quantity: 0, unit: 'kg' }, 'kg'],
    // The week's need "au goût" keeps its unit for later merges, with no amount to show.
    [{ unit: 'pincée' }, 'au goût'],
    [{}, ''],
  ])('writes the quantity %j as %j', (fields, text) => {
    expect(lineQuantityText(fields)).toBe(text);
  });
});

describe("a line's meals", () => {
  const meal = (slotId: string, title: string) => ({ slotId, recipeId: `r-${title}`, title });
  // Repeats are found by title, not by slot: Soupe planned in slots 'a' and 'c' is written once,
  // at its first place.
  it.each([
    [undefined, ''],
    [[], ''],
    [[meal('a', 'Soupe')], 'pour Soupe'],
    [[meal('a', 'Soupe'), meal('b', 'Potage'), meal('c', 'Soupe')], 'pour Soupe, Potage'],
  ])('%j reads %j', (forMeals, text) => {
    expect(lineMealsText(forMeals ? { forMeals } : {})).toBe(text);
  });
});
