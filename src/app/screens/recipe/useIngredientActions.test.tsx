// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IngredientAvailability } from './ingredientAvailability.ts';
import { getShoppingItemsByListId } from '#app/data/services/shoppingItemService.ts';
import { getShoppingLists, setShoppingList } from '#app/data/services/shoppingListService.ts';
import { setUpAppBackend } from '#app/data/services/testing/appBackend.ts';
import { Alert } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { useIngredientActions } from './useIngredientActions.ts';

const env = setUpAppBackend(30_000);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A row the pantry does not cover. Leaving missingQuantity out keeps addMissing from asking its
 * question about partial amounts, so the bulk tests need no answer from an alert.
 */
function row(name: string, quantity: number, unit: string, missingQuantity?: number) {
  const link = { id: `l-${name}`, recipeId: 'r1', ingredientId: `ing-${name}`, quantity: '1' };
  return {
    ingredient: { id: `ing-${name}`, name },
    recipeIngredient: link,
    quantity,
    unit,
    isAvailable: false,
    missingQuantity,
  } satisfies IngredientAvailability;
}

/**
 * Counts the user's active lists and gathers the lines of all of them, so a second list made by a
 * double tap would show up as lists: 2. Labels are sorted so that the order of reading does not
 * matter.
 */
async function linesOfActiveList(uid: string) {
  const active = (await getShoppingLists()).filter(
    (list) => list.userId === uid && list.status === 'active',
  );
  const lines = await Promise.all(active.map((list) => getShoppingItemsByListId(list.id)));
  return {
    lists: active.length,
    labels: lines
      .flat()
      .map((line) => line.label)
      .sort(),
  };
}

/** A completed list, never the one written into. */
function storeCompletedList(userId: string) {
  return setShoppingList({
    userId,
    name: 'Ancienne',
    status: 'completed',
    sourceType: 'manual',
    createdAt: new Date(),
  });
}

describe('useIngredientActions', () => {
  it('adds the missing rows once under two quick taps, into one new active list', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    // A completed list is never the one written into.
    await storeCompletedList(uid);
    // The stub presses no button, so a question from addMissing would never be answered and the
    // run would not end.
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const missing = [row('Oignons', 2, 'unité'), row('Sel', 0, '')];
    const { result } = renderHook(() => useIngredientActions(uid, 'r1', missing));
    // Both calls come from the same render, before a busy state could be drawn, so the lock of
    // useExclusive has to turn the second one away. Without it there could be four lines and two
    // toasts.
    await act(() => Promise.all([result.current.addMissing(), result.current.addMissing()]));
    expect(await linesOfActiveList(uid)).toEqual({ lists: 1, labels: ['Oignons', 'Sel'] });
    // Comparing the full list of calls also proves that the toast was shown just once.
    expect(toast.mock.calls).toEqual([["2 ingrédients ajoutés à votre liste d'épicerie."]]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('adds none of the lines, and no list, when one of them is refused', async () => {
    const { uid } = await env.backend.switchToNewAccount();
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // A need too large for a number ("1e999" of a link) is refused by the record's check.
    const missing = [
      row('Oignons', 2, 'unité'),
      row('Poivre', Infinity, 'g'),
      row('Ail', 1, 'gousse'),
    ];
    const { result } = renderHook(() => useIngredientActions(uid, 'r1', missing));
    await act(() => result.current.addMissing());
    // Oignons stands before the refused row, so writing line by line would have left it behind,
    // along with a new list. Zero lists and no labels show that the command is all or nothing.
    expect(await linesOfActiveList(uid)).toEqual({ lists: 0, labels: [] });
    expect(toast).not.toHaveBeenCalled();
    // Only the start of the message is fixed, since the hook appends the detail of the failure to
    // it.
    expect(alert.mock.calls).toEqual([
      [
        'Erreur',
        expect.stringContaining("Impossible d'ajouter les ingrédients à la liste d'épicerie"),
      ],
    ]);
  });

  it("writes the sheet's line into the active list only, once under two quick taps", async () => {
    const { uid } = await env.backend.switchToNewAccount();
    await storeCompletedList(uid);
    const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const tomatoes = row('Tomates', 200, 'g', 50);
    const { result } = renderHook(() => useIngredientActions(uid, 'r1', [tomatoes]));
    // Awaiting the act lets the read of the active list finish, so activeList has gone from
    // undefined to null by the next check: the completed list does not count as active.
    await act(() => result.current.openSheet(tomatoes));
    expect(result.current.sheet).toMatchObject({ activeList: null, destination: 'shopping' });
    act(() => result.current.choose({ quantity: 'missing' }));
    // Both closures hold the same open sheet, so closing it after the first write would not stop
    // the second; the lock does. choose ran in an act of its own so that confirmSheet is read with
    // the new quantity.
    await act(() => Promise.all([result.current.confirmSheet(), result.current.confirmSheet()]));
    // The sheet closes only once the write has succeeded, so null here also means nothing was
    // thrown.
    expect(result.current.sheet).toBeNull();
    const [active] = (await getShoppingLists()).filter((list) => list.status === 'active');
    const lines = await getShoppingItemsByListId(active?.id ?? '');
    // The amount is 50 and not 200 because choose set quantity to 'missing', which makes
    // shoppingLineFor take the row's missingQuantity.
    expect(lines.map((line) => [line.label, line.quantity, line.unit])).toEqual([
      ['Tomates', 50, 'g'],
    ]);
    expect(toast.mock.calls).toEqual([["Tomates ajouté à votre liste d'épicerie."]]);
    expect(alert).not.toHaveBeenCalled();
  });
});
