/*
 * Exercises the pantry actions against a test backend, checking what is stored afterwards as well
 * as what each call returns. A case typically opens a new account, fills its pantry, reads the
 * merged lines, runs one action and reads again. Some checks look at lines and others at raw
 * records, because several records of one ingredient can appear as a single line.
 */
import { describe, expect, it, vi } from 'vitest';
import { getIngredient, getIngredientsByIds } from '#app/data/services/ingredientService.ts';
import {
  getPantryItemsByUserId,
  setPantryItemFromCreate,
} from '#app/data/services/pantryItemService.ts';
import { setUpAppBackend } from '#app/data/services/testing/appBackend.ts';
import { curatedIngredient } from '#app/data/services/testing/curated.ts';
import { log } from '#app/log.ts';
import {
  addFailureMessage,
  addFailureTitle,
  addPantryIngredient,
  removeEntry,
  restoreEntries,
  saveEntryEdit,
} from './pantryActions.ts';
import { editFormOf } from './pantryEdit.ts';
import { catalogueIdsOf, mergePantryItems } from './pantryEntries.ts';

/**
 * Shared by all cases; each one switches to a new account, so records read by uid are its own.
 */
const env = setUpAppBackend();

/**
 * Returns merged lines with their catalogue entries attached. A check on the number of stored
 * records has to call getPantryItemsByUserId instead, since merging hides it.
 */
async function linesOf(uid: string) {
  const items = await getPantryItemsByUserId(uid);
  return mergePantryItems(items, await getIngredientsByIds(catalogueIdsOf(items)));
}

/** The record a typed shopping line leaves in the pantry once bought. */
async function holdTyped(uid: string, ingredientId: string, label: string, unit: string) {
  // Written straight to the store, past addPantryIngredient, so no catalogue entry is made for the
  // id and the name exists only in notes.
  await setPantryItemFromCreate({
    userId: uid,
    ingredientId,
    notes: label,
    quantity: 2,
    unit,
    isFrozen: false,
    addedAt: new Date(),
  });
}

/**
 * Without arguments it just opens an account with an empty pantry. Each add is awaited before the
 * next, so a repeated name can find the catalogue entry left by the earlier one.
 */
async function pantryWith(...adds: [string, string][]) {
  const { uid } = await env.backend.switchToNewAccount();
  for (const [name, quantity] of adds) {
    await addPantryIngredient(uid, { name, quantity, category: 'Légumes' });
  }
  return uid;
}

