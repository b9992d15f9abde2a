import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ROUTES, type SessionResponse, type WireAccount } from '../../protocol/routes.ts';
import { isStorableText } from '../../protocol/values.ts';
import { ApiError } from '../errors.ts';
import { callerFromRequest, requireToken, signedInRoute, tokenRoute } from './bearer.ts';
import type { AuthService } from './service.ts';

// Refused before any hashing: scrypt would read an unpaired surrogate as U+FFFD, so two different
// passwords would open one account, and the database refuses NUL in an address.
const AccountText = z.string().refine(isStorableText);
const Credentials = z.object({ email: AccountText, password: AccountText });
const NewPassword = z.object({ newPassword: AccountText });

function parseBody<T>(schema: z.ZodType<T>, request: FastifyRequest): T {
  const parsed = schema.safeParse(request.body);
  if (!parsed.success) {
    const fields = parsed.error.issues.map((issue) => issue.path.join('.') || 'body').join(', ');
    throw new ApiError(
      'invalid-argument',
      `Expected a JSON object with text fields, without NUL or unpaired surrogates: ${fields}`,
    );
  }
  return parsed.data;
}

/** The account routes. */
export function registerAuthRoutes(app: FastifyInstance, auth: AuthService): void {
  app.post(ROUTES.signUp, async (request): Promise<SessionResponse> => {
    const { email, password } = parseBody(Credentials, request);
    const session = await auth.signUp(email, password, { ip: request.ip });
    request.log.info({ uid: session.user.uid }, 'account created');
    return session;
  });

  app.post(ROUTES.signIn, async (request): Promise<SessionResponse> => {
    const { email, password } = parseBody(Credentials, request);
    const session = await auth.signIn(email, password, { ip: request.ip });
    request.log.info({ uid: session.user.uid }, 'signed in');
    return session;
  });

  app.post(ROUTES.signOut, tokenRoute, async (request): Promise<Record<string, never>> => {
    await auth.signOut(requireToken(request));
    return {};
  });

  app.post(
    ROUTES.changePassword,
    signedInRoute(auth),
    async (request): Promise<Record<string, never>> => {
      const token = requireToken(request);
      const { newPassword } = parseBody(NewPassword, request);
      const caller = await auth.changePassword(token, newPassword);
      request.log.info({ uid: caller.uid }, 'password changed');
      return {};
    },
  );

  app.get(ROUTES.session, async (request): Promise<{ user: WireAccount }> => {
    const caller = await callerFromRequest(request, auth);
    return { user: { uid: caller.uid, email: caller.email } };
  });
}
