import type { FastifyInstance } from 'fastify';
import { COMMAND_NAMES } from '../../protocol/commands.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService } from '../auth/service.ts';
import { COMMAND_ENTRIES, type CommandContext } from '../commands/index.ts';
import type { DocumentService } from '../documents/service.ts';
import type { AccountLimiter } from '../limits/accountLimits.ts';

export interface CommandRouteDeps {
  auth: AuthService;
  documents: DocumentService;
  limits: AccountLimiter;
  now?: () => Date;
}

/** `POST /api/commands/<name>` for each server command. */
export function registerCommandRoutes(app: FastifyInstance, deps: CommandRouteDeps): void {
  const { auth, documents, limits } = deps;
  const now = deps.now ?? (() => new Date());

  for (const name of COMMAND_NAMES) {
    const run = COMMAND_ENTRIES[name];
    app.post(`${ROUTES.commands}/${name}`, signedInRoute(auth), async (request) => {
      const { uid } = await callerFromRequest(request, auth);
      // One write up front, so that an empty budget is refused before any work; the other
      // documents written are counted before the commit, which a refusal then rolls back.
      await limits.write(uid);
      const context: CommandContext = {
        uid,
        scope: await documents.scopeOf(uid),
        now,
        transaction: (work) =>
          documents.transaction(uid, work, {
            beforeCommit: (written) => limits.write(uid, written - 1),
          }),
      };
      return run(context, request.body);
    });
  }
}
