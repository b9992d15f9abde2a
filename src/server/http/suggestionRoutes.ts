/*
 * Answers two POST routes for signed-in callers, one ranking suggestions and one browsing recipes.
 * Both handlers keep the same order: resolve the caller, check the body, spend one read token,
 * then do the work. A malformed body therefore costs no token, and a spent budget stops the
 * request before the work starts.
 */
import type { FastifyInstance } from 'fastify';
import { ROUTES } from '../../protocol/routes.ts';
import { BrowseBodySchema, MAX_BROWSE_PAGE } from '../../protocol/recipeBrowse.ts';
import { MAX_SUGGESTIONS, SuggestionsBodySchema } from '../../protocol/suggestions.ts';
import { SUGGESTION_LIMIT } from '../../records/rankSuggestions.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService } from '../auth/service.ts';
import type { DocumentService } from '../documents/service.ts';
import { ApiError } from '../errors.ts';
import type { AccountLimiter } from '../limits/accountLimits.ts';
import type { RecipeIndex } from '../suggestions/recipeIndex.ts';
import { browseRecipes } from '../suggestions/browse.ts';
import { createRankingMemory, suggestionsFor } from '../suggestions/suggestions.ts';

export interface SuggestionRouteDeps {
  auth: AuthService;
  documents: DocumentService;
  index: RecipeIndex;
  limits: AccountLimiter;
}

export function registerSuggestionRoutes(app: FastifyInstance, deps: SuggestionRouteDeps): void {
  // Created once per registration, outside the handler, so that what it holds carries over between
  // requests and is shared by their callers.
  const memory = createRankingMemory();
  app.post(ROUTES.suggestions, signedInRoute(deps.auth), async (request) => {
    const { uid } = await callerFromRequest(request, deps.auth);
    // A request without a body is checked as an empty object, and a missing `limit` falls back to
    // `SUGGESTION_LIMIT` below.
    const parsed = SuggestionsBodySchema.safeParse(request.body ?? {});
    if (!parsed.success) {
      throw new ApiError(
        'invalid-argument',
        `limit : un entier de 1 à ${MAX_SUGGESTIONS} est attendu`,
      );
    }
    await deps.limits.read(uid);
    return suggestionsFor({ ...deps, memory }, uid, parsed.data.limit ?? SUGGESTION_LIMIT);
  });

  app.post(ROUTES.browseRecipes, signedInRoute(deps.auth), async (request) => {
    const { uid } = await callerFromRequest(request, deps.auth);
    const parsed = BrowseBodySchema.safeParse(request.body ?? {});
    if (!parsed.success) {
      throw new ApiError(
        'invalid-argument',
        `search : 200 caractères au plus; limit : un entier de 1 à ${MAX_BROWSE_PAGE}`,
      );
    }
    await deps.limits.read(uid);
    // Neither result depends on the other, so they load together; if either fails, the request
    // fails.
    const [scope, view] = await Promise.all([deps.documents.scopeOf(uid), deps.index.current()]);
    const { search, after, limit = 30, household } = parsed.data;
    return browseRecipes(view, scope, { search, after, limit, household });
  });
}
