/*
 * Registers two routes for a signed-in caller: a download of the account's data as a dated JSON
 * file, and the deletion of the account once the password is confirmed again. Both take the
 * account from the bearer token and hand the work to the account functions. Deletion runs in a
 * fixed order, body check, password, records, then the auth cache, and a step that throws stops
 * those after it.
 */
import type { FastifyInstance } from 'fastify';
import { AccountDeletionSchema } from '../../protocol/accounts.ts';
import type { EmptyAnswer } from '../../protocol/documents.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { deleteAccount, type HandOver } from '../account/deletion.ts';
import { exportAccount, type AccountExport } from '../account/export.ts';
import { callerFromRequest, requireToken, signedInRoute } from '../auth/bearer.ts';
import type { ChangeFeed } from '../documents/changes.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { parseWire } from '../wireInput.ts';
import type { CachedAuth } from './sessionCache.ts';

export interface AccountRouteDeps {
  auth: CachedAuth;
  engine: SqlEngine;
  changes: ChangeFeed;
  handOver?: HandOver | undefined;
  now?: () => number;
}

/** A cook's own data to take away, and the end of the account. */
export function registerAccountRoutes(app: FastifyInstance, deps: AccountRouteDeps): void {
  const now = deps.now ?? Date.now;

  app.get(ROUTES.exportAccount, signedInRoute(deps.auth), async (request, reply) => {
    const caller = await callerFromRequest(request, deps.auth);
    const at = new Date(now());
    const file: AccountExport = await exportAccount(deps.engine, caller, at);
    // The day is the UTC one: an export at 00:30 on 2 July in Paris is named for 1 July.
    const day = at.toISOString().slice(0, 10);
    void reply
      .header('cache-control', 'no-store')
      .header('content-disposition', `attachment; filename="marmito-${day}.json"`);
    return file;
  });

  app.post(
    ROUTES.deleteAccount,
    signedInRoute(deps.auth),
    async (request): Promise<EmptyAnswer> => {
      const { password, shared } = parseWire(AccountDeletionSchema, request.body);
      // The uid to delete comes from this check of token and password, never from the body.
      const caller = await deps.auth.confirmPassword(requireToken(request), password, {
        ip: request.ip,
      });
      const deleted = await deleteAccount(deps, caller.uid, shared);
      // Its sessions are gone from the database; caches and live sockets hear of it now.
      await deps.auth.endedAccount(caller.uid);
      request.log.info({ uid: caller.uid, deleted }, 'account deleted');
      return {};
    },
  );
}
