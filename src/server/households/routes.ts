/*
 * Maps HTTP requests on the household paths onto calls of the household service. Each handler
 * works out the caller from the request, parses the body with its schema where it reads one, and
 * passes plain values on; an error from any of these steps leaves the handler as it is. Every
 * route takes `signedIn` as its options, built on the same auth service that `callerFromRequest`
 * reads. Joining and removal also write a log line, once the service has finished.
 */
import type { FastifyInstance } from 'fastify';
import type { EmptyAnswer } from '../../protocol/documents.ts';
import {
  InvitationBodySchema,
  JoinBodySchema,
  RenameBodySchema,
  RoleBodySchema,
  type InvitationAnswer,
  type HouseholdDiets,
  type InvitationsAnswer,
  type JoinAnswer,
  type MyHousehold,
} from '../../protocol/households.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService } from '../auth/service.ts';
import { parseWire } from '../wireInput.ts';
import type { HouseholdService } from './service.ts';

interface UidParams {
  uid: string;
}

interface IdParams {
  id: string;
}

/** The household routes: thin, every rule is in the service. */
export function registerHouseholdRoutes(
  app: FastifyInstance,
  deps: { auth: AuthService; households: HouseholdService },
): void {
  const { auth, households } = deps;
  const signedIn = signedInRoute(auth);

  app.get(ROUTES.myHousehold, signedIn, async (request): Promise<MyHousehold> => {
    return households.mine(await callerFromRequest(request, auth));
  });

  app.patch(ROUTES.myHousehold, signedIn, async (request): Promise<EmptyAnswer> => {
    const caller = await callerFromRequest(request, auth);
    const { name } = parseWire(RenameBodySchema, request.body);
    await households.rename(caller, name);
    return {};
  });

  app.post(ROUTES.invitations, signedIn, async (request): Promise<InvitationAnswer> => {
    const caller = await callerFromRequest(request, auth);
    // The parse may yield no body at all; `uses` is then undefined and the service applies its
    // default number of uses.
    const body = parseWire(InvitationBodySchema, request.body);
    return households.invite(caller, body?.uses);
  });

  app.get(ROUTES.invitations, signedIn, async (request): Promise<InvitationsAnswer> => {
    return households.invitations(await callerFromRequest(request, auth));
  });

  app.delete<{ Params: IdParams }>(
    `${ROUTES.invitations}/:id`,
    signedIn,
    async (request): Promise<EmptyAnswer> => {
      const caller = await callerFromRequest(request, auth);
      await households.revokeInvitation(caller, request.params.id);
      return {};
    },
  );

  app.post(ROUTES.joinHousehold, signedIn, async (request): Promise<JoinAnswer> => {
    const caller = await callerFromRequest(request, auth);
    const { code, bring } = parseWire(JoinBodySchema, request.body);
    // Leaving `bring` out means yes: only an explicit false makes the caller leave their things
    // behind.
    const answer = await households.join(caller, code, bring ?? true, { ip: request.ip });
    // Reached only when the join succeeded. Joining a household one already belongs to also
    // succeeds, so it is logged again.
    request.log.info({ uid: caller.uid, household: answer.household.id }, 'joined a household');
    return answer;
  });

  app.delete<{ Params: UidParams }>(
    `${ROUTES.householdMembers}/:uid`,
    signedIn,
    async (request): Promise<EmptyAnswer> => {
      const caller = await callerFromRequest(request, auth);
      await households.removeMember(caller, request.params.uid);
      // `uid` is who asked and `member` who goes; they are equal when someone leaves on their own.
      request.log.info({ uid: caller.uid, member: request.params.uid }, 'household member left');
      return {};
    },
  );

  app.get(ROUTES.householdDiets, signedIn, async (request): Promise<HouseholdDiets> => {
    return households.diets(await callerFromRequest(request, auth));
  });

  app.patch<{ Params: UidParams }>(
    `${ROUTES.householdMembers}/:uid`,
    signedIn,
    async (request): Promise<EmptyAnswer> => {
      const caller = await callerFromRequest(request, auth);
      const { role } = parseWire(RoleBodySchema, request.body);
      await households.setRole(caller, request.params.uid, role);
      return {};
    },
  );
}
