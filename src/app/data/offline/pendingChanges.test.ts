/*
 * Checks the rules for waiting shopping changes on plain arrays, without a server or device
 * storage. Inputs are recorded one by one into a queue with predictable keys and times, and that
 * queue is either compared whole or laid over lines as the server would give them. The last groups
 * check which fields of an update are still worth sending and what the cook reads when changes
 * were refused.
 */
import { describe, expect, it } from 'vitest';
import type { ShoppingItem } from '#records/shoppingItem.ts';
import {
  isAddedOffline,
  recordChange,
  refusedChangesText,
  updateToSend,
  withPendingChanges,
  type ChangeInput,
  type PendingChange,
} from './pendingChanges.ts';

/**
 * A line as the server has it: the label is the id unless a field overrides it.
 */
const line = (id: string, fields: Partial<ShoppingItem> = {}): ShoppingItem => ({
  id,
  listId: 'L',
  ingredientId: `temp_${id}`,
  label: id,
  checked: false,
  ...fields,
});
const newLine = (label: string) => ({ listId: 'L', ingredientId: 'temp_1', label, checked: false });

/** Records the inputs one after the other, keys k1, k2… at times 1, 2… */
function record(...inputs: ChangeInput[]): PendingChange[] {
  // The index starts at 0, so the first input gets k1 and time 1. An addition uses up its number
  // but is keyed by its own id, so an update, an addition and a removal give k1, Pain, k3.
  return inputs.reduce<PendingChange[]>(
    (queue, input, at) => recordChange(queue, input, `k${at + 1}`, at + 1),
    [],
  );
}

const add = (id: string, item = newLine(id)): ChangeInput => ({ kind: 'add', id, item });

/**
 * Passing false makes the same change an untick.
 */
const tick = (id: string, checked = true): ChangeInput => ({
  kind: 'update',
  id,
  changes: { checked },
});

describe('recordChange', () => {
  it('keeps changes of different lines in the order they were made', () => {
    const queue = record(tick('a'), add('Pain'), { kind: 'delete', id: 'b' });
    expect(queue.map((change) => [change.kind, change.key])).toEqual([
      ['update', 'k1'],
      ['add', 'Pain'],
      ['delete', 'k3'],
    ]);
  });

  it('folds the changes of a line added offline into its addition, or drops it with its removal', () => {
    const ticked = record(add('Pain'), tick('Pain'));
    // The tick came at time 2, but folding it in changes only the item: the addition keeps its
    // place and its time, 1.
    expect(ticked).toEqual([
      { kind: 'add', key: 'Pain', item: { ...newLine('Pain'), checked: true }, at: 1 },
    ]);
    // The server never had the line, so its addition and its removal cancel out and nothing is
    // sent.
    expect(record(add('Pain'), { kind: 'delete', id: 'Pain' })).toEqual([]);
    expect(isAddedOffline(ticked, 'Pain')).toBe(true);
    // An update alone does not make a line one added offline, even under the same id.
    expect(isAddedOffline(record(tick('Pain')), 'Pain')).toBe(false);
  });

  it('folds two updates of a line into the first place, at the later time', () => {
    const queue = record(tick('a'), tick('b'), {
      kind: 'update',
      id: 'a',
      changes: { checked: false, label: 'Lait' },
    });
    // The third input joins k1: its `checked` overrides the earlier true, the label is added, and
    // the time moves from 1 to 3 while the entry stays ahead of b.
    expect(queue).toEqual([
      {
        kind: 'update',
        key: 'k1',
        id: 'a',
        changes: { checked: false, label: 'Lait' },
        at: 3,
      },
      { kind: 'update', key: 'k2', id: 'b', changes: { checked: true }, at: 2 },
    ]);
  });

  it('lets a removal replace the updates of its line', () => {
    // Unlike a second update, a removal does not take the earlier place: the tick of a is dropped
    // and the removal goes to the end, behind b.
    const queue = record(tick('a'), tick('b'), { kind: 'delete', id: 'a' });
    // An addition has no `id` field, so the type must be narrowed before it is read.
    expect(queue.map((change) => [change.kind, 'id' in change ? change.id : ''])).toEqual([
      ['update', 'b'],
      ['delete', 'a'],
    ]);
  });
});

