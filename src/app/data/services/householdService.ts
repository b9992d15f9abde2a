import type {
  HouseholdRole,
  InvitationAnswer,
  InvitationsAnswer,
  JoinAnswer,
  MyHousehold,
} from '#protocol/households.ts';
import { getBackendConnection } from '#app/data/store/connection.ts';
import { householdChanges } from '#app/data/store/householdChanges.ts';

/** The household id last read, for whom, and as of which change heard. */
let known: { uid: string; changes: number; id: string } | null = null;

/** Forgets the household id read, after a change made here or refused writes. */
export function forgetHouseholdId(): void {
  known = null;
}

/** The signed-in cook's household and its members. */
export const getMyHousehold = (): Promise<MyHousehold> =>
  getBackendConnection().households.mine();

/**
 * The id of the household `uid` cooks in, which names its meal slots: read once, and again after
 * any change of household heard from the server or made here.
 */
export async function householdIdOf(uid: string): Promise<string> {
  const changes = householdChanges.count;
  if (known && known.uid === uid && known.changes === changes) return known.id;
  const { id } = await getMyHousehold();
  known = { uid, changes, id };
  return id;
}

/** Every diet one member of the household or more follows, in the app's order of diets. */
export async function getHouseholdDiets(): Promise<string[]> {
  return (await getBackendConnection().households.diets()).diets;
}

/** A new invitation code of the household (admins only). */
export const createInvitation = (): Promise<InvitationAnswer> =>
  getBackendConnection().households.invite();

/** The household's open invitations (admins only). */
export const listInvitations = (): Promise<InvitationsAnswer> =>
  getBackendConnection().households.invitations();

/** Revokes one invitation: its code no longer lets anyone in. */
export const revokeInvitation = (id: string): Promise<void> =>
  getBackendConnection().households.revokeInvitation(id);

/** Names the household (admins only). */
export const renameHousehold = (name: string): Promise<void> =>
  getBackendConnection().households.rename(name);

/** Gives a member a role: an admin hands theirs over by making another member admin first. */
export const setMemberRole = (uid: string, role: HouseholdRole): Promise<void> =>
  getBackendConnection().households.setRole(uid, role);

/** Joins the code's household, bringing along what the cook kept alone, or not. */
export async function joinHousehold(code: string, bring: boolean): Promise<JoinAnswer> {
  try {
    return await getBackendConnection().households.join(code, bring);
  } finally {
    forgetHouseholdId();
  }
}

/** Removes a member (admins), or leaves when `uid` is the cook's own. */
export async function removeMember(uid: string): Promise<void> {
  try {
    await getBackendConnection().households.removeMember(uid);
  } finally {
    forgetHouseholdId();
  }
}
