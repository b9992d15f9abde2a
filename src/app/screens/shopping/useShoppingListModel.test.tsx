// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import 'fake-indexeddb/auto';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setIngredient } from '#app/data/services/ingredientService.ts';
import { getPantryItemsByUserId } from '#app/data/services/pantryItemService.ts';
import {
  getShoppingItemsByListId,
  setShoppingItem,
  updateShoppingItem,
} from '#app/data/services/shoppingItemService.ts';
import { getShoppingLists } from '#app/data/services/shoppingListService.ts';
import { setUpAppBackend } from '#app/data/services/testing/appBackend.ts';
import { serverReachability } from '#app/data/store/reachability.ts';
import { useAuthStore } from '#app/session/authStore.ts';
import { Alert, type AlertButton } from '#app/ui/Alert.tsx';
import { Toast } from '#app/ui/Toast.tsx';
import { lineForm } from './shoppingLines.ts';
import { useShoppingListModel } from './useShoppingListModel.ts';

/**
 * One backend serves all the tests here; they stay apart because `openList` signs in a new account
 * each time.
 */
const env = setUpAppBackend(30_000);
const MILK = { name: 'Lait', defaultUnit: 'l', storage: 'réfrigérateur' } as const;

// The hook is unmounted first, so that clearing the user does not re-render it. Reachability and
// the signed-in user live in modules shared by the tests, so a test that goes offline would
// otherwise leave the next one offline.
afterEach(() => {
  cleanup();
  serverReachability.set(true);
  useAuthStore.setState({ user: null });
  vi.restoreAllMocks();
});

/**
 * The user is in the store before the hook renders, so its first render already has a uid.
 * `Alert.alert` is replaced by a function that does nothing: a dialog stays unanswered until
 * `press` calls one of its buttons. `model` is a function because each render replaces
 * `result.current`; a model kept in a variable would go stale.
 */
async function openList() {
  const account = await env.backend.switchToNewAccount();
  useAuthStore.setState({ user: account });
  const alert = vi.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const view = renderHook(() => useShoppingListModel());
  await waitFor(() => expect(view.result.current.loading).toBe(false));
  const list = view.result.current.list;
  if (!list) throw new Error('no active list');
  return { uid: account.uid, listId: list.id, model: () => view.result.current, alert };
}

/**
 * Reads the list back through the service rather than from the hook, so it shows what was written
 * and not what is pending on screen. Sorting by label makes the comparison independent of the
 * order in which lines come back.
 */
const stored = async (listId: string) =>
  (await getShoppingItemsByListId(listId))
    .map((line) => [line.label, line.quantity, line.unit, line.checked])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

/** A line written by another device, straight through the service. */
async function lineOf(listId: string, label: string, ingredientId: string, checked = false) {
  return setShoppingItem({ listId, ingredientId, label, quantity: 1, unit: 'L', checked });
}

/** Presses a button of the alert last shown. */
function press(alert: { mock: { calls: unknown[][] } }, text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2];
  if (!Array.isArray(buttons)) throw new Error('the last alert has no buttons');
  const button = buttons.find((candidate: AlertButton) => candidate.text === text) as
    AlertButton | undefined;
  if (!button?.onPress) throw new Error(`no button ${text}`);
  act(() => button.onPress?.());
}

