import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { DEFAULT_SHOPPING_LIST_NAME } from '../../records/shoppingList.ts';
import { and, fieldEquals } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { storedTimestamp, toStoredFields } from '../documents/storedValues.ts';
import type { Scope } from '../documents/scope.ts';
import type { TransactionWrites } from '../documents/writer.ts';
import { createNew, type Command } from './context.ts';

/** The household's active list, the one the shopping screens show: the first in id order. */
async function activeList(writes: TransactionWrites, scope: Scope): Promise<string | undefined> {
  const lists = await writes.select(
    'shoppingLists',
    and(readFilter('shoppingLists', scope), fieldEquals('status', 'active')),
  );
  return lists[0]?.id;
}

/**
 * Lines on the household's active shopping list, which is made first when there is none: the list
 * and its lines are stored together or not at all. Each line's `listId` is the list's.
 */
export const addToList: Command<CommandRequest<'addToList'>, CommandAnswer<'addToList'>> = async (
  { uid, scope, transaction, now },
  request,
) => {
  const lines = request.lines.map((line, i) => toStoredFields(line.data, `lines.${i}.data`));
  const createdAt = storedTimestamp(now());

  return transaction(async (writes) => {
    // Two of these at once would each find no list and make one: the second waits instead.
    await writes.serialize(`active-list:${scope.householdId}`);
    const listId =
      (await activeList(writes, scope)) ??
      (await createNew(writes, scope, 'shoppingLists', {
        userId: uid,
        name: DEFAULT_SHOPPING_LIST_NAME,
        status: 'active',
        sourceType: 'manual',
        createdAt,
      }));
    const lineIds: string[] = [];
    for (const line of lines) {
      lineIds.push(await createNew(writes, scope, 'shoppingItems', { ...line, listId }));
    }
    return { listId, lineIds };
  });
};
