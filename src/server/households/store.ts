import { randomId } from '../../protocol/ids.ts';
import { HOUSEHOLD_FIELD } from '../documents/scope.ts';
import type { SqlExecutor } from '../storage/engine.ts';

export type HouseholdRole = 'admin' | 'membre';

export interface Membership {
  uid: string;
  role: HouseholdRole;
}

export interface StoredHousehold {
  id: string;
  name: string;
  members: Membership[];
}

/** A household with its members (admins first, then by arrival), or null. */
export async function selectHousehold(
  db: SqlExecutor,
  id: string,
): Promise<StoredHousehold | null> {
  const found = await db.query<{ id: string; name: string }>(
    'SELECT id, name FROM households WHERE id = $1',
    [id],
  );
  const household = found[0];
  if (!household) return null;
  const members = await db.query<Membership>(
    `SELECT uid, role FROM household_members WHERE household_id = $1
     ORDER BY role = 'admin' DESC, joined_at, uid`,
    [household.id],
  );
  return { ...household, members };
}

/** The id of the household `uid` belongs to, or null. */
export async function selectHouseholdIdOf(db: SqlExecutor, uid: string): Promise<string | null> {
  const rows = await db.query<{ household_id: string }>(
    'SELECT household_id FROM household_members WHERE uid = $1',
    [uid],
  );
  return rows[0]?.household_id ?? null;
}

export async function selectHouseholdOf(
  db: SqlExecutor,
  uid: string,
): Promise<StoredHousehold | null> {
  const id = await selectHouseholdIdOf(db, uid);
  return id === null ? null : selectHousehold(db, id);
}

/**
 * The households these accounts belong to, each with its members' uids (admins first, then by
 * arrival), in one statement: every request of a server without a cache of them reads it.
 */
export async function selectMembersOf(
  db: SqlExecutor,
  uids: readonly string[],
): Promise<Map<string, { id: string; members: string[] }>> {
  const rows = await db.query<{ uid: string; id: string; members: string[] }>(
    `SELECT m.uid, m.household_id AS id,
            array_agg(o.uid ORDER BY o.role = 'admin' DESC, o.joined_at, o.uid) AS members
     FROM household_members m JOIN household_members o ON o.household_id = m.household_id
     WHERE m.uid = ANY ($1::text[]) GROUP BY m.uid, m.household_id`,
    [uids],
  );
  return new Map(rows.map(({ uid, id, members }) => [uid, { id, members }]));
}

/**
 * Locks households for a change of their members, in id order so that two changes never wait on
 * each other.
 */
export async function lockHouseholds(db: SqlExecutor, ids: readonly string[]): Promise<void> {
  await db.query('SELECT id FROM households WHERE id = ANY ($1::text[]) ORDER BY id FOR UPDATE', [
    [...new Set(ids)],
  ]);
}

/**
 * Puts `uid` in a household of its own as its admin: the one it left its things in when it has
 * one, else a new one. Nothing happens when `uid` already belongs to a household (a request of
 * the same account got there first) or has no account.
 */
export async function settleAlone(db: SqlExecutor, uid: string): Promise<void> {
  const kept = await db.query<{ id: string }>(
    'UPDATE households SET kept_for = NULL WHERE kept_for = $1 RETURNING id',
    [uid],
  );
  const id = kept[0]?.id ?? randomId();
  if (!kept[0]) {
    // No name yet: it reads as its first admin's until one is chosen.
    await db.query(
      `INSERT INTO households (id, name) SELECT $2, '' WHERE EXISTS (SELECT 1 FROM accounts WHERE uid = $1)`,
      [uid, id],
    );
  }
  await db.query(
    `INSERT INTO household_members (uid, household_id, role)
     SELECT $1, $2, 'admin' WHERE EXISTS (SELECT 1 FROM households WHERE id = $2)
     ON CONFLICT (uid) DO NOTHING`,
    [uid, id],
  );
}

export async function insertMember(
  db: SqlExecutor,
  uid: string,
  householdId: string,
  role: HouseholdRole,
): Promise<void> {
  await db.query('INSERT INTO household_members (uid, household_id, role) VALUES ($1, $2, $3)', [
    uid,
    householdId,
    role,
  ]);
}

export async function deleteMember(db: SqlExecutor, uid: string): Promise<void> {
  await db.query('DELETE FROM household_members WHERE uid = $1', [uid]);
}

export async function updateRole(db: SqlExecutor, uid: string, role: HouseholdRole): Promise<void> {
  await db.query('UPDATE household_members SET role = $2 WHERE uid = $1', [uid, role]);
}

export async function renameHousehold(db: SqlExecutor, id: string, name: string): Promise<void> {
  await db.query('UPDATE households SET name = $2 WHERE id = $1', [id, name]);
}

/** A household nobody belongs to any more and nothing was left in, with its invitations. */
export async function deleteHousehold(db: SqlExecutor, id: string): Promise<void> {
  await db.query('DELETE FROM households WHERE id = $1', [id]);
}

/** Keeps a household nobody belongs to for `uid`, who may come back to it. */
export async function keepHouseholdFor(db: SqlExecutor, id: string, uid: string): Promise<void> {
  await db.query('UPDATE households SET kept_for = $2 WHERE id = $1', [id, uid]);
}

/** The household kept for `uid`, if any. */
export async function keptHouseholdOf(db: SqlExecutor, uid: string): Promise<string | null> {
  const rows = await db.query<{ id: string }>('SELECT id FROM households WHERE kept_for = $1', [
    uid,
  ]);
  return rows[0]?.id ?? null;
}

