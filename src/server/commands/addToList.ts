import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { DEFAULT_SHOPPING_LIST_NAME } from '../../records/shoppingList.ts';
import { and, fieldEquals } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { storedTimestamp, toStoredFields } from '../documents/storedValues.ts';
import type { TransactionWrites } from '../documents/writer.ts';
import { createNew, type Command } from './context.ts';

/** The caller's active list, the one the shopping screens show: the first in id order. */
async function activeList(writes: TransactionWrites, uid: string): Promise<string | undefined> {
  const lists = await writes.select(
    'shoppingLists',
    and(
      readFilter('shoppingLists', uid),
      fieldEquals('userId', uid),
      fieldEquals('status', 'active'),
    ),
  );
  return lists[0]?.id;
}

/**
 * Lines on the caller's active shopping list, which is made first when there is none: the list
 * and its lines are stored together or not at all. Each line's `listId` is the list's.
 */
export const addToList: Command<CommandRequest<'addToList'>, CommandAnswer<'addToList'>> = async (
  { uid, transaction, now },
  request,
) => {
  const lines = request.lines.map((line, i) => toStoredFields(line.data, `lines.${i}.data`));
  const createdAt = storedTimestamp(now());

  return transaction(async (writes) => {
    // Two of these at once would each find no list and make one: the second waits instead.
    await writes.serialize(`active-list:${uid}`);
    const listId =
      (await activeList(writes, uid)) ??
      (await createNew(writes, uid, 'shoppingLists', {
        userId: uid,
        name: DEFAULT_SHOPPING_LIST_NAME,
        status: 'active',
        sourceType: 'manual',
        createdAt,
      }));
    const lineIds: string[] = [];
    for (const line of lines) {
      lineIds.push(await createNew(writes, uid, 'shoppingItems', { ...line, listId }));
    }
    return { listId, lineIds };
  });
};
