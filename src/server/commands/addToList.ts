import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { mergeIntoList, type MergeableLine } from '../../records/kitchenLanguage.ts';
import { DEFAULT_SHOPPING_LIST_NAME } from '../../records/shoppingList.ts';
import { and, fieldEquals } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { storedTimestamp, toStoredFields, type StoredFields } from '../documents/storedValues.ts';
import { updateSpec } from '../documents/writeSpecs.ts';
import type { Scope } from '../documents/scope.ts';
import type { TransactionWrites } from '../documents/writer.ts';
import { createNew, textField, type Command } from './context.ts';

/** The household's active list, the one the shopping screens show: the first in id order. */
async function activeList(writes: TransactionWrites, scope: Scope): Promise<string | undefined> {
  const lists = await writes.select(
    'shoppingLists',
    and(readFilter('shoppingLists', scope), fieldEquals('status', 'active')),
  );
  return lists[0]?.id;
}

function mergeable(id: string, body: StoredFields): MergeableLine {
  const { quantity } = body;
  return {
    id,
    ingredientId: textField(body, 'ingredientId') ?? '',
    label: textField(body, 'label') ?? '',
    checked: body.checked === true,
    ...(typeof quantity === 'number' ? { quantity } : {}),
    ...(textField(body, 'unit') === undefined ? {} : { unit: textField(body, 'unit') }),
  };
}

/**
 * Lines on the household's active shopping list, which is made first when there is none: the list
 * and its lines are stored together or not at all. Each line's `listId` is the list's. A line of
 * an ingredient the list holds unticked in a convertible unit goes into that line (its amount
 * added), so that adding a recipe's lines twice never gives each twice. `lineIds` names, for each
 * line asked, the line that holds it.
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
    const held = (
      await writes.select(
        'shoppingItems',
        and(readFilter('shoppingItems', scope), fieldEquals('listId', listId)),
      )
    ).map((line) => mergeable(line.id, line.body));
    const lineIds: string[] = [];
    for (const line of lines) {
      const target = mergeIntoList(held, mergeable('', line));
      if (!target) {
        const id = await createNew(writes, scope, 'shoppingItems', { ...line, listId });
        held.push(mergeable(id, { ...line, checked: false }));
        lineIds.push(id);
        continue;
      }
      const { quantity } = target;
      if (quantity !== undefined) {
        await writes.write(updateSpec(scope, 'shoppingItems', target.id, { quantity }));
        const merged = held.find((kept) => kept.id === target.id);
        if (merged) merged.quantity = quantity;
      }
      lineIds.push(target.id);
    }
    return { listId, lineIds };
  });
};
