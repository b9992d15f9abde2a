import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '#backend-client/index.ts';
import type { PantryItemCreate } from '#records/pantryItem.ts';
import {
  getPantryItemsByUserId,
  setPantryItemFromCreate,
} from '#app/data/services/pantryItemService.ts';
import { setIngredient } from '#app/data/services/ingredientService.ts';
import { setUpAppBackend } from '#app/data/services/testing/appBackend.ts';
import { log } from '#app/log.ts';
import { addItemToPantry, moveLinesToPantry } from './pantryTransfer.ts';

const env = setUpAppBackend();

const record = (userId: string, fields: Partial<PantryItemCreate>): PantryItemCreate => ({
  userId,
  ingredientId: 'ing_lait',
  isFrozen: false,
  addedAt: new Date(2026, 0, 1),
  ...fields,
});

async function pantryOf(uid: string) {
  const items = await getPantryItemsByUserId(uid);
  return items
    .map(({ ingredientId, quantity, unit, notes }) => ({ ingredientId, quantity, unit, notes }))
    .sort((a, b) => (a.unit ?? '').localeCompare(b.unit ?? ''));
}

describe('moving one bought line into the pantry', () => {
  it.each([
    [
      'adds to a record of the same id and unit',
      { quantity: 1, unit: 'kg' },
      [{ quantity: 3, unit: 'kg' }],
    ],
    [
      'adds across spellings of one unit',
      { quantity: 1, unit: 'Kg' },
      [{ quantity: 3, unit: 'Kg' }],
    ],
    [
      'makes a new record for another unit',
      { quantity: 500, unit: 'g' },
      [
        { quantity: 500, unit: 'g' },
        { quantity: 2, unit: 'kg' },
      ],
    ],
  ])('%s', async (_, existing, expected) => {
    const { uid } = await env.backend.switchToNewAccount();
    await setPantryItemFromCreate(record(uid, existing));
    await addItemToPantry(uid, {
      ingredientId: 'ing_lait',
      label: 'Lait',
      quantity: 2,
      unit: 'kg',
    });
    expect(await pantryOf(uid)).toEqual(
      expected.map((fields) => ({ ingredientId: 'ing_lait', notes: undefined, ...fields })),
    );
  });

  it.each([
    ["joins the record linked to the cook's own copy of the entry", (uid: string) => uid, [4]],
    ["keeps apart from another cook's copy", () => 'someone-else', [1, 3]],
  ])('%s', async (_, copyOwner, quantities) => {
    const { uid } = await env.backend.switchToNewAccount();
    const copy = `ing_lait~${copyOwner(uid)}`;
    await setPantryItemFromCreate(record(uid, { ingredientId: copy, quantity: 3, unit: 'l' }));
    await addItemToPantry(uid, { ingredientId: 'ing_lait', label: 'Lait', quantity: 1, unit: 'l' });
    const held = await getPantryItemsByUserId(uid);
    expect(held.map((item) => item.quantity).sort()).toEqual(quantities);
    expect(held.find((item) => item.quantity === 3 || item.quantity === 4)?.ingredientId).toBe(
      copy,
    );
  });

  it("joins the record linked to the cook's copy of the entry stored under an id of its own", async () => {
    const { uid } = await env.backend.switchToNewAccount();
    const copy = await setIngredient({
      name: 'Lait',
      category: 'Laitier',
      defaultUnit: 'l',
      storage: 'réfrigérateur',
      copyOf: 'ing_lait',
    });
    await setPantryItemFromCreate(record(uid, { ingredientId: copy, quantity: 3, unit: 'l' }));
    await addItemToPantry(uid, { ingredientId: 'ing_lait', label: 'Lait', quantity: 1, unit: 'l' });
    expect(await pantryOf(uid)).toEqual([
      { ingredientId: copy, quantity: 4, unit: 'l', notes: undefined },
    ]);
  });

  it('writes nothing for a line without quantity whose ingredient and unit are held', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    await setPantryItemFromCreate(record(uid, { quantity: 1, unit: 'l' }));
    await addItemToPantry(uid, { ingredientId: 'ing_lait', label: 'Lait', unit: 'litre' });
    expect(await pantryOf(uid)).toEqual([
      { ingredientId: 'ing_lait', quantity: 1, unit: 'l', notes: undefined },
    ]);
  });

  it('keeps a typed line temporary, with its name in the notes and a blank unit left out', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    await addItemToPantry(uid, { ingredientId: 'temp_42', label: 'Pain', unit: ' ' });
    expect(await pantryOf(uid)).toEqual([
      { ingredientId: 'temp_42', quantity: undefined, unit: undefined, notes: 'Pain' },
    ]);
  });

  it('ignores a line without ingredient id', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    await addItemToPantry(uid, { ingredientId: '', label: 'Rien', quantity: 1 });
    expect(await pantryOf(uid)).toEqual([]);
  });
});

describe('moving the ticked lines', () => {
  it('moves them one after the other, so two lines of one ingredient end in one record', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    const lines = [
      { id: 'a', ingredientId: 'ing_riz', label: 'Riz', quantity: 500, unit: 'g' },
      { id: 'b', ingredientId: 'ing_riz', label: 'Riz', quantity: 250, unit: 'grammes' },
    ];
    const outcome = await moveLinesToPantry(uid, lines);
    expect(outcome).toEqual({ moved: lines, failed: [], unreachable: false });
    expect(await pantryOf(uid)).toEqual([
      { ingredientId: 'ing_riz', quantity: 750, unit: 'g', notes: undefined },
    ]);
  });

  it('reports a failed move apart and goes on with the next line', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const lines = [
      { id: 'a', ingredientId: 'ing_a', label: 'A', quantity: 1 },
      { id: 'b', ingredientId: 'ing_b', label: 'B', quantity: 1 },
      { id: 'c', ingredientId: 'ing_c', label: 'C', quantity: 1 },
    ];
    const outcome = await moveLinesToPantry(uid, lines, async (user, line) => {
      if (line.id === 'b') throw new Error('hors ligne');
      await addItemToPantry(user, line);
    });
    expect(outcome.moved.map((line) => line.id)).toEqual(['a', 'c']);
    expect(outcome.failed.map((line) => line.id)).toEqual(['b']);
    expect((await pantryOf(uid)).map((item) => item.ingredientId).sort()).toEqual([
      'ing_a',
      'ing_c',
    ]);
    expect(errors).toHaveBeenCalledWith('Erreur ajout article b au frigo:', expect.any(Error));
    expect(outcome.unreachable).toBe(false);
    errors.mockRestore();
  });

  it('stops at the first line the server cannot be reached for, the rest failing untried', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    const tried: string[] = [];
    const lines = ['a', 'b', 'c'].map((id) => ({ id, ingredientId: `ing_${id}`, label: id }));
    const outcome = await moveLinesToPantry(uid, lines, async (user, line) => {
      tried.push(line.id);
      if (line.id === 'b') throw new BackendError('unavailable', 'the backend cannot be reached');
      await addItemToPantry(user, line);
    });
    expect(tried).toEqual(['a', 'b']);
    expect(outcome).toEqual({ moved: [lines[0]], failed: lines.slice(1), unreachable: true });
  });
});
