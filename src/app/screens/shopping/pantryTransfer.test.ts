/*
 * Checks how ticked lines are moved into the pantry: merging of quantities, lines that vanish,
 * refusal of a whole batch, and an unreachable server. The first three tests go through the app's
 * services against a test backend and read the pantry back, while the last replaces the sending
 * function.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackendError } from '#backend-client/index.ts';
import type { ShoppingItemCreate } from '#records/shoppingItem.ts';
import { getPantryItemsByUserId } from '#app/data/services/pantryItemService.ts';
import {
  deleteShoppingItem,
  getShoppingItems,
  setShoppingItem,
} from '#app/data/services/shoppingItemService.ts';
import { findOrCreateActiveShoppingList } from '#app/data/services/shoppingListService.ts';
import { setUpAppBackend } from '#app/data/services/testing/appBackend.ts';
import { log } from '#app/log.ts';
import { moveLinesToPantry } from './pantryTransfer.ts';

const env = setUpAppBackend();

/**
 * Leaves out the two fields the helper below fills in itself.
 */
type Line = Omit<ShoppingItemCreate, 'listId' | 'checked'>;

/** A new account whose active list holds these ticked lines; gives their ids. */
async function cookWithLines(...lines: Line[]) {
  // Later service calls run as this account, so the last call to this helper decides whose pantry
  // and lines a test reads.
  const { uid } = await env.backend.switchToNewAccount();
  const list = await findOrCreateActiveShoppingList(uid);
  if (!list) throw new Error('no list');
  const ids: { id: string }[] = [];
  // Lines are written one after another, so the ids come back in the order of the arguments and a
  // test can match them by position.
  for (const line of lines) {
    ids.push({ id: await setShoppingItem({ ...line, listId: list.id, checked: true }) });
  }
  return { uid, lines: ids };
}

/**
 * Keeps only three fields, so generated ones such as ids do not enter the comparison.
 */
async function pantryOf(uid: string) {
  const items = await getPantryItemsByUserId(uid);
  return items.map(({ ingredientId, quantity, unit }) => ({ ingredientId, quantity, unit }));
}

describe('moving bought lines into the pantry', () => {
  it('puts two lines of one ingredient into one record and keeps the lines unless asked', async () => {
    const { uid, lines } = await cookWithLines(
      { ingredientId: 'ing_riz', label: 'Riz', quantity: 500, unit: 'g' },
      { ingredientId: 'ing_riz', label: 'Riz', quantity: 250, unit: 'grammes' },
    );
    expect(await moveLinesToPantry(lines)).toEqual({
      moved: lines,
      failed: [],
      unreachable: false,
    });
    // 500 g and 250 grammes add up to one record of 750 g: the two spellings count as the same
    // unit.
    expect(await pantryOf(uid)).toEqual([{ ingredientId: 'ing_riz', quantity: 750, unit: 'g' }]);
    expect(await getShoppingItems()).toHaveLength(2);
    // The second argument asks for the lines to be removed once moved, which empties the list.
    expect((await moveLinesToPantry(lines, true)).moved).toEqual(lines);
    expect(await getShoppingItems()).toEqual([]);
  });

  it('counts a line removed meanwhile as not moved, and moves the others', async () => {
    const { uid, lines } = await cookWithLines(
      { ingredientId: 'ing_a', label: 'A', quantity: 1 },
      { ingredientId: 'ing_b', label: 'B', quantity: 1 },
    );
    const [gone, kept] = lines;
    await deleteShoppingItem(gone?.id ?? '');
    expect(await moveLinesToPantry(lines)).toEqual({
      moved: [kept],
      failed: [gone],
      unreachable: false,
    });
    expect((await pantryOf(uid)).map((item) => item.ingredientId)).toEqual(['ing_b']);
  });

  it("moves none of the lines when one is refused: another cook's line among them", async () => {
    // The other cook must come first: the next call switches the account, leaving this line
    // foreign to the one doing the move.
    const other = await cookWithLines({ ingredientId: 'ing_a', label: 'A', quantity: 1 });
    const { uid, lines } = await cookWithLines({ ingredientId: 'ing_b', label: 'B', quantity: 1 });
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const all = [...lines, ...other.lines];
    expect(await moveLinesToPantry(all, true)).toEqual({
      moved: [],
      failed: all,
      unreachable: false,
    });
    expect(errors).toHaveBeenCalledWith('Erreur ajout au frigo:', expect.any(BackendError));
    errors.mockRestore();
    expect(await pantryOf(uid)).toEqual([]);
    // Removal was requested, yet the cook's own line is still there, because the refusal undid the
    // whole move.
    expect(await getShoppingItems()).toHaveLength(1);
  });

  it('stops at the first batch the server cannot be reached for, the rest failing untried', async () => {
    // With 150 lines the first batch holds 100. It fails, so the remaining 50 are never sent, yet
    // all 150 are reported as failed.
    const lines = Array.from({ length: 150 }, (_, i) => ({ id: `line-${i}` }));
    const tried: number[] = [];
    const outcome = await moveLinesToPantry(lines, false, (ids) => {
      tried.push(ids.length);
      return Promise.reject(new BackendError('unavailable', 'the backend cannot be reached'));
    });
    expect(tried).toEqual([100]);
    expect(outcome).toEqual({ moved: [], failed: lines, unreachable: true });
  });
});
