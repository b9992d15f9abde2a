import type { SharedOnDeletion } from '../../protocol/accounts.ts';
import type { CollectionName } from '../../protocol/collections.ts';
import type { ChangeFeed, DocumentChange } from '../documents/changes.ts';
import { SqlParams, filterSql } from '../documents/filters.ts';
import { childrenFirst, ownedFilter } from '../documents/ownership.ts';
import type { SqlEngine, SqlExecutor } from '../storage/engine.ts';

/**
 * Runs first in the deletion's transaction, before anything of the cook is deleted: the place to
 * hand over what must outlive the account (what a cook added to a shared household, say) by
 * giving it another owner, unless the cook takes it away (`shared`). It may refuse the deletion
 * by throwing. Answers the documents it changed.
 */
export type HandOver = (
  tx: SqlExecutor,
  uid: string,
  shared: SharedOnDeletion,
) => Promise<DocumentChange[]>;

/** Documents deleted per collection. */
export type DeletionCounts = Partial<Record<CollectionName, number>>;

/** Beyond this many documents of one collection, live queries hear "the collection changed". */
const MAX_NAMED_CHANGES = 100;

async function deleteOwned(
  tx: SqlExecutor,
  collection: CollectionName,
  uid: string,
): Promise<string[]> {
  const p = new SqlParams();
  const where = `d.collection = ${p.add(collection)} AND ${filterSql(ownedFilter(collection, uid), 'd', p)}`;
  const rows = await tx.query<{ id: string }>(
    `DELETE FROM documents d WHERE ${where} RETURNING d.id`,
    p.values,
  );
  return rows.map((r) => r.id);
}

/**
 * Deletes the account, its sessions and reset links and every document it owns, in one
 * transaction; false when there was no such account. Live queries hear of the documents after the
 * commit; the caller ends the live sockets.
 */
export async function deleteAccount(
  deps: { engine: SqlEngine; changes: ChangeFeed; handOver?: HandOver | undefined },
  uid: string,
  shared: SharedOnDeletion = 'leave',
): Promise<DeletionCounts | null> {
  const changed: DocumentChange[] = [];
  const counts = await deps.engine.transaction(async (tx) => {
    // Held to the end, so that a second deletion of the same account waits, then finds none.
    const account = await tx.query('SELECT uid FROM accounts WHERE uid = $1 FOR UPDATE', [uid]);
    if (account.length === 0) return null;
    const handed = deps.handOver ? await deps.handOver(tx, uid, shared) : [];
    changed.push(...handed);
    const deleted: DeletionCounts = {};
    // Children first: their rule goes through parents that are still there.
    for (const collection of childrenFirst()) {
      const ids = await deleteOwned(tx, collection, uid);
      if (ids.length === 0) continue;
      deleted[collection] = ids.length;
      if (ids.length > MAX_NAMED_CHANGES) changed.push({ collection, id: null });
      else changed.push(...ids.map((id) => ({ collection, id })));
    }
    for (const change of changed) await deps.changes.announce(tx, change);
    // Sessions and reset links go with the account row.
    await tx.query('DELETE FROM accounts WHERE uid = $1', [uid]);
    return deleted;
  });
  for (const change of changed) deps.changes.deliver(change);
  return counts;
}