/**
 * Moves every document of household `from` into `to`, as they stand (their owner fields stay):
 * answers the collections that changed. Lines and links follow their lists and recipes.
 */
export async function moveDocuments(db: SqlExecutor, from: string, to: string): Promise<string[]> {
  const rows = await db.query<{ collection: string }>(
    `WITH moved AS (
       UPDATE documents SET body = body || jsonb_build_object('${HOUSEHOLD_FIELD}', $2::text),
         size = octet_length((body || jsonb_build_object('${HOUSEHOLD_FIELD}', $2::text))::text),
         updated_at = now()
       WHERE body -> '${HOUSEHOLD_FIELD}' = to_jsonb($1::text)
       RETURNING collection)
     SELECT DISTINCT collection FROM moved`,
    [from, to],
  );
  return rows.map((r) => r.collection);
}

/**
 * Puts the household's meal slots named after `from` (a member's uid, or a household they came
 * from) under the household's own name, so that its week has one meal per day and meal type. A
 * slot the household already planned keeps its meal: the other goes. True when any slot changed.
 */
export async function rekeyMealSlots(
  db: SqlExecutor,
  householdId: string,
  from: string,
): Promise<boolean> {
  if (from === householdId) return false;
  const named = `collection = 'mealSlots' AND body -> '${HOUSEHOLD_FIELD}' = to_jsonb($1::text)
       AND left(id, length($2) + 1) = $2 || '_'`;
  await db.query(
    `INSERT INTO documents (collection, id, body, owner, size)
     SELECT collection, $1 || substr(id, length($2) + 1), body, owner, size FROM documents
     WHERE ${named}
     ON CONFLICT (collection, id) DO NOTHING`,
    [householdId, from],
  );
  const gone = await db.query(`DELETE FROM documents WHERE ${named} RETURNING id`, [
    householdId,
    from,
  ]);
  return gone.length > 0;
}

/** Display names and avatars of the members, from their profiles (absent for none). */
export async function selectProfiles(
  db: SqlExecutor,
  uids: readonly string[],
): Promise<Map<string, Record<string, unknown>>> {
  const rows = await db.query<{ id: string; body: Record<string, unknown> }>(
    "SELECT id, body FROM documents WHERE collection = 'users' AND id = ANY ($1::text[])",
    [uids],
  );
  return new Map(rows.map((r) => [r.id, r.body]));
}

export interface StoredInvitation {
  id: string;
  householdId: string;
  expiresAt: Date;
  usesLeft: number;
}

export async function insertInvitation(
  db: SqlExecutor,
  invitation: StoredInvitation & { codeHash: string; createdBy: string },
): Promise<void> {
  await db.query(
    `INSERT INTO household_invitations (id, code_hash, household_id, created_by, expires_at, uses_left)
     VALUES ($1, $2, $3, $4, $5, $6)`,
    [
      invitation.id,
      invitation.codeHash,
      invitation.householdId,
      invitation.createdBy,
      invitation.expiresAt.toISOString(),
      invitation.usesLeft,
    ],
  );
}

interface InvitationRow {
  id: string;
  household_id: string;
  expires_at: Date | string;
  uses_left: number;
}

const toInvitation = (row: InvitationRow): StoredInvitation => ({
  id: row.id,
  householdId: row.household_id,
  expiresAt: new Date(row.expires_at),
  usesLeft: row.uses_left,
});

/** An invitation still open at `now` by its code's digest, locked for its use. */
export async function takeInvitation(
  db: SqlExecutor,
  codeHash: string,
  now: Date,
): Promise<StoredInvitation | null> {
  const rows = await db.query<InvitationRow>(
    `SELECT id, household_id, expires_at, uses_left FROM household_invitations
     WHERE code_hash = $1 AND expires_at > $2 AND uses_left > 0 FOR UPDATE`,
    [codeHash, now.toISOString()],
  );
  return rows[0] ? toInvitation(rows[0]) : null;
}

export async function useInvitation(db: SqlExecutor, id: string): Promise<void> {
  await db.query('UPDATE household_invitations SET uses_left = uses_left - 1 WHERE id = $1', [id]);
}

/** The household's invitations still open at `now`, soonest to end first. */
export async function selectOpenInvitations(
  db: SqlExecutor,
  householdId: string,
  now: Date,
): Promise<StoredInvitation[]> {
  const rows = await db.query<InvitationRow>(
    `SELECT id, household_id, expires_at, uses_left FROM household_invitations
     WHERE household_id = $1 AND expires_at > $2 AND uses_left > 0 ORDER BY expires_at, id`,
    [householdId, now.toISOString()],
  );
  return rows.map(toInvitation);
}

/** Revokes one of the household's invitations; false when it has none under that id. */
export async function deleteInvitation(
  db: SqlExecutor,
  householdId: string,
  id: string,
): Promise<boolean> {
  const rows = await db.query(
    'DELETE FROM household_invitations WHERE household_id = $1 AND id = $2 RETURNING id',
    [householdId, id],
  );
  return rows.length === 1;
}

/** Ends the open invitations past `now` or used up, so the table keeps only live ones. */
export async function deleteSpentInvitations(db: SqlExecutor, now: Date): Promise<void> {
  await db.query('DELETE FROM household_invitations WHERE expires_at <= $1 OR uses_left <= 0', [
    now.toISOString(),
  ]);
}