describe('the pantry actions', () => {
  it('adds "3 unités" and "2 unité" of one name as one line of 5, on one catalogue entry', async () => {
    const uid = await pantryWith(['Tomates', '3 unités'], [' tomates ', '2 unité']);
    const [line, ...others] = await linesOf(uid);
    expect(others).toEqual([]);
    // The line count alone would not prove this: the distinct ingredient ids of the raw records
    // must come to one.
    expect(new Set((await getPantryItemsByUserId(uid)).map((item) => item.ingredientId)).size).toBe(
      1,
    );
    // 3 + 2 = 5, under the singular unit although the first add was typed in the plural.
    expect(line).toMatchObject({ quantity: 5, unit: 'unité' });
    expect(line?.ingredient).toMatchObject({
      name: 'Tomates',
      category: 'Légumes',
      defaultUnit: 'unité',
    });
  });

  it("puts the dialog's ingredient on the catalogue entry of its name, none chosen", async () => {
    await env.backend.storeRaw(
      'ingredients',
      'ing_tomates',
      curatedIngredient('Tomates', 'Légumes', 'unité', 'garde-manger'),
    );
    const { uid } = await env.backend.switchToNewAccount();
    // The typed name is singular and in lower case, yet it must land on the stored "Tomates"; the
    // bare 4 comes out in "unité", and a null category leaves the entry's own.
    await addPantryIngredient(uid, { name: 'tomate', quantity: '4', category: null });
    const [line] = await linesOf(uid);
    expect(line).toMatchObject({ ingredientId: 'ing_tomates', quantity: 4, unit: 'unité' });
    expect(line?.ingredient).toMatchObject({ name: 'Tomates', category: 'Légumes' });
  });

  // "Autre" was once the sheet's first choice and meant none: chosen, it was silently replaced.
  it('keeps "Autre" when the cook chose it, on an own copy of the entry', async () => {
    await env.backend.storeRaw(
      'ingredients',
      'ing_farine',
      curatedIngredient('Farine', 'Pâtisserie', 'tasse', 'garde-manger'),
    );
    const { uid } = await env.backend.switchToNewAccount();
    await addPantryIngredient(uid, { name: 'farine', quantity: '2 tasses', category: 'Autre' });
    const [line] = await linesOf(uid);
    // createdBy shows that the line now hangs on an entry of the cook's own, with the chosen
    // category in place of the curated "Pâtisserie".
    expect(line?.ingredient).toMatchObject({ name: 'Farine', category: 'Autre', createdBy: uid });
  });

  it('refuses an add whose unit the kitchen does not know, writing no pantry record', async () => {
    const uid = await pantryWith();
    const errors = vi.spyOn(log, 'error');
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    // The catch turns the rejection into a value, so one error can be passed to both the message
    // and the title function.
    const refusal = await addPantryIngredient(uid, {
      name: 'Pois',
      quantity: '2 bidules',
      category: 'Conserve',
    }).catch((error: unknown) => error);
    expect(addFailureMessage(refusal)).toMatch(/^« 2 bidules » n’est pas une quantité\./);
    expect(addFailureTitle(refusal)).toBe('Quantité non reconnue');
    // An ordinary refusal is no error of the app's.
    expect(errors).not.toHaveBeenCalled();
    // The refusal is logged at debug level with the text as typed, while the error log stays
    // untouched.
    expect(debug).toHaveBeenCalledWith('Quantité refusée :', '2 bidules');
    errors.mockRestore();
    debug.mockRestore();
    expect(await getPantryItemsByUserId(uid)).toEqual([]);
    // Any other error falls back to the general title.
    expect(addFailureTitle(new Error('unavailable'))).toBe('Erreur');
  });

  it('edits a merged line to the typed quantity: one record holds it, the others are gone', async () => {
    // Two records of 3 and 2 stand behind one line of 5.
    const uid = await pantryWith(['Tomates', '3 unités'], ['tomates', '2 unités']);
    const [line] = await linesOf(uid);
    if (!line) throw new Error('no line');
    const outcome = await saveEntryEdit(line, { ...editFormOf(line), quantity: '4' });
    // Name and category are unchanged, so the outcome carries no catalogue entry.
    expect(outcome).toEqual({ kind: 'saved', ingredient: undefined });
    const after = await getPantryItemsByUserId(uid);
    // The typed 4 replaces the total of 5 and is not added to it; the surviving record keeps the
    // id of the line.
    expect(after.map((item) => [item.id, item.quantity, item.unit])).toEqual([
      [line.id, 4, 'unité'],
    ]);
  });

  it('links a typed line to a new catalogue entry of the form', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    // No catalogue entry exists for this id, so the save has to create one from the form; the
    // plural unit becomes the singular default unit.
    await holdTyped(uid, 'temp_1', 'Pain', 'unités');
    const [line] = await linesOf(uid);
    if (!line) throw new Error('no line');
    const form = { ...editFormOf(line), name: 'Pain de mie', category: 'Boulangerie' };
    expect((await saveEntryEdit(line, form)).kind).toBe('saved');
    const [linked] = await linesOf(uid);
    expect(linked?.ingredient).toMatchObject({
      name: 'Pain de mie',
      category: 'Boulangerie',
      defaultUnit: 'unité',
    });
  });

  it('refuses a quantity the kitchen cannot read, saying why and changing nothing', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    await holdTyped(uid, 'temp_2', 'Pois', 'boîtes');
    const before = await getPantryItemsByUserId(uid);
    const [line] = await linesOf(uid);
    if (!line) throw new Error('no line');
    const outcome = await saveEntryEdit(line, { ...editFormOf(line), quantity: 'abc' });
    // A bad quantity comes back as an outcome with its message, whereas addPantryIngredient
    // rejects.
    expect(outcome).toEqual({
      kind: 'badQuantity',
      message: expect.stringContaining('« abc » n’est pas une quantité.') as unknown,
    });
    // Compares whole records, so even a partial write would show.
    expect(await getPantryItemsByUserId(uid)).toEqual(before);
  });

  // It once showed "Succès" and changed nothing.
  it("renames a line of a curated entry onto the cook's own entry of that name", async () => {
    await env.backend.storeRaw(
      'ingredients',
      'ing_carottes',
      curatedIngredient('Carottes', 'Légumes', 'unité', 'garde-manger'),
    );
    const { uid } = await env.backend.switchToNewAccount();
    await addPantryIngredient(uid, { name: 'carottes', quantity: '1 kg', category: null });
    const [line] = await linesOf(uid);
    if (!line) throw new Error('no line');
    // Makes sure the add used the curated entry; otherwise the rename below would prove nothing
    // about curated ones.
    expect(line.ingredientId).toBe('ing_carottes');
    const form = { ...editFormOf(line), name: 'Carottes nantaises' };
    expect((await saveEntryEdit(line, form)).kind).toBe('saved');
    const [renamed, ...others] = await linesOf(uid);
    // The line has moved to the new entry rather than being doubled, and its 1 kg came along.
    expect(others).toEqual([]);
    expect(renamed).toMatchObject({ quantity: 1, unit: 'kg' });
    expect(renamed?.ingredient).toMatchObject({
      name: 'Carottes nantaises',
      category: 'Légumes',
      createdBy: uid,
    });
    // The shared entry must keep its name, since a rename by one cook may not reach it.
    expect(await getIngredient('ing_carottes')).toMatchObject({ name: 'Carottes' });
  });

  // A single space counts as empty, just like no text at all.
  it.each([' ', ''])('refuses the empty name %j', async (name) => {
    const uid = await pantryWith(['Ail', '1']);
    const [line] = await linesOf(uid);
    if (!line) throw new Error('no line');
    expect(await saveEntryEdit(line, { ...editFormOf(line), name })).toEqual({ kind: 'emptyName' });
  });

  it("changes the category of the user's own entry in place", async () => {
    const uid = await pantryWith(['Persil', '1']);
    const [line] = await linesOf(uid);
    if (!line) throw new Error('no line');
    const form = { ...editFormOf(line), category: 'Herbes' };
    const outcome = await saveEntryEdit(line, form);
    // The id is the same as before: an entry the user created is updated directly, without a copy.
    expect(outcome).toMatchObject({
      kind: 'saved',
      ingredient: { id: line.ingredientId, category: 'Herbes' },
    });
    expect(await getIngredient(line.ingredientId)).toMatchObject({
      name: 'Persil',
      category: 'Herbes',
    });
  });

  it("moves every record of a curated entry to the user's own copy, leaving the curated one", async () => {
    const { uid } = await env.backend.switchToNewAccount();
    const curated = {
      name: 'Lait',
      category: 'Autre',
      defaultUnit: 'ml',
      storage: 'réfrigérateur',
    };
    await env.backend.storeRaw('ingredients', 'ing_004_lait', curated);
    // One record in l and one in ml of the same ingredient, which remain two separate lines.
    for (const unit of ['l', 'ml']) {
      await setPantryItemFromCreate({
        userId: uid,
        ingredientId: 'ing_004_lait',
        quantity: 1,
        unit,
        addedAt: new Date(),
      });
    }
    const lines = await linesOf(uid);
    const [line] = lines;
    if (!line) throw new Error('no line');
    // Gathers the record ids of both lines, as the screen does; the edited line alone would name
    // only its own.
    const all = lines.flatMap((l) => l.aggregatedIds);
    const outcome = await saveEntryEdit(line, { ...editFormOf(line), category: 'Laitier' }, all);
    expect(outcome).toMatchObject({
      kind: 'saved',
      ingredient: { name: 'Lait', category: 'Laitier' },
    });
    expect(await getIngredient('ing_004_lait')).toMatchObject(curated);
    const after = await linesOf(uid);
    // The false in each row says the record no longer points at the curated entry; both units are
    // kept although just one line was edited.
    expect(
      after.map((l) => [l.unit, l.ingredient?.category, l.ingredientId === 'ing_004_lait']),
    ).toEqual([
      ['l', 'Laitier', false],
      ['ml', 'Laitier', false],
    ]);
  });

  it('removes every record of a merged line, and an undo writes them back', async () => {
    // The two adds of garlic merge into one line of 1 + 2 = 3, next to a separate line of onion.
    const uid = await pantryWith(['Ail', '1'], ['ail', '2'], ['Oignon', '1']);
    const shown = async () =>
      (await linesOf(uid)).map((line) => [line.ingredient?.name, line.quantity]);
    const before = await shown();
    const [ail] = await linesOf(uid);
    if (!ail) throw new Error('no line');
    const removed = await removeEntry(ail);
    // Two records for one line: the removal returns what was stored, which the undo needs to
    // rebuild it.
    expect(removed).toHaveLength(2);
    expect((await linesOf(uid)).map((line) => line.ingredient?.name)).toEqual(['Oignon']);
    await restoreEntries(removed);
    // Names and quantities must match the first reading, in the same order.
    expect(await shown()).toEqual(before);
  });
});
