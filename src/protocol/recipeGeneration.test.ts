/*
 * Checks how two schemas read a generated recipe: a complete answer passes both unchanged, while
 * the looser one also takes partial answers from other services. A usable title is still required
 * there, and steps must be a list.
 */
import { describe, expect, it } from 'vitest';
import {
  GeneratedAnswerSchema,
  GeneratedRecipeSchema,
  type GeneratedRecipe,
} from './recipeGeneration.ts';

const served: GeneratedRecipe = {
  titre: 'Soupe de courge',
  description: 'Douce et veloutée.',
  tempsPreparation: 30,
  portions: 4,
  ingredients: [{ nom: 'Courge', quantite: '1 kg' }],
  etapes: ['Couper la courge.', 'Cuire 20 minutes.'],
  generateur: 'builtin',
};

describe('what the app reads of an answer', () => {
  it('reads every answer of this server as it is', () => {
    // Zod objects drop unknown keys by default, so equality also shows that no field of `served`
    // is lost.
    expect(GeneratedRecipeSchema.parse(served)).toEqual(served);
    expect(GeneratedAnswerSchema.parse(served)).toEqual(served);
  });

  it.each([
    ['a title alone', { titre: 'Omelette' }, { titre: 'Omelette' }],
    [
      'numbers written as text and a numeric quantity',
      { titre: 'Omelette', portions: '2', ingredients: [{ nom: 'Œufs', quantite: 3 }] },
      { titre: 'Omelette', portions: '2', ingredients: [{ nom: 'Œufs', quantite: 3 }] },
    ],
    ['fields it does not know, left out', { titre: 'Omelette', note: 'x' }, { titre: 'Omelette' }],
    [
      'a generator it does not know, as none',
      { titre: 'Omelette', generateur: 'autre' },
      { titre: 'Omelette', generateur: undefined },
    ],
  ])('takes %s from another service', (_, answer, read) => {
    // Nothing is converted: `'2'` stays text and `3` a number. `toEqual` ignores undefined
    // properties, so an unknown `generateur` may come back undefined or absent.
    expect(GeneratedAnswerSchema.parse(answer)).toEqual(read);
  });

  it.each([
    ['no title', { description: 'x' }],
    ['a blank title', { titre: '   ' }],
    ['steps that are not a list', { titre: 'Soupe', etapes: 'Cuire' }],
  ])('refuses an answer with %s', (_, answer) => {
    // The blank title is three spaces long, so a bare minimum length of one would let it through.
    expect(GeneratedAnswerSchema.safeParse(answer).success).toBe(false);
  });
});
