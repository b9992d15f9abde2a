/*
 * Checks how pantry records become list lines: `mergePantryItems` groups them by folded name and
 * unit, sums them and sorts the result, and the name helpers then read the merged line. Records
 * are built by `item`, whose counter runs on across the tests, so expectations use the built
 * record's id instead of a literal one.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient } from '#records/ingredient.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import { getEntryName, getSearchName, mergePantryItems } from './pantryEntries.ts';

const day = (n: number) => new Date(2026, 0, n);
let next = 0;
/**
 * Given fields override the defaults. Records made without a date share day 10, and as the sort is
 * stable they are merged in the order the test lists them.
 */
function item(fields: Partial<PantryItem> & Pick<PantryItem, 'ingredientId'>): PantryItem {
  next += 1;
  return { id: `p${next}`, userId: 'u', isFrozen: false, addedAt: day(10), ...fields };
}
/**
 * " Tomates " keeps its outer spaces on purpose: they are trimmed for merging and sorting, yet
 * shown as stored.
 */
const catalogue: Record<string, Ingredient> = {
  ing_lait: {
    id: 'ing_lait',
    name: 'Lait',
    category: 'Laitier',
    defaultUnit: 'ml',
    storage: 'réfrigérateur',
  },
  ing_tomate: {
    id: 'ing_tomate',
    name: ' Tomates ',
    category: 'Légumes',
    defaultUnit: 'unité',
    storage: 'réfrigérateur',
  },
  ing_ecrase: {
    id: 'ing_ecrase',
    name: 'Épinards',
    category: 'Légumes',
    defaultUnit: 'g',
    storage: 'réfrigérateur',
  },
  ing_ail: {
    id: 'ing_ail',
    name: 'ail',
    category: 'Légumes',
    defaultUnit: 'gousse',
    storage: 'garde-manger',
  },
};

describe('merging pantry records into lines', () => {
  // The newer record is passed first, but the walk starts at the older one, which gives the line
  // its id, note and unit spelling. "tomates " and "Tomates" fold to one name, "unité" and
  // "unités" to one unit, and 3 + 2 makes 5.
  it('adds up records of one name and unit, the line reading as the oldest record', () => {
    const later = item({
      ingredientId: 'temp_2',
      notes: 'tomates ',
      quantity: 2,
      unit: 'unité',
      addedAt: day(9),
    });
    const first = item({
      ingredientId: 'temp_1',
      notes: 'Tomates',
      quantity: 3,
      unit: 'unités',
      addedAt: day(3),
    });
    const [line, ...others] = mergePantryItems([later, first], catalogue);
    expect(others).toEqual([]);
    expect(line).toMatchObject({
      id: first.id,
      quantity: 5,
      unit: 'unités',
      notes: 'Tomates',
      addedAt: day(3),
    });
    expect(line?.aggregatedIds).toEqual([first.id, later.id]);
  });

  // "grammes" joins the "g" line and adds 0, so 500 stays 500 over two records. Nothing is
  // converted between units, hence the separate kg line.
  it('keeps g and kg apart, and counts a missing quantity as zero', () => {
    const lines = mergePantryItems(
      [
        item({ ingredientId: 'ing_tomate', quantity: 500, unit: 'g' }),
        item({ ingredientId: 'ing_tomate', unit: 'grammes' }),
        item({ ingredientId: 'ing_tomate', quantity: 1, unit: 'kg' }),
      ],
      catalogue,
    );
    expect(lines.map((l) => [l.unit, l.quantity, l.aggregatedIds.length])).toEqual([
      ['g', 500, 2],
      ['kg', 1, 1],
    ]);
  });

  // The typed record opens the line and keeps its id; the linked one then hands over its
  // ingredient id, entry and unit. With the temporary id gone, the name shown is the entry's
  // "Lait" and no longer the note "lait".
  it('lets a typed record take the catalogue entry of a linked one of the same name', () => {
    const typed = item({ ingredientId: 'temp_9', notes: 'lait', quantity: 1 });
    const linked = item({ ingredientId: 'ing_lait', quantity: 2, unit: '' });
    const [line] = mergePantryItems([typed, linked], catalogue);
    expect(line).toMatchObject({ id: typed.id, ingredientId: 'ing_lait', quantity: 3, unit: '' });
    expect(line?.ingredient?.category).toBe('Laitier');
    expect(line && getEntryName(line)).toBe('Lait');
  });

  it('names a record whose catalogue entry is gone by its id, which no search finds', () => {
    const [line] = mergePantryItems([item({ ingredientId: 'ing_perdu' })], catalogue);
    expect(line?.ingredient).toBeUndefined();
    expect(line && getEntryName(line)).toBe('Ingrédient ing_perdu');
    // An empty search name is what `visibleEntries` uses to leave the line out of any search.
    expect(line && getSearchName(line)).toBe('');
  });

  // "AIL" in g and "ail" without a unit have different keys, so they stay two lines that compare
  // equal and keep their first order. With accents ignored, "Éclair", "Endives" and "Épinards"
  // fall in the order ec, en, ep.
  it('sorts by name in French order, case and accents aside, equal names in first order', () => {
    const lines = mergePantryItems(
      [
        item({ ingredientId: 'ing_tomate' }),
        item({ ingredientId: 'temp_a', notes: 'Endives' }),
        item({ ingredientId: 'ing_ecrase' }),
        item({ ingredientId: 'temp_b', notes: 'AIL', unit: 'g' }),
        item({ ingredientId: 'ing_ail' }),
        item({ ingredientId: 'temp_c', notes: 'Éclair' }),
      ],
      catalogue,
    );
    expect(lines.map(getEntryName)).toEqual([
      'AIL',
      'ail',
      'Éclair',
      'Endives',
      'Épinards',
      ' Tomates ',
    ]);
  });

  it('gives an empty list for no records', () => {
    expect(mergePantryItems([], catalogue)).toEqual([]);
  });
});

describe('who added a merged line', () => {
  // By date the walk is a, b, c: julie opens the line, marc is added, and julie's second record
  // adds no name. The catalogue can be empty because temporary ids are not looked up in it.
  it('names each cook whose records it merges once, the first record first', () => {
    const [line] = mergePantryItems(
      [
        item({ id: 'b', userId: 'marc', ingredientId: 'temp_1', notes: 'Riz', addedAt: day(2) }),
        item({ id: 'a', userId: 'julie', ingredientId: 'temp_2', notes: 'Riz', addedAt: day(1) }),
        item({ id: 'c', userId: 'julie', ingredientId: 'temp_3', notes: 'riz', addedAt: day(3) }),
      ],
      {},
    );
    expect(line?.addedBy).toEqual(['julie', 'marc']);
  });
});
