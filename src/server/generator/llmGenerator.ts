import { z } from 'zod';
import {
  ANSWER_LIMITS,
  ComposedRecipeSchema,
  dietsOfRegime,
  type ComposedRecipe,
  type RecipeRequest,
} from '../../protocol/recipeGeneration.ts';
import { checkIngredientCompatibility } from '../../records/checkIngredientCompatibility.ts';
import { frenchNameOf } from '../../records/kitchenLanguage.ts';
import { answerProblems } from './answerCheck.ts';
import { timeLimitOf } from './builtin/builtinGenerator.ts';
import { createCallLimit } from './callLimit.ts';
import type { CatalogueLookup } from './catalogueLookup.ts';
import type { RecipeGenerator } from './generator.ts';

export interface LlmSettings {
  /** Base address of an OpenAI-compatible API ("…/v1"), or its chat-completions address. */
  url: string;
  model: string;
  apiKey?: string | undefined;
  timeoutMs: number;
  /** The most tokens the model may write for one recipe. */
  maxTokens?: number | undefined;
  /** The most bytes of a reply read before giving up on it. */
  maxReplyBytes?: number | undefined;
  /** The most calls to the model server at once; others wait `queueMs`, then fall back. */
  concurrency?: number | undefined;
  queueMs?: number | undefined;
}

export const LLM_DEFAULTS = {
  maxTokens: 1500,
  maxReplyBytes: 256 * 1024,
  concurrency: 4,
  queueMs: 2_000,
} as const;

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

const ANSWER_SCHEMA = z.toJSONSchema(ComposedRecipeSchema);

const SYSTEM_PROMPT = [
  'Tu es un cuisinier québécois qui écrit des recettes familiales en français du Québec.',
  'Tu réponds uniquement par un objet JSON conforme au schéma donné, sans texte autour.',
  'La recette utilise tous les ingrédients demandés et n’ajoute que des produits de base',
  '(huile, sel, poivre, eau, oignon, ail…) compatibles avec chaque régime demandé.',
  'Chaque ingrédient listé sert dans une étape ; aucune étape n’emploie un ingrédient non listé.',
  'Viandes, volailles, poissons, fruits de mer, œufs et légumineuses sèches sont toujours cuits',
  '(volaille et viande hachée à 74 °C à cœur, porc à 71 °C, poisson à 70 °C).',
  `Les quantités sont pour 4 portions, écrites comme « 200 g », « 2 c. à soupe » ou « 1 ».`,
  `Au plus ${ANSWER_LIMITS.maxSteps} étapes qui nomment les ingrédients ; la dernière assaisonne et sert.`,
  'tempsPreparation est la somme des durées des étapes.',
  // The time is in tempsPreparation; a saved recipe keeps the time asked for, not this one.
  'La description ne donne aucune durée.',
].join(' ');

function userPrompt(request: RecipeRequest): string {
  const diets = dietsOfRegime(request.regime);
  const limit = timeLimitOf(request.maxTime);
  return [
    // What the diets forbid is left out before the model reads it, as the built-in one does.
    `Ingrédients : ${request.ingredients
      .filter(
        (name) => checkIngredientCompatibility(frenchNameOf(name) ?? name, diets).length === 0,
      )
      .join(', ')}.`,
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
export function parseModelAnswer(content: string): ComposedRecipe {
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
  const parsed = ComposedRecipeSchema.safeParse(json);
  if (!parsed.success) {
    throw new LlmAnswerError(
      `the answer does not fit the recipe schema: ${parsed.error.issues[0]?.path.join('.') ?? ''}`,
    );
  }
  return parsed.data;
}

/** The reply's text, read no further than `maxBytes`: a huge reply is dropped, never held. */
async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel();
    throw new LlmAnswerError('the model server reply is too large');
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new LlmAnswerError('the model server reply is too large');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** A household's own model server, spoken to as an OpenAI-compatible chat-completions API. */
export function createLlmGenerator(
  settings: LlmSettings,
  catalogue: () => Promise<CatalogueLookup>,
): RecipeGenerator {
  const endpoint = endpointOf(settings.url);
  const maxReplyBytes = settings.maxReplyBytes ?? LLM_DEFAULTS.maxReplyBytes;
  const limit = createCallLimit(
    settings.concurrency ?? LLM_DEFAULTS.concurrency,
    settings.queueMs ?? LLM_DEFAULTS.queueMs,
  );

  async function ask(request: RecipeRequest): Promise<string> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
    const signal = AbortSignal.timeout(settings.timeoutMs);
    try {
      const response = await fetch(endpoint, {
        method: 'POST',
        headers,
        signal,
        body: JSON.stringify({
          model: settings.model,
          temperature: 0.7,
          max_tokens: settings.maxTokens ?? LLM_DEFAULTS.maxTokens,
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
      if (!response.ok) {
        await response.body?.cancel();
        throw new LlmAnswerError(`the model server answered HTTP ${response.status}`);
      }
      return await readCapped(response, maxReplyBytes);
    } catch (error) {
      if (error instanceof LlmAnswerError) throw error;
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      throw new LlmAnswerError(
        timedOut ? 'the model server did not answer in time' : 'the model server cannot be reached',
      );
    }
  }

  return {
    name: 'llm',
    async generate(request) {
      const release = await limit.acquire();
      if (!release) throw new LlmAnswerError('too many model calls at once');
      let text: string;
      try {
        text = await ask(request);
      } finally {
        release();
      }
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        // Not JSON: reported below as an answer without a message.
      }
      const answer = ChatAnswerSchema.safeParse(body);
      if (!answer.success) throw new LlmAnswerError('the model server answer has no message');
      const recipe = parseModelAnswer(answer.data.choices[0]?.message.content ?? '');
      const problems = answerProblems(recipe, request, await catalogue());
      if (problems.length > 0) {
        throw new LlmAnswerError(`the answer fails the recipe checks: ${problems.join('; ')}`);
      }
      return { ...recipe, generateur: 'llm' };
    },
  };
}
