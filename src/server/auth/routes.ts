/*
 * Maps the HTTP account endpoints onto the auth service. Bodies go through parseWire with a schema
 * before their fields are used, and the service gets request.ip wherever it counts attempts. The
 * two answers that carry a token leave through one helper, which sets their cache header. Handlers
 * catch nothing, so errors from the service reach Fastify's error handling.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  CredentialsSchema,
  PasswordChangeSchema,
  type SessionCheck,
  type SessionResponse,
} from '../../protocol/accounts.ts';
import type { EmptyAnswer } from '../../protocol/documents.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { parseWire } from '../wireInput.ts';
import { callerFromRequest, requireToken, signedInRoute, tokenRoute } from './bearer.ts';
import type { AuthService } from './service.ts';

/** An answer holding a token is kept by no cache, shared or the browser's own. */
function carryingToken(reply: FastifyReply, session: SessionResponse): SessionResponse {
  // Must run before the handler returns, since Fastify then sends the returned session as the
  // body. header() returns the reply for chaining, which void discards.
  void reply.header('cache-control', 'no-store');
  return session;
}

/** The account routes. */
export function registerAuthRoutes(app: FastifyInstance, auth: AuthService): void {
  app.post(ROUTES.signUp, async (request, reply): Promise<SessionResponse> => {
    const { email, password } = parseWire(CredentialsSchema, request.body);
    const session = await auth.signUp(email, password, { ip: request.ip });
    // Logs the uid alone: the session object also holds the bearer token.
    request.log.info({ uid: session.user.uid }, 'account created');
    return carryingToken(reply, session);
  });

  app.post(ROUTES.signIn, async (request, reply): Promise<SessionResponse> => {
    const { email, password } = parseWire(CredentialsSchema, request.body);
    const session = await auth.signIn(email, password, { ip: request.ip });
    request.log.info({ uid: session.user.uid }, 'signed in');
    return carryingToken(reply, session);
  });

  app.post(ROUTES.signOut, tokenRoute, async (request): Promise<EmptyAnswer> => {
    await auth.signOut(requireToken(request));
    return {};
  });

  app.post(ROUTES.changePassword, signedInRoute(auth), async (request): Promise<EmptyAnswer> => {
    const token = requireToken(request);
    const { currentPassword, newPassword } = parseWire(PasswordChangeSchema, request.body);
    // The ip is needed because a wrong current password counts towards the same limits as a failed
    // sign-in.
    const caller = await auth.changePassword(token, currentPassword, newPassword, {
      ip: request.ip,
    });
    request.log.info({ uid: caller.uid }, 'password changed');
    return {};
  });

  app.get(ROUTES.session, async (request): Promise<SessionCheck> => {
    const caller = await callerFromRequest(request, auth);
    return { user: { uid: caller.uid, email: caller.email } };
  });
}