describe('useShoppingListModel', () => {
  it("makes the cook's one active list and follows its lines live", async () => {
    const { uid, listId, model } = await openList();
    expect(model()).toMatchObject({ lines: [], awaitsConnection: false, pendingCount: 0 });
    const lists = (await getShoppingLists()).filter((list) => list.userId === uid);
    expect(lists.map((list) => [list.id, list.status])).toEqual([[listId, 'active']]);

    const milk = await setIngredient(MILK);
    await lineOf(listId, 'Lait', milk);
    // The line reaches the model only after the subscription delivers it and its catalogue entry
    // has been read, hence the wait.
    await waitFor(() => expect(model().lines).toHaveLength(1));
    expect(model().lines[0]?.ingredient?.name).toBe('Lait');
  });

  it('writes a typed line with its quantity read, and a tick; a blank name writes nothing', async () => {
    const { listId, model } = await openList();
    let written = false;
    await act(async () => {
      // The comma is a decimal mark, so '2,5 kg' is stored as 2.5 and 'kg', and the spaces around
      // the name are trimmed.
      written = await model().addItem({ name: '  Farine ', quantity: '2,5 kg', category: 'Autre' });
    });
    expect(written).toBe(true);
    await act(async () => {
      written = await model().addItem({ name: '   ', quantity: '1', category: 'Autre' });
    });
    // `written` was true from the first add, so false can only come from this call: the blank name
    // trims to an empty label and `addItem` returns before any write.
    expect(written).toBe(false);
    expect(await stored(listId)).toEqual([['Farine', 2.5, 'kg', false]]);

    await waitFor(() => expect(model().lines).toHaveLength(1));
    const [line] = model().lines;
    if (!line) throw new Error('no line');
    // The tick written is the opposite of the one on the line passed in, so the line must be the
    // current one: a stale copy would write the same value again.
    await act(() => model().toggleCheck(line));
    expect(await stored(listId)).toEqual([['Farine', 2.5, 'kg', true]]);
  });

  // The dialog's category chips once did nothing: "Brocoli" under Légumes showed as Autre.
  it("gives a typed line the dialog's category through a catalogue entry, as the pantry does", async () => {
    const { model } = await openList();
    await act(async () => {
      await model().addItem({ name: 'Brocoli', quantity: '1', category: 'Légumes' });
    });
    await waitFor(() => expect(model().lines[0]?.ingredient?.category).toBe('Légumes'));
    expect(model().lines[0]).toMatchObject({ label: 'Brocoli', quantity: 1 });
  });

  it('refuses a quantity it cannot read, saying why, and writes nothing', async () => {
    const { listId, model, alert } = await openList();
    // Starts as true so that the false expected below has to come from `addItem`.
    let written = true;
    await act(async () => {
      written = await model().addItem({ name: 'Pain', quantity: 'abc', category: 'Autre' });
    });
    expect(written).toBe(false);
    expect(alert).toHaveBeenCalledWith(
      'Quantité non reconnue',
      expect.stringContaining('« abc » n’est pas une quantité'),
    );
    expect(await stored(listId)).toEqual([]);
  });

  it("moves the ticked lines into the pantry, then takes them off the list on 'Oui'", async () => {
    const { uid, listId, model, alert } = await openList();
    const milk = await setIngredient(MILK);
    await lineOf(listId, 'Lait', milk, true);
    // A line without a catalogue entry moves too: the model leaves out only unticked lines and
    // those with an empty ingredient id.
    await lineOf(listId, 'Pain', 'temp_pain', true);
    await lineOf(listId, 'Sel', 'temp_sel');
    await waitFor(() => expect(model().lines).toHaveLength(3));

    // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
    // would block the test before it could press a button.
    const moving = act(() => model().addCheckedItemsToPantry());
    await waitFor(() =>
      expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual([
        'Articles ajoutés au frigo',
        "2 articles ajoutés au frigo. Voulez-vous les supprimer de la liste d'épicerie ?",
      ]),
    );
    press(alert, 'Oui');
    // 'Oui' removes the moved lines one by one and only then lets the transfer end, so after this
    // await both the busy flag and the stored list are final.
    await moving;
    expect(model().busy('transfer')).toBe(false);

    const pantry = await getPantryItemsByUserId(uid);
    expect(pantry.map((item) => [item.ingredientId === milk, item.quantity, item.unit])).toEqual(
      expect.arrayContaining([
        [true, 1, 'L'],
        [false, 1, 'L'],
      ]),
    );
    // `arrayContaining` accepts extra items, so the length is what proves that the unticked 'Sel'
    // stayed out of the pantry.
    expect(pantry).toHaveLength(2);
    expect(await stored(listId)).toEqual([['Sel', 1, 'L', false]]);
  });

  it('says why nothing moves: no ticked line, or no connection for the pantry', async () => {
    const { uid, listId, model, alert } = await openList();
    await lineOf(listId, 'Pain', 'temp_pain');
    await waitFor(() => expect(model().lines).toHaveLength(1));
    await act(() => model().addCheckedItemsToPantry());
    expect(alert.mock.calls.at(-1)).toEqual(['Info', 'Aucun article coché à ajouter au frigo.']);

    const [line] = model().lines;
    if (!line) throw new Error('no line');
    // The model looks for ticked lines before it looks at the connection, so without this tick the
    // offline message would not be reached.
    await act(() => model().toggleCheck(line));
    await waitFor(() => expect(model().lines[0]?.checked).toBe(true));
    act(() => serverReachability.set(false));
    await act(() => model().addCheckedItemsToPantry());
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Hors connexion');
    expect(alert.mock.calls.at(-1)?.[1]).toMatch(/les articles cochés restent sur la liste/);
    expect(await getPantryItemsByUserId(uid)).toEqual([]);
    expect(await stored(listId)).toEqual([['Pain', 1, 'L', true]]);
  });

  it("asks before removing a bought line, and puts it in the pantry on 'Oui'", async () => {
    const { uid, listId, model, alert } = await openList();
    await lineOf(listId, 'Pain', 'temp_pain', true);
    await waitFor(() => expect(model().lines).toHaveLength(1));
    const [line] = model().lines;
    if (!line) throw new Error('no line');

    act(() => model().deleteItem(line));
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Article acheté');
    // For a ticked line `deleteItem` only opens the dialog; the line stays stored until a button
    // is pressed.
    expect(await stored(listId)).toHaveLength(1);
    press(alert, 'Oui');
    await waitFor(async () => expect(await stored(listId)).toEqual([]));
    // The move and the removal are one stroke, so once the list is empty the pantry can be read
    // without waiting. The item carries the line's label in its notes.
    expect((await getPantryItemsByUserId(uid)).map((item) => item.notes)).toEqual(['Pain']);
  });

  it('deletes an unticked line at once, and "Annuler" writes it back as it was', async () => {
    const { listId, model, alert } = await openList();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // `fromRecipeId` is not shown by `stored`; it is set here to prove that undoing restores the
    // whole line and not just its visible fields.
    await setShoppingItem({
      listId,
      ingredientId: 'temp_sel',
      label: 'Sel',
      quantity: 2,
      unit: 'kg',
      checked: false,
      fromRecipeId: 'r1',
    });
    await waitFor(() => expect(model().lines).toHaveLength(1));
    const [line] = model().lines;
    if (!line) throw new Error('no line');
    act(() => model().deleteItem(line));
    await waitFor(async () => expect(await stored(listId)).toEqual([]));
    expect(alert).not.toHaveBeenCalled();
    const [message, action] = toast.mock.calls.at(-1) ?? [];
    expect(message).toBe('Article supprimé : Sel.');
    // The toast's action adds the line again from the copy held when it was deleted.
    act(() => action?.onPress());
    await waitFor(async () => expect(await stored(listId)).toEqual([['Sel', 2, 'kg', false]]));
    expect((await getShoppingItemsByListId(listId))[0]?.fromRecipeId).toBe('r1');
  });

  // '1 ½ kg' reads as 1 + 0.5, so 1.5 kg. A bare '3' stores an empty unit, otherwise the old 'kg'
  // would stay and make it 3 kg. An empty text drops the quantity, which the model does by
  // removing the line and adding it again without that field.
  it.each([
    ['a new amount and unit', '1 ½ kg', ['Sel fin', 1.5, 'kg', false]],
    ['a bare number', '3', ['Sel fin', 3, '', false]],
    ['no quantity left', '', ['Sel fin', undefined, '', false]],
  ])('saves a line edited through its sheet, with %s', async (_, quantity, expected) => {
    const { listId, model } = await openList();
    await setShoppingItem({
      listId,
      ingredientId: 'temp_sel',
      label: 'Sel',
      quantity: 2,
      unit: 'kg',
      checked: false,
    });
    await waitFor(() => expect(model().lines).toHaveLength(1));
    const [line] = model().lines;
    if (!line) throw new Error('no line');
    let written = false;
    await act(async () => {
      written = await model().editItem(line, { name: 'Sel fin', quantity, category: 'Épices' });
    });
    expect(written).toBe(true);
    expect(await stored(listId)).toEqual([expected]);
    // Another category is another catalogue entry, shown on the line.
    await waitFor(() => expect(model().lines[0]?.ingredient?.category).toBe('Épices'));
  });

  it('keeps a line as it was when its sheet holds a quantity it cannot read', async () => {
    const { listId, model, alert } = await openList();
    await setShoppingItem({
      listId,
      ingredientId: 'temp_sel',
      label: 'Sel',
      quantity: 2,
      unit: 'kg',
      checked: false,
    });
    await waitFor(() => expect(model().lines).toHaveLength(1));
    const [line] = model().lines;
    if (!line) throw new Error('no line');
    let written = true;
    await act(async () => {
      written = await model().editItem(line, {
        name: 'Sel',
        quantity: 'beaucoup',
        category: 'Autre',
      });
    });
    // An unreadable quantity ends `editItem` before it links or writes anything, so the old 2 kg
    // survives.
    expect(written).toBe(false);
    expect(alert.mock.calls.at(-1)?.[0]).toBe('Quantité non reconnue');
    expect(await stored(listId)).toEqual([['Sel', 2, 'kg', false]]);
  });

  it('reads an amount typed in the name when the quantity is left empty', async () => {
    const { listId, model } = await openList();
    // Each add is awaited before the next, since adds run one at a time under the same key. '2 kg
    // de farine' becomes 2 kg of 'farine' and a dozen becomes 12 'unité', while '7 Up' keeps its
    // number as part of the name.
    for (const name of ['2 kg de farine', 'une douzaine d’œufs', '7 Up']) {
      await act(async () => {
        await model().addItem({ name, quantity: '', category: 'Autre' });
      });
    }
    expect(await stored(listId)).toEqual([
      ['7 Up', undefined, undefined, false],
      ['farine', 2, 'kg', false],
      ['œufs', 12, 'unité', false],
    ]);
  });

  it('writes only what its sheet changed: what another phone changed meanwhile stays', async () => {
    const { listId, model } = await openList();
    const id = await setShoppingItem({
      listId,
      ingredientId: 'temp_lait',
      label: 'Lait',
      quantity: 875,
      unit: 'ml',
      checked: false,
    });
    await waitFor(() => expect(model().lines).toHaveLength(1));
    const [opened] = model().lines;
    if (!opened) throw new Error('no line');
    // The form is filled from the line as opened, and `editItem` compares against that same line.
    // The quantity text therefore counts as untouched, and only the label and its catalogue link
    // are written.
    const sheet = lineForm(opened);
    // While the sheet is open, another phone sets 2 l; this one renames only.
    await updateShoppingItem(id, { quantity: 2, unit: 'l' });
    // Waits until the hook has the other phone's 2 l, so that the save really starts from an
    // `opened` line that is out of date.
    await waitFor(() => expect(model().lines[0]?.quantity).toBe(2));
    let written = false;
    await act(async () => {
      written = await model().editItem(opened, { ...sheet, name: 'Lait 2 %' });
    });
    expect(written).toBe(true);
    expect(await stored(listId)).toEqual([['Lait 2 %', 2, 'l', false]]);

    // Saved untouched, the sheet writes nothing, even a line whose text reads « au goût ».
    await updateShoppingItem(id, { label: 'Poivre', quantity: 1, unit: 'pincée' });
    await waitFor(() => expect(model().lines[0]?.label).toBe('Poivre'));
    const [pepper] = model().lines;
    if (!pepper) throw new Error('no line');
    // Changes the stored quantity after `pepper` was captured: if the untouched sheet wrote its
    // own amount, 3 would fall back to 1.
    await updateShoppingItem(id, { quantity: 3 });
    await act(async () => {
      written = await model().editItem(pepper, lineForm(pepper));
    });
    // True although nothing was written: it tells the sheet that the save succeeded.
    expect(written).toBe(true);
    expect(await stored(listId)).toEqual([['Poivre', 3, 'pincée', false]]);
  });
});
