import type { GeneratedAnswer } from '#protocol/recipeGeneration.ts';
import { log } from '#app/log.ts';
import { GenerationError } from '#app/data/services/recipeGenerationService.ts';

/** What the cook had chosen when the generation was asked for. */
export interface GenerationInputs {
  ingredients: readonly string[];
  diets: readonly string[];
  maxTime: string;
}

export type Generation =
  | { owner: string; inputs: GenerationInputs; status: 'pending' }
  | { owner: string; inputs: GenerationInputs; status: 'done'; answer: GeneratedAnswer }
  | { owner: string; inputs: GenerationInputs; status: 'failed'; error: unknown };

export type FinishedGeneration = Exclude<Generation, { status: 'pending' }>;

// Outside the screen, so that an answer that comes while the cook is on another screen waits
// for the generator to be shown again. It lives with the page: a reload loses it.
let current: Generation | null = null;
const listeners = new Set<() => void>();

function publish(next: Generation | null): void {
  current = next;
  for (const listener of listeners) listener();
}

export const generationStore = {
  get: (): Generation | null => current,

  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Asks for a recipe, one at a time; resolves once the answer (or the failure) is kept. */
  async run(
    owner: string,
    inputs: GenerationInputs,
    request: () => Promise<GeneratedAnswer>,
  ): Promise<void> {
    if (current?.status === 'pending') return;
    publish({ owner, inputs, status: 'pending' });
    try {
      publish({ owner, inputs, status: 'done', answer: await request() });
    } catch (error) {
      if (error instanceof GenerationError && error.refused) {
        log.info('Recette refusée par le générateur :', error.message);
      } else {
        log.error('Erreur génération recette IA:', error);
      }
      publish({ owner, inputs, status: 'failed', error });
    }
  },

  /** Hands the finished generation of this cook to the screen that shows it, once. */
  take(owner: string): FinishedGeneration | null {
    const finished = current;
    if (!finished || finished.owner !== owner || finished.status === 'pending') return null;
    publish(null);
    return finished;
  },

  /** Forgets everything, for tests. */
  reset(): void {
    publish(null);
  },
};
