/*
 * Serves recipe generation to signed-in users through one POST route. A request passes the session
 * check, the body checks and the rate limit, in that order, before the generator is asked.
 * Problems the user can correct become an ApiError with a French message; other failures are
 * passed on unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodError } from 'zod';
import { GeneratedRecipeSchema, RecipeRequestSchema } from '../../protocol/recipeGeneration.ts';
import { ROUTES } from '../../protocol/routes.ts';
import { isPlainObject } from '../../protocol/values.ts';
import { callerFromRequest, signedInRoute } from '../auth/bearer.ts';
import type { AuthService } from '../auth/service.ts';
import { ApiError } from '../errors.ts';
import { RecipeRefusal, type RecipeGenerator } from '../generator/index.ts';
import type { RateLimitStore } from '../limits/rateLimitStore.ts';

export interface RecipeRouteDeps {
  auth: AuthService;
  generator: RecipeGenerator;
  /** Generations per user per minute. */
  perMinute: number;
  /** Where generations are counted. */
  counts: RateLimitStore;
}

/** The first problem of a refused request, naming its field ("ingredients.2 : …"). */
function describe(error: ZodError): string {
  // Later issues are dropped. A path of ['ingredients', 0] gives "ingredients.0"; an empty path,
  // meaning the body as a whole, gives the bare message.
  const issue = error.issues[0];
  if (!issue) return 'Requête invalide';
  const field = issue.path.map(String).join('.');
  return field ? `${field} : ${issue.message}` : issue.message;
}

export function registerRecipeRoutes(app: FastifyInstance, deps: RecipeRouteDeps): void {
  const window = { limit: deps.perMinute, windowMs: 60_000 };

  app.post(ROUTES.generateRecipe, signedInRoute(deps.auth), async (request) => {
    const caller = await callerFromRequest(request, deps.auth);
    if (!isPlainObject(request.body)) {
      throw new ApiError('invalid-argument', 'Le corps de la requête doit être un objet JSON');
    }
    const parsed = RecipeRequestSchema.safeParse(request.body);
    if (!parsed.success) throw new ApiError('invalid-argument', describe(parsed.error));
    // Reserved after validation, so a malformed request costs nothing, but before generating, so a
    // refused or failed generation still counts. The uid in the key gives each user a separate
    // count.
    if (!(await deps.counts.reserveAttempt(`generate:${caller.uid}`, window))) {
      throw new ApiError(
        'resource-exhausted',
        'Trop de recettes demandées en peu de temps : réessayez dans une minute.',
      );
    }
    let recipe;
    try {
      recipe = await deps.generator.generate(parsed.data);
    } catch (error) {
      // A refusal's text is shown to the user as it stands.
      if (error instanceof RecipeRefusal) throw new ApiError('invalid-argument', error.message);
      throw error;
    }
    // A generator that breaks the answer's shape is a server fault, never sent as a recipe.
    return GeneratedRecipeSchema.parse(recipe);
  });
}
