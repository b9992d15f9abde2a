import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { toStoredFields } from '../documents/storedValues.ts';
import { ensureList, openActiveList, putLine } from './activeList.ts';
import type { Command } from './context.ts';

/**
 * Lines on the household's active shopping list, which is made first when there is none: the list
 * and its lines are stored together or not at all. Each line's `listId` is the list's. A line of
 * an ingredient the list holds unticked in a convertible unit goes into that line (its amount
 * added), so that adding a recipe's lines twice never gives each twice. `lineIds` names, for each
 * line asked, the line that holds it.
 */
export const addToList: Command<CommandRequest<'addToList'>, CommandAnswer<'addToList'>> = async (
  { scope, transaction, now },
  request,
) => {
  const lines = request.lines.map((line, i) => toStoredFields(line.data, `lines.${i}.data`));
  const at = now();

  return transaction(async (writes) => {
    const open = await openActiveList(writes, scope);
    const listId = await ensureList(writes, scope, open, at);
    const lineIds: string[] = [];
    for (const line of lines) lineIds.push(await putLine(writes, scope, { ...open, listId }, line));
    return { listId, lineIds };
  });
};
