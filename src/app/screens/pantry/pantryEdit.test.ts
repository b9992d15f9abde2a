/*
 * Exercises the edit dialog's pure steps on plain objects, with no store or backend. A line
 * becomes a form through `editFormOf`, the form is read back by `readEditForm`, and
 * `planEditWrites` turns that reading into record ids to update or delete. The two halves meet on
 * `openedQuantity`: the text the form opened with is what later tells an untouched amount from a
 * typed one.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORIES } from '#records/vocabulary.ts';
import type { PantryEntry } from './pantryEntries.ts';
import { editFormOf, getOrderedCategories, planEditWrites, readEditForm } from './pantryEdit.ts';

/**
 * A typed line: its `temp_` id makes `notes` the name. It holds no quantity or unit, so the empty
 * row below opens on an empty text.
 */
const base: PantryEntry = {
  id: 'a',
  userId: 'u',
  ingredientId: 'temp_1',
  notes: 'Pain',
  isFrozen: false,
  addedAt: new Date(0),
  aggregatedIds: ['a'],
};

describe('the pantry edit form', () => {
  // Zero opens as "0" because only an undefined quantity gives an empty field; the pantry card, by
  // contrast, writes nothing for zero.
  it.each([
    [{}, ''],
    [{ quantity: 0 }, '0'],
    [{ quantity: 1.5 }, '1 ½'],
    [{ quantity: 1.5, unit: 'l' }, '1,5 l'],
    [{ quantity: 5, unit: 'unité' }, '5 unités'],
    [{ quantity: 1.5, unit: 'tasse' }, '1 ½ tasse'],
  ])('opens %j with the quantity %j, unit included', (fields, text) => {
    const form = editFormOf({ ...base, ...fields });
    expect(form.quantity).toBe(text);
    expect(form.openedQuantity).toBe(text);
  });

  it('opens a linked line with its catalogue name and category', () => {
    // The id is not a temporary one, so the name must come from the entry and the note "ignoré"
    // must not show. The unit stays "L" as stored, since the form copies it unformatted.
    const linked: PantryEntry = {
      ...base,
      ingredientId: 'ing_lait',
      notes: 'ignoré',
      unit: 'L',
      ingredient: {
        id: 'ing_lait',
        name: 'Lait',
        category: 'Laitier',
        defaultUnit: 'l',
        storage: 'réfrigérateur',
      },
    };
    expect(editFormOf(linked)).toEqual({
      name: 'Lait',
      quantity: '',
      unit: 'L',
      openedQuantity: '',
      category: 'Laitier',
    });
  });

  // The line's unit is the one it holds: it once came from a field of its own, echoed after the
  // typed text ("1 l et demi l").
  it.each([
    ['4', '', { quantity: 4 }],
    ['2,5', 'l', { quantity: 2.5, unit: 'l' }],
    [' 2.5 kg', 'g', { quantity: 2.5, unit: 'kg' }],
    ['1 l et demi', 'l', { quantity: 1.5, unit: 'l' }],
    ['1 tasse et demie', 'unité', { quantity: 1.5, unit: 'tasse' }],
    ['1/2 tasse', '', { quantity: 0.5, unit: 'tasse' }],
    ['3', 'unités', { quantity: 3, unit: 'unités' }],
    ['', 'L', {}],
    ['2,27 kg', 'g', {}],
  ])('reads %j on a line in %j as %j', (quantity, unit, read) => {
    // Every row shares this opened text, so the last row, typing "2,27 kg" again, counts as
    // untouched and yields no quantity or unit. "Nope" is no category and falls back to "Autre".
    const form = { name: ' x ', quantity, unit, openedQuantity: '2,27 kg', category: 'Nope' };
    // A unit in the typed text wins over the line's: " 2.5 kg" on a line in g gives kg, while a
    // bare "2,5" on a line in l gives l. With neither, as for "4", the unit is left out.
    expect(readEditForm(form)).toEqual({ name: 'x', category: 'Autre', ...read });
  });

  // It once showed "Succès" and kept the old value.
  it.each([
    ['beaucoup', ''],
    ['abc', 'g'],
    ['2 bidules', 'g'],
  ])('refuses the quantity %j on a line in %j, saying why', (quantity, unit) => {
    // The opened text is empty here, so what is typed cannot pass for an untouched field and does
    // reach the parser.
    const read = readEditForm({ name: 'x', quantity, unit, openedQuantity: '', category: 'Autre' });
    expect(read.quantity).toBeUndefined();
    // What was typed, as typed: no unit of the line added after it.
    expect(read.problem?.startsWith(`« ${quantity} » n’est pas une quantité.`)).toBe(true);
  });

  it('puts the chosen category first and keeps every other one once', () => {
    const ordered = getOrderedCategories('Viande');
    expect(ordered[0]).toBe('Viande');
    // Both sides are sorted copies: this checks that no category is lost or doubled, not the order
    // after the first.
    expect([...ordered].sort()).toEqual([...CATEGORIES].sort());
  });
});

describe('the writes of a saved edit', () => {
  const merged = { id: 'a', aggregatedIds: ['a', 'b', 'c'] };

  // The line then sums to 4; the same 4 written on a, b and c would show as 12.
  it('writes a new quantity on the first record of a merged line and deletes the others', () => {
    expect(
      planEditWrites(merged, { name: 'x', quantity: 4, unit: 'unités', category: 'Autre' }, null),
    ).toEqual({
      update: ['a'],
      changes: { quantity: 4, unit: 'unités' },
      remove: ['b', 'c'],
    });
  });

  // The stored amounts stay on the three records, so the sum holds. All of them take the new unit
  // because records merge by name and unit: one left behind would split off as a line of its own.
  it('without a quantity updates every record and deletes none', () => {
    expect(
      planEditWrites(merged, { name: 'x', unit: 'g', category: 'Autre' }, { notes: 'Pain' }),
    ).toEqual({
      update: ['a', 'b', 'c'],
      changes: { notes: 'Pain', unit: 'g' },
      remove: [],
    });
  });

  // An empty list falls back to the line's own id. A single record also takes the early return, so
  // a typed quantity deletes nothing.
  it('takes the line id alone when it lists no merged ids', () => {
    const plan = planEditWrites(
      { id: 'a', aggregatedIds: [] },
      { name: 'x', quantity: 2, category: 'Autre' },
      { ingredientId: 'ing_new' },
    );
    expect(plan).toEqual({
      update: ['a'],
      changes: { ingredientId: 'ing_new', quantity: 2 },
      remove: [],
    });
  });
});
