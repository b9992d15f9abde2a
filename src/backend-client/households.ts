/*
 * Wraps the household routes as typed calls over the session's authorized requests. Calls that
 * return something check the answer against its schema, loaded on demand; those that return
 * nothing only wait for the request to succeed. Several calls share a path and differ by method
 * alone: `mine` and `rename`, `invite` and `invitations`, `removeMember` and `setRole`. The
 * protocol import must stay type-only for the schemas to remain out of the first bundle.
 */
import type {
  HouseholdDiets,
  HouseholdRole,
  InvitationAnswer,
  InvitationsAnswer,
  JoinAnswer,
  MyHousehold,
} from '../protocol/households.ts';
import { ROUTES } from '../protocol/routes.ts';
import { parseAnswer } from './errors.ts';
import type { Session } from './session.ts';

// The answers' schemas load with the first call: the sign-in screen's bundle never needs them.
const householdSchemas = () => import('../protocol/households.ts');

/** The household routes of the signed-in account. */
export function createHouseholdCalls(session: Session) {
  // Encoding keeps the uid within one path segment: "a/b" becomes "a%2Fb" instead of reaching a
  // deeper route.
  const member = (uid: string) => `${ROUTES.householdMembers}/${encodeURIComponent(uid)}`;
  return {
    async mine(): Promise<MyHousehold> {
      const body = await session.authorized({ method: 'GET', path: ROUTES.myHousehold });
      // The last argument only names the answer in the error, here "malformed household from the
      // backend". The module is loaded once; later calls reuse it.
      return parseAnswer((await householdSchemas()).MyHouseholdSchema, body, 'household');
    },
    async invite(): Promise<InvitationAnswer> {
      const body = await session.authorized({ method: 'POST', path: ROUTES.invitations });
      return parseAnswer((await householdSchemas()).InvitationAnswerSchema, body, 'invitation');
    },
    async join(code: string, bring: boolean): Promise<JoinAnswer> {
      const body = await session.authorized({
        method: 'POST',
        path: ROUTES.joinHousehold,
        body: { code, bring },
      });
      return parseAnswer((await householdSchemas()).JoinAnswerSchema, body, 'answer');
    },
    async removeMember(uid: string): Promise<void> {
      // The answer's body is ignored, as in the other calls that resolve to nothing: a failure
      // shows only as a rejected request.
      await session.authorized({ method: 'DELETE', path: member(uid) });
    },
    async diets(): Promise<HouseholdDiets> {
      const body = await session.authorized({ method: 'GET', path: ROUTES.householdDiets });
      return parseAnswer((await householdSchemas()).HouseholdDietsSchema, body, 'diets');
    },
    async rename(name: string): Promise<void> {
      await session.authorized({ method: 'PATCH', path: ROUTES.myHousehold, body: { name } });
    },
    async setRole(uid: string, role: HouseholdRole): Promise<void> {
      await session.authorized({ method: 'PATCH', path: member(uid), body: { role } });
    },
    async invitations(): Promise<InvitationsAnswer> {
      const body = await session.authorized({ method: 'GET', path: ROUTES.invitations });
      return parseAnswer((await householdSchemas()).InvitationsAnswerSchema, body, 'invitations');
    },
    async revokeInvitation(id: string): Promise<void> {
      // `id` is the invitation's own path segment, encoded for the same reason as a member's uid.
      const path = `${ROUTES.invitations}/${encodeURIComponent(id)}`;
      await session.authorized({ method: 'DELETE', path });
    },
  };
}

export type HouseholdCalls = ReturnType<typeof createHouseholdCalls>;
