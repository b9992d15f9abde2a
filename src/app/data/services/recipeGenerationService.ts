import {
  GeneratedAnswerSchema,
  type GeneratedAnswer,
  type RecipeRequest,
} from '#protocol/recipeGeneration.ts';
import { ROUTES } from '#protocol/routes.ts';
import { authClient } from './authClient.ts';

/** A generation that gave no recipe; `message` is for the cook, in French. */
export class GenerationError extends Error {
  override name = 'GenerationError';
  /** The service said no to what was asked (too little time, the diets leave nothing): no fault. */
  readonly refused: boolean;

  constructor(message: string, refused = false) {
    super(message);
    this.refused = refused;
  }
}

export interface GenerationDeps {
  /** `RECIPE_SERVICE_BASE_URL`: scheme and host, without a trailing "/". */
  baseUrl: string;
  token: () => string | null;
  fetch: typeof fetch;
  timeoutMs: number;
}

/** The build's `MARMITO_RECIPE_SERVICE_URL`, else the page's own origin (the app's own server). */
export function recipeServiceBaseUrl(): string {
  const env: unknown = import.meta.env;
  const given: unknown =
    typeof env === 'object' && env !== null
      ? Reflect.get(env, 'MARMITO_RECIPE_SERVICE_URL')
      : undefined;
  if (typeof given === 'string' && given.trim() !== '') return given.trim().replace(/\/+$/, '');
  return typeof location === 'undefined' ? '' : location.origin;
}

const defaults = (): GenerationDeps => ({
  baseUrl: recipeServiceBaseUrl(),
  token: () => authClient.getIdToken(),
  fetch: (input, init) => fetch(input, init),
  timeoutMs: 90_000,
});

function errorMessage(status: number, body: unknown): string {
  if (status === 401) return 'Votre session a expiré : reconnectez-vous pour générer une recette.';
  const message: unknown =
    typeof body === 'object' && body !== null ? Reflect.get(body, 'message') : undefined;
  if ((status === 400 || status === 429) && typeof message === 'string' && message !== '')
    return message;
  return `Le service de recettes a rencontré une erreur (${status}). Réessayez dans un instant.`;
}

/** Asks the recipe service for a recipe; any answer that is not a usable recipe throws. */
export async function requestGeneratedRecipe(
  request: RecipeRequest,
  deps: GenerationDeps = defaults(),
): Promise<GeneratedAnswer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = deps.token();
  if (token) headers.Authorization = `Bearer ${token}`;
  let response: Response;
  try {
    response = await deps.fetch(deps.baseUrl + ROUTES.generateRecipe, {
      method: 'POST',
      headers,
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(deps.timeoutMs),
    });
  } catch (error) {
    throw new GenerationError(
      error instanceof Error && error.name === 'TimeoutError'
        ? "Le service de recettes n'a pas répondu à temps. Réessayez."
        : 'Le service de recettes est injoignable. Vérifiez votre connexion et réessayez.',
    );
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new GenerationError('Le service de recettes a répondu de façon inattendue. Réessayez.');
  }
  if (!response.ok)
    throw new GenerationError(errorMessage(response.status, body), response.status === 400);
  const parsed = GeneratedAnswerSchema.safeParse(body);
  if (!parsed.success) throw new GenerationError('La recette reçue est incomplète. Réessayez.');
  return parsed.data;
}
