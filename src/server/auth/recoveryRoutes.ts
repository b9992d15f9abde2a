/*
 * Exposes password recovery over HTTP: one route tells how links are handed out, one asks for a
 * link, one trades a token and a new password for the account's email. Bodies are parsed against
 * their schema first; attempt counting, token checks and the ending of sessions happen in the
 * `recovery` object passed in.
 */
import type { FastifyInstance } from 'fastify';
import {
  ResetConfirmSchema,
  ResetRequestSchema,
  type ResetDone,
  type ResetOptions,
} from '../../protocol/accounts.ts';
import type { EmptyAnswer } from '../../protocol/documents.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { parseWire } from '../wireInput.ts';
import type { PasswordRecovery } from './recovery.ts';

/** A forgotten password: the link asked for by address, then the new password set with it. */
export function registerRecoveryRoutes(app: FastifyInstance, recovery: PasswordRecovery): void {
  app.get(ROUTES.resetOptions, (): ResetOptions => ({ byMail: recovery.byMail }));

  app.post(ROUTES.requestReset, async (request): Promise<EmptyAnswer> => {
    const { email } = parseWire(ResetRequestSchema, request.body);
    // The IP keys the per-client count, 20 requests an hour by default.
    await recovery.request(email, { ip: request.ip });
    return {};
  });

  app.post(ROUTES.confirmReset, async (request, reply): Promise<ResetDone> => {
    const { token, newPassword } = parseWire(ResetConfirmSchema, request.body);
    const caller = await recovery.reset(token, newPassword);
    request.log.info({ uid: caller.uid }, 'password reset');
    void reply.header('cache-control', 'no-store');
    return { email: caller.email };
  });
}
