/*
 * Asks an OpenAI-compatible model server for one recipe and accepts only an answer that fits the
 * recipe schema and the time limit. The generator posts the fixed instructions, the request turned
 * into French lines and the JSON schema, then hands the returned text to parseModelAnswer.
 * Timeouts, failed connections, HTTP errors and unusable answers are raised as LlmAnswerError,
 * whose short message the fallback wrapper can log.
 */
import { z } from 'zod';
import {
  dietsOfRegime,
  GeneratedRecipeSchema,
  type GeneratedRecipe,
  type RecipeRequest,
} from '../../protocol/recipeGeneration.ts';
import { timeLimitOf } from './builtin/builtinGenerator.ts';
import type { RecipeGenerator } from './generator.ts';

export interface LlmSettings {
  /** Base address of an OpenAI-compatible API ("…/v1"), or its chat-completions address. */
  url: string;
  model: string;
  /**
   * When missing or empty, no authorization header is sent.
   */
  apiKey?: string | undefined;
  timeoutMs: number;
}

/** Why a model's answer was not used; the message never holds the key. */
export class LlmAnswerError extends Error {
  override name = 'LlmAnswerError';
}

/**
 * Describes just the part that is read; an empty choices list is refused.
 */
const ChatAnswerSchema = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1),
});

/**
 * Derived from the schema that parseModelAnswer checks with, so what the model is asked for and
 * what is accepted change together.
 */
const ANSWER_SCHEMA = z.toJSONSchema(GeneratedRecipeSchema);

const SYSTEM_PROMPT = [
  'Tu es un chef cuisinier qui écrit des recettes familiales en français.',
  'Tu réponds uniquement par un objet JSON conforme au schéma donné, sans texte autour.',
  'La recette utilise tous les ingrédients demandés et n’ajoute que des produits de base',
  '(huile, sel, poivre, eau, oignon, ail…) compatibles avec chaque régime demandé.',
  'Les quantités sont pour 4 portions, écrites comme « 200 g », « 2 cuil.à soupe » ou « 1 ».',
  'Les étapes (4 à 8) nomment les ingrédients.',
  // The time is in tempsPreparation; a saved recipe keeps the time asked for, not this one.
  'La description ne donne aucune durée.',
].join(' ');

function userPrompt(request: RecipeRequest): string {
  const diets = dietsOfRegime(request.regime);
  // Null means no limit. Otherwise the prompt rounds down, so 30.5 is asked for as 30 and never as
  // more than the limit.
  const limit = timeLimitOf(request.maxTime);
  return [
    `Ingrédients : ${request.ingredients.join(', ')}.`,
    diets.length > 0
      ? `Régimes à respecter strictement : ${diets.join(', ')}.`
      : 'Aucun régime particulier.',
    limit !== null
      ? `Temps total au plus ${Math.floor(limit)} minutes (tempsPreparation ≤ ${Math.floor(limit)}).`
      : 'Pas de limite de temps.',
  ].join('\n');
}

function endpointOf(url: string): string {
  // Trailing slashes go first, so a base ending in "/v1/" becomes "/v1/chat/completions" without a
  // double slash.
  const base = url.replace(/\/+$/, '');
  return base.endsWith('/chat/completions') ? base : `${base}/chat/completions`;
}

/** The recipe inside a chat answer's text, which some models wrap in a code fence. */
export function parseModelAnswer(content: string, request: RecipeRequest): GeneratedRecipe {
  // Strips a fence only at the very start and end; prose around the object still fails in
  // JSON.parse.
  const text = content
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '');
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new LlmAnswerError('the model did not answer JSON');
  }
  const parsed = GeneratedRecipeSchema.safeParse(json);
  if (!parsed.success) {
    throw new LlmAnswerError(
      `the answer does not fit the recipe schema: ${parsed.error.issues[0]?.path.join('.') ?? ''}`,
    );
  }
  // The prompt only asks for the limit, so it is checked here too; a recipe of exactly the limit
  // passes.
  const limit = timeLimitOf(request.maxTime);
  if (limit !== null && parsed.data.tempsPreparation > limit) {
    throw new LlmAnswerError('the recipe takes longer than the time asked for');
  }
  return parsed.data;
}

/** A household's own model server, spoken to as an OpenAI-compatible chat-completions API. */
export function createLlmGenerator(settings: LlmSettings): RecipeGenerator {
  const endpoint = endpointOf(settings.url);
  return {
    name: 'llm',
    async generate(request) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
      let response: Response;
      try {
        response = await fetch(endpoint, {
          method: 'POST',
          headers,
          signal: AbortSignal.timeout(settings.timeoutMs),
          body: JSON.stringify({
            model: settings.model,
            temperature: 0.7,
            messages: [
              { role: 'system', content: SYSTEM_PROMPT },
              { role: 'user', content: userPrompt(request) },
            ],
            response_format: {
              type: 'json_schema',
              json_schema: { name: 'recette', schema: ANSWER_SCHEMA },
            },
          }),
        });
      } catch (error) {
        // AbortSignal.timeout aborts with an error of this name, which tells a slow server from an
        // unreachable one.
        const timedOut = error instanceof Error && error.name === 'TimeoutError';
        throw new LlmAnswerError(
          timedOut
            ? 'the model server did not answer in time'
            : 'the model server cannot be reached',
        );
      }
      // fetch resolves on error statuses too, so they are not caught above.
      if (!response.ok) {
        // Drops the unread body so that its connection is not held open.
        await response.body?.cancel();
        throw new LlmAnswerError(`the model server answered HTTP ${response.status}`);
      }
      // The time limit also covers reading the body: an abort here, like invalid JSON, becomes
      // null and fails the schema.
      const answer = ChatAnswerSchema.safeParse(await response.json().catch(() => null));
      if (!answer.success) throw new LlmAnswerError('the model server answer has no message');
      return parseModelAnswer(answer.data.choices[0]?.message.content ?? '', request);
    },
  };
}
