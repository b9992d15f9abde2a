/*
 * Registers a health route that runs one trivial query per request and answers `ok` or fails as
 * `unavailable`.
 */
import type { FastifyInstance } from 'fastify';
import { ROUTES } from '../../protocol/routes.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { ApiError } from '../errors.ts';

/** Up means the database answers, not just the process. */
export function registerHealthRoute(app: FastifyInstance, engine: SqlEngine): void {
  app.get(ROUTES.health, async (request) => {
    try {
      await engine.query('SELECT 1');
    } catch (error) {
      request.log.error({ err: error }, 'database unreachable');
      // The cause stays in the log; the client gets only this fixed text.
      throw new ApiError('unavailable', 'The database is unreachable');
    }
    return { status: 'ok' };
  });
}
