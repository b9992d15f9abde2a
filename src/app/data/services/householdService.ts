import type { InvitationAnswer, JoinAnswer, MyHousehold } from '#protocol/households.ts';
import { getBackendConnection } from '#app/data/store/connection.ts';

/** The signed-in cook's household and its members. */
export const getMyHousehold = (): Promise<MyHousehold> =>
  getBackendConnection().households.mine();

/** A new invitation code of the household (admins only). */
export const createInvitation = (): Promise<InvitationAnswer> =>
  getBackendConnection().households.invite();

/** Joins the code's household, bringing along what the cook kept alone, or not. */
export const joinHousehold = (code: string, bring: boolean): Promise<JoinAnswer> =>
  getBackendConnection().households.join(code, bring);

/** Removes a member (admins), or leaves when `uid` is the cook's own. */
export const removeMember = (uid: string): Promise<void> =>
  getBackendConnection().households.removeMember(uid);
