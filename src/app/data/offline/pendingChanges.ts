import { ShoppingItemUpdateSchema } from '#records/shoppingItem.ts';
import type { ShoppingItem } from '#records/shoppingItem.ts';

/** A line as written by the app: its record without the id the server gives it. */
export type NewLine = Omit<ShoppingItem, 'id'>;

/** Changed fields of a line. */
export type LineChanges = Partial<NewLine>;

/** A change of the shopping list made while the server could not be reached, waiting to be sent. */
export type PendingChange =
  | {
      kind: 'add';
      /** The line's id, made on the phone: sending it twice writes the same line twice. */
      key: string;
      item: NewLine;
      at: number;
    }
  | { kind: 'update'; key: string; id: string; changes: LineChanges; at: number }
  | { kind: 'delete'; key: string; id: string; at: number };

export type ChangeInput =
  | { kind: 'add'; id: string; item: NewLine }
  | { kind: 'update'; id: string; changes: LineChanges }
  | { kind: 'delete'; id: string };

/** Whether the line is the queue's own addition, which the server has not taken yet. */
export function isAddedOffline(queue: readonly PendingChange[], id: string): boolean {
  return queue.some((change) => change.kind === 'add' && change.key === id);
}

/**
 * The queue once `input` is recorded (`key` names an update or removal). A line added offline
 * takes its later changes into its own addition (or leaves the queue with its removal), so
 * nothing sent ever names a line the server has not seen; changes of one line are folded
 * together, a removal dropping them.
 */
export function recordChange(
  queue: readonly PendingChange[],
  input: ChangeInput,
  key: string,
  at: number,
): PendingChange[] {
  const { id } = input;
  if (input.kind === 'add') return [...queue, { kind: 'add', key: id, item: input.item, at }];
  if (isAddedOffline(queue, id)) {
    if (input.kind === 'delete') return queue.filter((change) => change.key !== id);
    return queue.map((change) =>
      change.kind === 'add' && change.key === id
        ? { ...change, item: { ...change.item, ...input.changes } }
        : change,
    );
  }
  if (input.kind === 'delete') {
    const others = queue.filter((change) => change.kind === 'add' || change.id !== id);
    return [...others, { kind: 'delete', key, id, at }];
  }
  const earlier = queue.find((change) => change.kind === 'update' && change.id === id);
  if (earlier?.kind !== 'update') {
    return [...queue, { kind: 'update', key, id, changes: input.changes, at }];
  }
  return queue.map((change) =>
    change === earlier
      ? { ...earlier, changes: { ...earlier.changes, ...input.changes }, at }
      : change,
  );
}

/** The list's lines as the user left them: the server's, with the waiting changes laid over. */
export function withPendingChanges<L extends ShoppingItem>(
  lines: readonly L[],
  queue: readonly PendingChange[],
  listId: string,
  toLine: (item: ShoppingItem) => L,
): L[] {
  let shown = [...lines];
  for (const change of queue) {
    if (change.kind === 'add') {
      if (change.item.listId !== listId) continue;
      // Already served when the server took it but its answer was lost: one line, as sent.
      const { key, item } = change;
      shown = shown.some((line) => line.id === key)
        ? shown.map((line) => (line.id === key ? { ...line, ...item } : line))
        : [...shown, toLine({ ...item, id: key })];
    } else if (change.kind === 'delete') {
      shown = shown.filter((line) => line.id !== change.id);
    } else {
      shown = shown.map((line) => (line.id === change.id ? { ...line, ...change.changes } : line));
    }
  }
  return shown;
}

/**
 * What of an offline update to send, given the line as the server has it now. Field by field:
 * only the fields changed offline are sent, so another device's changes to the others stay.
 * The offline write reaches the server last and so is the last write of `checked`; a field
 * already at the value sent is left alone. A line removed meanwhile elsewhere takes nothing.
 */
export function updateToSend(
  changes: LineChanges,
  current: ShoppingItem | null,
): LineChanges | null {
  if (!current) return null;
  const send = Object.fromEntries(
    Object.entries(changes).filter(
      ([field, value]) => value !== undefined && Reflect.get(current, field) !== value,
    ),
  );
  return Object.keys(send).length > 0 ? ShoppingItemUpdateSchema.parse(send) : null;
}

/**
 * What the cook is told of changes made offline that the server refused once it answered (most
 * often: the list belongs to a household the cook is no longer in). Null when there are none.
 */
export function refusedChangesText(refused: readonly PendingChange[]): string | null {
  if (refused.length === 0) return null;
  const labels = refused.flatMap((change) => (change.kind === 'add' ? [change.item.label] : []));
  const others = refused.length - labels.length;
  const parts: string[] = [];
  if (labels.length === 1) {
    parts.push(`« ${labels[0] ?? ''} », ajouté hors connexion, n’a pas été enregistré.`);
  } else if (labels.length > 1) {
    const named = labels.map((label) => `« ${label} »`).join(', ');
    parts.push(`Ces articles ajoutés hors connexion n’ont pas été enregistrés : ${named}.`);
  }
  if (others === 1) parts.push('Un changement fait hors connexion n’a pas été enregistré.');
  else if (others > 1) parts.push(`${others} changements faits hors connexion n’ont pas été enregistrés.`);
  parts.push(
    'Cette liste n’est plus la vôtre (votre foyer a peut-être changé) : ajoutez-les de nouveau à votre liste si besoin.',
  );
  return parts.join(' ');
}
