import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ROUTES, type SessionResponse, type WireAccount } from '../../protocol/routes.ts';
import { ApiError } from '../errors.ts';
import { callerFromRequest, requireToken } from './bearer.ts';
import type { AuthService } from './service.ts';

const Credentials = z.object({ email: z.string(), password: z.string() });
const NewPassword = z.object({ newPassword: z.string() });

function parseBody<T>(schema: z.ZodType<T>, request: FastifyRequest): T {
  const parsed = schema.safeParse(request.body);
  if (!parsed.success) {
    const fields = parsed.error.issues.map((issue) => issue.path.join('.') || 'body').join(', ');
    throw new ApiError('invalid-argument', `Expected a JSON object with text fields: ${fields}`);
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

  app.post(ROUTES.signOut, async (request): Promise<Record<string, never>> => {
    await auth.signOut(requireToken(request));
    return {};
  });

  app.post(ROUTES.changePassword, async (request): Promise<Record<string, never>> => {
    const token = requireToken(request);
    const { newPassword } = parseBody(NewPassword, request);
    const caller = await auth.changePassword(token, newPassword);
    request.log.info({ uid: caller.uid }, 'password changed');
    return {};
  });

  app.get(ROUTES.session, async (request): Promise<{ user: WireAccount }> => {
    const caller = await callerFromRequest(request, auth);
    return { user: { uid: caller.uid, email: caller.email } };
  });
}
