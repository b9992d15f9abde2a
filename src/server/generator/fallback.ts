import type { Logger } from '../log.ts';
import type { RecipeGenerator } from './generator.ts';

/**
 * The first generator's recipe, or the second's with a warning when the first fails. The second
 * (the built-in one, a millisecond) answers first: a request it refuses as unsafe, such as a
 * time too short to cook what was chosen, is refused before any model is asked.
 */
export function withFallback(
  primary: RecipeGenerator,
  fallback: RecipeGenerator,
  logger: Pick<Logger, 'warn'>,
): RecipeGenerator {
  return {
    name: `${primary.name}+${fallback.name}`,
    async generate(request) {
      const spare = await fallback.generate(request);
      try {
        return await primary.generate(request);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        logger.warn(
          { generator: primary.name, reason },
          'recipe generator failed; using the built-in one',
        );
        return spare;
      }
    },
  };
}
