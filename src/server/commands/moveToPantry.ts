import type { CommandAnswer, CommandRequest } from '../../protocol/commands.ts';
import { newRecordOf, recordToJoin, type BoughtLine } from '../../records/boughtLines.ts';
import { ownCopies } from '../../records/ownCopy.ts';
import { ApiError } from '../errors.ts';
import { checkDocumentId } from '../documents/ids.ts';
import { checkWriteAccess, readFilter } from '../documents/rules.ts';
import { storedTimestamp, type StoredFields } from '../documents/storedValues.ts';
import type { StoredDocument } from '../documents/store.ts';
import { deleteSpec, updateSpec } from '../documents/writeSpecs.ts';
import type { Scope } from '../documents/scope.ts';
import type { TransactionWrites } from '../documents/writer.ts';
import { createNew, textField, type Command } from './context.ts';

function boughtLine(body: StoredFields): BoughtLine {
  const { quantity } = body;
  return {
    ingredientId: textField(body, 'ingredientId') ?? '',
    label: textField(body, 'label'),
    quantity: typeof quantity === 'number' ? quantity : undefined,
    unit: textField(body, 'unit'),
  };
}

/** The caller's own copies among the entries of these ids, each with the entry it copies. */
async function copiesAmong(
  writes: TransactionWrites,
  scope: Scope,
  uid: string,
  ids: readonly string[],
) {
  const wanted = [...new Set(ids)].filter((id) => id !== '');
  if (wanted.length === 0) return new Map<string, string>();
  const entries = await writes.select('ingredients', readFilter('ingredients', scope), wanted);
  return ownCopies(
    entries.map((entry) => ({
      id: entry.id,
      createdBy: textField(entry.body, 'createdBy'),
      copyOf: textField(entry.body, 'copyOf'),
    })),
    uid,
  );
}

function heldRecord(record: StoredDocument) {
  return {
    id: record.id,
    ingredientId: textField(record.body, 'ingredientId') ?? '',
    unit: textField(record.body, 'unit'),
  };
}

/** The line as stored, once the caller is known to be allowed to change it; null when gone. */
async function readLine(writes: TransactionWrites, scope: Scope, id: string) {
  const body = await writes.read('shoppingItems', id);
  if (body === null) return null;
  await checkWriteAccess({
    collection: 'shoppingItems',
    scope,
    id,
    kind: 'update',
    before: body,
    after: body,
    load: (collection, parentId) => writes.read(collection, parentId, 'keyShare'),
  });
  return body;
}

/**
 * Bought lines into the pantry, one after the other so that two lines of one ingredient meet in
 * one record: a line joins the record of its ingredient and unit, or makes a new one. A line
 * without ingredient goes nowhere but may still leave the list.
 */
export const moveToPantry: Command<
  CommandRequest<'moveToPantry'>,
  CommandAnswer<'moveToPantry'>
> = async ({ uid, scope, transaction, now }, request) => {
  const lineIds = request.lineIds.map(checkDocumentId);
  if (new Set(lineIds).size !== lineIds.length) {
    throw new ApiError('invalid-argument', 'lineIds: a line is named twice');
  }
  const addedAt = storedTimestamp(now());

  return transaction(async (writes) => {
    const held = (await writes.select('pantryItems', readFilter('pantryItems', scope))).map(
      heldRecord,
    );
    const copies = new Map(
      await copiesAmong(
        writes,
        scope,
        uid,
        held.map((record) => record.ingredientId),
      ),
    );
    const moved: string[] = [];
    for (const id of lineIds) {
      const body = await readLine(writes, scope, id);
      // Removed meanwhile, by another device that may have moved it already.
      if (body === null) continue;
      const line = boughtLine(body);
      if (line.ingredientId !== '') {
        for (const [copy, entry] of await copiesAmong(writes, scope, uid, [line.ingredientId])) {
          copies.set(copy, entry);
        }
        const same = recordToJoin(held, line, uid, copies);
        const { quantity } = line;
        if (!same) {
          const record = { ...newRecordOf(line, uid), addedAt };
          const recordId = await createNew(writes, scope, 'pantryItems', record);
          held.push({ id: recordId, ingredientId: line.ingredientId, unit: record.unit });
        } else if (quantity !== undefined) {
          await writes.write(
            updateSpec(scope, 'pantryItems', same.id, (before) => ({
              quantity: (typeof before.quantity === 'number' ? before.quantity : 0) + quantity,
            })),
          );
        }
        moved.push(id);
      }
      if (request.removeLines) await writes.write(deleteSpec(scope, 'shoppingItems', id));
    }
    return { moved };
  });
};
