/*
 * Checks which grocery names count as held, given a small fixed kitchen and shopping lines, and
 * that drawSuggestions leaves held ones out. heldGroceries returns the held keys together with
 * keysOf; a name is held when one of its keys is among them. Everything here is in memory, with no
 * backend.
 */
import { describe, expect, it } from 'vitest';
import type { Ingredient } from '../../../records/ingredient.ts';
import type { PantryItem } from '../../../records/pantryItem.ts';
import { heldGroceries } from './heldGroceries.ts';
import { drawSuggestions } from './quickSuggestions.ts';
import type { ShoppingLine } from './shoppingLines.ts';

const entry = (id: string, name: string, createdBy?: string): Ingredient => ({
  id,
  name,
  category: 'Autre',
  defaultUnit: 'unité',
  storage: 'garde-manger',
  ...(createdBy ? { createdBy } : {}),
});
const item = (ingredientId: string, notes?: string): PantryItem => ({
  id: `p-${ingredientId}`,
  userId: 'u1',
  ingredientId,
  isFrozen: false,
  addedAt: new Date(0),
  ...(notes ? { notes } : {}),
});
const line = (ingredientId: string, label: string): ShoppingLine => ({
  id: `l-${label}`,
  listId: 'list',
  ingredientId,
  label,
  checked: false,
});

/**
 * The two pantry items take different paths: the first is linked to a catalogue entry and is held
 * by that entry's id and name, the second has a typed name in its notes and is held by the keys of
 * "lait".
 */
const kitchen = {
  uid: 'u1',
  // The cook's older "Tomates" links a quick add first; the pantry holds the curated one.
  catalogue: [
    entry('ing_tomates', 'Tomates'),
    entry('own_tomates', 'Tomates', 'u1'),
    entry('ing_lait', 'Lait'),
    entry('ing_porc', 'Porc haché'),
  ],
  pantry: [item('ing_tomates'), item('temp_1', 'lait')],
};

describe('heldGroceries', () => {
  // The Porc line is linked to ing_porc, so it is held under that id and the name "Porc haché";
  // its own label is not used. The name "Porc" meets it through the entry keysOf finds.
  it.each([
    ['Tomates, held under another entry of its name', 'Tomates', true],
    ['Lait, typed in the pantry', 'Lait', true],
    ['Poulet, typed on the list', 'poulets', true],
    ['Porc, whose quick add goes to the listed "Porc haché"', 'Porc', true],
    ['Oignons, held nowhere', 'Oignons', false],
  ])('%s: held is %s', (_, name, expected) => {
    const held = heldGroceries(kitchen, [line('temp_2', 'Poulet'), line('ing_porc', 'Porc')]);
    expect(held.keysOf(name).some((key) => held.keys.has(key))).toBe(expected);
  });

  it('keeps the suggestions off what is held; before the kitchen is read, off the list alone', () => {
    // A constant in place of chance makes the draw repeatable, which the exact list below depends
    // on.
    const random = () => 0;
    const held = heldGroceries(kitchen, []);
    const shown = drawSuggestions(random, held).map((s) => s.label);
    expect(shown).not.toContain('Tomates');
    expect(shown).not.toContain('Lait');
    // With a null kitchen the pantry is unknown and keysOf gives name keys alone. The typed
    // "Tomates" is still withheld, while "Lait" is offered again.
    const early = heldGroceries(null, [line('temp_3', 'Tomates')]);
    expect(drawSuggestions(random, early).map((s) => s.label)).toEqual([
      'Farine',
      'Lait',
      'Oignons',
      'Poulet',
      'Pain',
      'Fromage',
    ]);
  });
});
