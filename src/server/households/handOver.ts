import { COLLECTIONS, type CollectionName } from '../../protocol/collections.ts';
import type { HandOver } from '../account/deletion.ts';
import type { DocumentChange } from '../documents/changes.ts';
import { householdOwnerField, readDependents, readParent } from '../documents/rules.ts';
import { HOUSEHOLD_FIELD } from '../documents/scope.ts';
import type { SqlExecutor } from '../storage/engine.ts';
import type { HouseholdScopes } from './scopes.ts';
import { isLastAdmin, lastAdmin } from './service.ts';
import {
  deleteHousehold,
  deleteMember,
  keptHouseholdOf,
  lockHouseholds,
  rekeyMealSlots,
  selectHousehold,
  selectHouseholdIdOf,
  updateRole,
} from './store.ts';

const anyOf = (collection: DocumentChange['collection']): DocumentChange => ({
  collection,
  id: null,
});

/** Deletes every document of a household nobody is left in, lines and links with their parents. */
async function deleteHouseholdDocuments(tx: SqlExecutor, id: string): Promise<DocumentChange[]> {
  const gone = await tx.query<{ collection: DocumentChange['collection']; id: string }>(
    `DELETE FROM documents WHERE body -> '${HOUSEHOLD_FIELD}' = to_jsonb($1::text)
     RETURNING collection, id`,
    [id],
  );
  const changed = new Set(gone.map((d) => d.collection));
  for (const parent of [...changed]) {
    const ids = gone.filter((d) => d.collection === parent).map((d) => d.id);
    for (const child of readDependents(parent)) {
      const field = readParent(child)?.field;
      if (field === undefined) continue;
      const rows = await tx.query(
        'DELETE FROM documents WHERE collection = $1 AND body ->> $2::text = ANY ($3::text[]) RETURNING id',
        [child, field, ids],
      );
      if (rows.length > 0) changed.add(child);
    }
  }
  return [...changed].map(anyOf);
}

/**
 * What a leaving account added (in `collections`) stays with the household under `heir`'s name,
 * so that the deletion (which takes what the account owns) leaves it. Meal slots named after the
 * account go under the household's own name, which the others may write, unless that slot is
 * taken.
 */
async function handDocumentsTo(
  tx: SqlExecutor,
  householdId: string,
  uid: string,
  heir: string,
  collections: readonly CollectionName[],
): Promise<DocumentChange[]> {
  const changed = new Set<CollectionName>();
  const inHousehold = `body -> '${HOUSEHOLD_FIELD}' = to_jsonb($1::text)`;
  // The heir's storage counts what it now holds (one uid for another: the size stays).
  const reckoned = `owner = CASE WHEN owner = $2 THEN $3 ELSE owner END, updated_at = now()`;
  for (const collection of collections) {
    const field = householdOwnerField(collection);
    if (field === null) continue;
    const rows = await tx.query(
      `UPDATE documents SET body = jsonb_set(body, ARRAY[$4::text], to_jsonb($3::text)), ${reckoned}
       WHERE collection = $5 AND ${inHousehold} AND body ->> $4::text = $2 RETURNING id`,
      [householdId, uid, heir, field, collection],
    );
    if (rows.length > 0) changed.add(collection);
  }
  if (await rekeyMealSlots(tx, householdId, uid)) changed.add('mealSlots');
  return [...changed].map(anyOf);
}

/** What the household keeps of an account that takes its things away: its catalogue entries, which others' lines may name. */
const KEPT_WHEN_TAKEN: readonly CollectionName[] = ['ingredients'];

/**
 * Before an account is deleted: a household it shares keeps what the account added (handed to an
 * admin who stays, or to the first member, who becomes one), and a household it was alone in goes
 * with everything in it, as does one where it had left things behind.
 */
export function householdHandOver(scopes: HouseholdScopes): HandOver {
  return async (tx, uid, shared) => {
    const changed: DocumentChange[] = [];
    const kept = await keptHouseholdOf(tx, uid);
    const currentId = await selectHouseholdIdOf(tx, uid);
    await lockHouseholds(
      tx,
      [kept, currentId].filter((id): id is string => id !== null),
    );
    if (kept !== null) {
      changed.push(...(await deleteHouseholdDocuments(tx, kept)));
      await deleteHousehold(tx, kept);
    }
    const household = currentId === null ? null : await selectHousehold(tx, currentId);
    if (!household) return changed;
    if (isLastAdmin(household, uid)) throw lastAdmin();
    const others = household.members.filter((m) => m.uid !== uid);
    await deleteMember(tx, uid);
    const heir = others.find((m) => m.role === 'admin') ?? others[0];
    if (!heir) {
      changed.push(...(await deleteHouseholdDocuments(tx, household.id)));
      await deleteHousehold(tx, household.id);
      return changed;
    }
    if (heir.role !== 'admin') await updateRole(tx, heir.uid, 'admin');
    const handed = shared === 'take' ? KEPT_WHEN_TAKEN : COLLECTIONS;
    changed.push(...(await handDocumentsTo(tx, household.id, uid, heir.uid, handed)));
    // The deleted account makes no request any more; the others' members change.
    await scopes.changed(household.members.map((m) => m.uid));
    return changed;
  };
}
