/*
 * Puts together the recipe generator the server runs: the built-in one alone, or a model server's
 * answer with the built-in one as its spare.
 */
import type { Logger } from '../log.ts';
import type { SqlExecutor } from '../storage/engine.ts';
import { createBuiltinGenerator } from './builtin/builtinGenerator.ts';
import { createCatalogueLookup } from './catalogueLookup.ts';
import { withFallback } from './fallback.ts';
import type { RecipeGenerator } from './generator.ts';
import { createLlmGenerator, type LlmSettings } from './llmGenerator.ts';

export type { RecipeGenerator } from './generator.ts';
export { RecipeRefusal } from './refusal.ts';

/** The built-in generator, behind the household's model server when one is set. */
export function createRecipeGenerator(deps: {
  db: SqlExecutor;
  logger: Pick<Logger, 'warn'>;
  llm?: LlmSettings | undefined;
}): RecipeGenerator {
  // Both generators read through this one lookup, so they share its one-minute cache of the
  // catalogue rather than each querying the database.
  const catalogue = createCatalogueLookup(deps.db);
  const lookup = () => catalogue.lookup();
  const builtin = createBuiltinGenerator(lookup);
  return deps.llm
    ? withFallback(createLlmGenerator(deps.llm, lookup), builtin, deps.logger)
    : builtin;
}
