import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { ApiError } from '../errors.ts';
import type { AuthService, Caller } from './service.ts';

const BEARER = /^Bearer +(\S+)$/i;

/** The token of `Authorization: Bearer <token>`, or null when the header is absent or another scheme. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return BEARER.exec(header.trim())?.[1] ?? null;
}

const noToken = (): ApiError => new ApiError('unauthenticated', 'Sign in first');

/** The bearer token of a request; `unauthenticated` when it has none. */
export function requireToken(request: FastifyRequest): string {
  const token = bearerToken(request);
  if (token === null) throw noToken();
  return token;
}

/** Route options that want a token before the body is read (sign-out takes an ended one too). */
export const tokenRoute = {
  onRequest(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
    done(bearerToken(request) === null ? noToken() : undefined);
  },
};

async function resolveCaller(request: FastifyRequest, auth: AuthService): Promise<Caller> {
  const token = requireToken(request);
  const caller = await auth.resolveToken(token);
  if (!caller) throw new ApiError('unauthenticated', 'The session has expired; sign in again');
  return caller;
}

const callers = new WeakMap<FastifyRequest, Promise<Caller>>();

/**
 * The signed-in caller of a request; `unauthenticated` when there is no live session. Resolved
 * once per request, so the hook below and the handler share one lookup.
 */
export function callerFromRequest(request: FastifyRequest, auth: AuthService): Promise<Caller> {
  let caller = callers.get(request);
  if (!caller) {
    caller = resolveCaller(request, auth);
    callers.set(request, caller);
  }
  return caller;
}

/**
 * Route options that check the session before the body is read: a call without one answers
 * `unauthenticated`, whatever its body.
 */
export function signedInRoute(auth: AuthService) {
  return {
    onRequest: async (request: FastifyRequest): Promise<void> => {
      await callerFromRequest(request, auth);
    },
  };
}