describe('withPendingChanges', () => {
  it('shows the lines as left: ticked, removed, and the added ones of this list at the end', () => {
    const queue = record(
      tick('a'),
      { kind: 'delete', id: 'b' },
      add('Pain'),
      add('Ailleurs', { ...newLine('Ailleurs'), listId: 'autre' }),
    );
    // The line added to the list "autre" is left out because only additions to "L" are shown here.
    const shown = withPendingChanges([line('a'), line('b'), line('c')], queue, 'L', (item) => item);
    expect(shown.map((item) => [item.id, item.label, item.checked])).toEqual([
      ['a', 'a', true],
      ['c', 'c', false],
      ['Pain', 'Pain', false],
    ]);
  });

  it('shows an addition the server took but whose answer was lost once, as it will be sent', () => {
    const queue = record(add('p', newLine('Pain')), tick('p'));
    // The server already has the line under the id the addition uses, and carries a field the
    // queue knows nothing of.
    const served = { ...line('p', { label: 'Pain', ingredientId: 'temp_1' }), emoji: '🍞' };
    // The emoji survives because the addition is spread over the served line. Had the line been
    // built anew by the callback, its emoji would be empty.
    expect(withPendingChanges([served], queue, 'L', (item) => ({ ...item, emoji: '' }))).toEqual([
      { ...served, checked: true },
    ]);
  });

  it('leaves a change of a line the server no longer has without effect', () => {
    expect(withPendingChanges([line('c')], record(tick('a')), 'L', (item) => item)).toEqual([
      line('c'),
    ]);
  });
});

describe('updateToSend', () => {
  it.each<[string, ShoppingItem | null, object | null]>([
    ['the tick, when the server has the line unticked', line('a'), { checked: true }],
    ['nothing, when the server has it ticked already', line('a', { checked: true }), null],
    ['nothing, when the line was removed elsewhere', null, null],
  ])('sends %s', (_case, current, expected) => {
    expect(updateToSend({ checked: true }, current)).toEqual(expected);
  });

  it('sends only the fields changed offline, so another device keeps its own', () => {
    // Elsewhere: the label and the quantity changed, and the line was ticked.
    const current = line('a', { label: 'Lait entier', quantity: 2, checked: true });
    expect(updateToSend({ checked: false }, current)).toEqual({ checked: false });
    // `checked` is already true on the server and is dropped; quantity goes from 2 to 3 and is
    // sent.
    expect(updateToSend({ checked: true, quantity: 3 }, current)).toEqual({ quantity: 3 });
  });
});

describe('changes the server refused', () => {
  // Builds a waiting change directly, not an input to record, and hides the outer helper of the
  // same name in this group.
  const add = (label: string): PendingChange => ({
    kind: 'add',
    key: label,
    item: { listId: 'l', ingredientId: `temp_${label}`, label, checked: false },
    at: 0,
  });
  const tick: PendingChange = { kind: 'update', key: 'k', id: 'x', changes: { checked: true }, at: 0 };

  // Additions are named by label while other changes are only counted: two additions and a tick
  // give both names and then the sentence for one change. The closing sentence about the list
  // follows whenever something was refused.
  it.each([
    [[], null],
    [[add('Lait')], /^« Lait », ajouté hors connexion, n’a pas été enregistré\. Cette liste/],
    [[add('Lait'), add('Pain'), tick], /articles .* : « Lait », « Pain »\. Un changement fait/],
    [[tick, tick], /^2 changements faits hors connexion/],
  ])('tells the cook of %#', (refused, text) => {
    const told = refusedChangesText(refused);
    if (text === null) expect(told).toBeNull();
    else expect(told).toMatch(text);
  });
});
