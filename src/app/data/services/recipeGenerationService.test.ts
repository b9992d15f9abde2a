/*
 * Exercises the recipe request both against the app's own server and against canned answers. The
 * shared `deps` carry a real address, session token and `fetch`; each failure case copies them and
 * replaces a single part, so the rest of the path stays the real one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getBackendConnection } from '../store/connection.ts';
import {
  GenerationError,
  requestGeneratedRecipe,
  type GenerationDeps,
} from './recipeGenerationService.ts';
import { startAppBackend, type AppBackend } from './testing/appBackend.ts';

let backend: AppBackend;
let deps: GenerationDeps;

beforeAll(async () => {
  backend = await startAppBackend();
  deps = {
    baseUrl: backend.server.baseUrl,
    // Read at each call rather than once, so a request carries the token the connection holds at
    // that moment.
    token: () => getBackendConnection().auth.getIdToken(),
    fetch: (input, init) => fetch(input, init),
    timeoutMs: 10_000,
  };
});
afterAll(() => backend.close());

/** A recipe service that answers this, whatever is asked. */
const answering =
  (status: number, body: string) =>
  (base: GenerationDeps): GenerationDeps => ({
    ...base,
    // A new `Response` per call, since a body can be read only once.
    fetch: () => Promise.resolve(new Response(body, { status })),
  });

describe('requestGeneratedRecipe', () => {
  it("gets a recipe from the app's own server with the session", async () => {
    const answer = await requestGeneratedRecipe(
      { ingredients: ['Courgette', 'Tomate'], maxTime: 30 },
      deps,
    );
    expect(answer.titre).not.toBe('');
    expect(answer.etapes?.length).toBeGreaterThanOrEqual(4);
  });

  it('refuses without a session', async () => {
    // A null token leaves out the `Authorization` header; the expected text is the one given for a
    // 401 answer.
    const noSession = { ...deps, token: () => null };
    await expect(requestGeneratedRecipe({ ingredients: ['Tomate'] }, noSession)).rejects.toThrow(
      /session a expiré/,
    );
  });

  it("passes on a refused request in the service's own words", async () => {
    // The service's own message reaches the cook only for a 400 or 429; other statuses get a text
    // written in the app.
    await expect(requestGeneratedRecipe({ ingredients: [] }, deps)).rejects.toThrow(
      /^ingredients : au moins un ingrédient/,
    );
  });

  it.each([
    ['an error status', answering(500, '{"titre":"x"}'), /erreur \(500\)/],
    ['a body that is not JSON', answering(200, '<html>'), /façon inattendue/],
    ['an answer without a title', answering(200, '{"description":"x"}'), /incomplète/],
    ['a title that is not text', answering(200, '{"titre": 42}'), /incomplète/],
    [
      'steps that are not a list of texts',
      answering(200, '{"titre":"Soupe","etapes":"Cuire"}'),
      /incomplète/,
    ],
    [
      'an unreachable service',
      (base: GenerationDeps) => ({
        ...base,
        // A `TypeError` is not a `TimeoutError`, so it takes the unreachable branch and not the
        // one for a late answer.
        fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      }),
      /injoignable/,
    ],
  ])('gives a French error for %s', async (_, given, message) => {
    // One promise is checked twice, for its class and its text, so the request is sent once.
    const attempt = requestGeneratedRecipe({ ingredients: ['Tomate'] }, given(deps));
    await expect(attempt).rejects.toBeInstanceOf(GenerationError);
    await expect(attempt).rejects.toThrow(message);
  });
});
