import { mergeIntoList, type MergeableLine } from '../../records/kitchenLanguage.ts';
import { DEFAULT_SHOPPING_LIST_NAME } from '../../records/shoppingList.ts';
import { and, fieldEquals } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { storedTimestamp, type StoredFields, type StoredValue } from '../documents/storedValues.ts';
import { updateSpec } from '../documents/writeSpecs.ts';
import type { Scope } from '../documents/scope.ts';
import type { TransactionWrites } from '../documents/writer.ts';
import { createNew, textField } from './context.ts';

/** A list line as the merge reads it, with the stored line it came from. */
export type HeldLine = MergeableLine & { body: StoredFields };

function mergeable(id: string, body: StoredFields): HeldLine {
  const { quantity } = body;
  return {
    id,
    ingredientId: textField(body, 'ingredientId') ?? '',
    label: textField(body, 'label') ?? '',
    checked: body.checked === true,
    ...(typeof quantity === 'number' ? { quantity } : {}),
    ...(textField(body, 'unit') === undefined ? {} : { unit: textField(body, 'unit') }),
    body,
  };
}

/** The household's active list, the one the shopping screens show: the first in id order. */
async function activeList(writes: TransactionWrites, scope: Scope): Promise<string | undefined> {
  const lists = await writes.select(
    'shoppingLists',
    and(readFilter('shoppingLists', scope), fieldEquals('status', 'active')),
  );
  return lists[0]?.id;
}

/** The household's active list and its lines, once no other command can make one meanwhile. */
export interface OpenList {
  listId: string | undefined;
  held: HeldLine[];
}

export async function openActiveList(writes: TransactionWrites, scope: Scope): Promise<OpenList> {
  // Two of these at once would each find no list and make one: the second waits instead.
  await writes.serialize(`active-list:${scope.householdId}`);
  const listId = await activeList(writes, scope);
  if (listId === undefined) return { listId, held: [] };
  const lines = await writes.select(
    'shoppingItems',
    and(readFilter('shoppingItems', scope), fieldEquals('listId', listId)),
  );
  return { listId, held: lines.map((line) => mergeable(line.id, line.body)) };
}

/** The list's id, the list made first when there is none. */
export async function ensureList(
  writes: TransactionWrites,
  scope: Scope,
  open: OpenList,
  now: Date,
): Promise<string> {
  open.listId ??= await createNew(writes, scope, 'shoppingLists', {
    userId: scope.uid,
    name: DEFAULT_SHOPPING_LIST_NAME,
    status: 'active',
    sourceType: 'manual',
    createdAt: storedTimestamp(now),
  });
  return open.listId;
}

/** The planned meal a stored `forMeals` entry names. */
export function slotIdOf(meal: StoredValue): string | undefined {
  if (meal === null || typeof meal !== 'object' || Array.isArray(meal)) return undefined;
  const slot = 'slotId' in meal ? meal.slotId : undefined;
  return typeof slot === 'string' ? slot : undefined;
}

/** The meals a merged line names: its own, then the new line's it did not name yet. */
function mealsOf(kept: StoredValue | undefined, added: StoredValue | undefined): StoredValue[] {
  const all = [...(Array.isArray(kept) ? kept : []), ...(Array.isArray(added) ? added : [])];
  const seen = new Set<string>();
  return all.filter((meal) => {
    const key = slotIdOf(meal) ?? JSON.stringify(meal);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * One line onto the open list: into the unticked line of its ingredient in a convertible unit
 * when the kitchen's merge says so (its amount added, its meals joined), else a line of its own.
 * Gives the id of the line that holds it.
 */
export async function putLine(
  writes: TransactionWrites,
  scope: Scope,
  open: OpenList & { listId: string },
  line: StoredFields,
): Promise<string> {
  const incoming = mergeable('', line);
  const target = mergeIntoList(open.held, incoming);
  if (!target) {
    const body = { ...line, listId: open.listId };
    const id = await createNew(writes, scope, 'shoppingItems', body);
    open.held.push(mergeable(id, { ...body, checked: false }));
    return id;
  }
  const merged = open.held.find((kept) => kept.id === target.id);
  const changes: StoredFields = {};
  if (target.quantity !== undefined) changes.quantity = target.quantity;
  if (line.forMeals !== undefined) changes.forMeals = mealsOf(merged?.body.forMeals, line.forMeals);
  if (Object.keys(changes).length > 0) {
    await writes.write(updateSpec(scope, 'shoppingItems', target.id, changes));
    if (merged) {
      if (target.quantity !== undefined) merged.quantity = target.quantity;
      merged.body = { ...merged.body, ...changes };
    }
  }
  return target.id;
}
