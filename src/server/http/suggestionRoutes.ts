import type { FastifyInstance } from 'fastify';
import { ROUTES } from '../../protocol/routes.ts';
import { MAX_SUGGESTIONS, SuggestionsBodySchema } from '../../protocol/suggestions.ts';
import { SUGGESTION_LIMIT } from '../../records/rankSuggestions.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService } from '../auth/service.ts';
import type { DocumentService } from '../documents/service.ts';
import { ApiError } from '../errors.ts';
import type { AccountLimiter } from '../limits/accountLimits.ts';
import type { RecipeIndex } from '../suggestions/recipeIndex.ts';
import { createRankingMemory, suggestionsFor } from '../suggestions/suggestions.ts';

export interface SuggestionRouteDeps {
  auth: AuthService;
  documents: DocumentService;
  index: RecipeIndex;
  limits: AccountLimiter;
}

export function registerSuggestionRoutes(app: FastifyInstance, deps: SuggestionRouteDeps): void {
  const memory = createRankingMemory();
  app.post(ROUTES.suggestions, signedInRoute(deps.auth), async (request) => {
    const { uid } = await callerFromRequest(request, deps.auth);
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
}
