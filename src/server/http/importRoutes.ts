/*
 * Turns the address of a recipe page into a draft for the signed-in caller. The body and its url
 * are checked before the attempt is counted, so a malformed request uses up none of the account's
 * imports, and the importer is called only once an attempt has been reserved.
 */
import type { FastifyInstance } from 'fastify';
import { ImportRequestSchema } from '../../protocol/recipeImport.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { isPlainObject } from '../../protocol/values.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService } from '../auth/service.ts';
import { ApiError } from '../errors.ts';
import type { RateLimitStore } from '../limits/rateLimitStore.ts';
import type { RecipeImporter } from '../recipeImport/importer.ts';

export interface ImportRouteDeps {
  auth: AuthService;
  importer: RecipeImporter;
  /** Imports per user per minute. */
  perMinute: number;
  counts: RateLimitStore;
}

export function registerImportRoutes(app: FastifyInstance, deps: ImportRouteDeps): void {
  const window = { limit: deps.perMinute, windowMs: 60_000 };

  app.post(ROUTES.importRecipe, signedInRoute(deps.auth), async (request) => {
    const caller = await callerFromRequest(request, deps.auth);
    // A body that is no object gets its own message, since the one below blames `url`.
    if (!isPlainObject(request.body)) {
      throw new ApiError('invalid-argument', 'Le corps de la requête doit être un objet JSON');
    }
    const parsed = ImportRequestSchema.safeParse(request.body);
    if (!parsed.success) {
      throw new ApiError('invalid-argument', `url : ${parsed.error.issues[0]?.message ?? ''}`);
    }
    // Each import makes this server fetch a page: a few a minute per account.
    if (!(await deps.counts.reserveAttempt(`import:${caller.uid}`, window))) {
      throw new ApiError(
        'resource-exhausted',
        'Trop de pages importées en peu de temps : réessayez dans une minute.',
      );
    }
    // The attempt stays counted when the import throws: nothing here gives it back.
    return { draft: await deps.importer.draftFrom(parsed.data.url) };
  });
}
