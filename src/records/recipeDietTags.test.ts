/*
 * Separates two ways of tagging a recipe with diets. `recipeDiets` and `dietsKept` claim a diet
 * only when a test exists and every ingredient passes, while `askedDietsKept` starts from the
 * cook's request and removes what an ingredient breaks. Both drop unknown names and duplicates.
 */
import { describe, expect, it } from 'vitest';
import { askedDietsKept, dietsKept, generatedRecipeTags, recipeDiets } from './recipeDietTags.ts';

describe('recipeDiets', () => {
  // Expected lists follow the app's order of diets. "Pescétarien" shows for fish but not for
  // vegetables, because it is dropped whenever "Végétarien" is kept.
  it.each<[string, string[], string[]]>([
    ['ground beef', ['Boeuf haché', 'Oignons', 'Sel'], ['Sans gluten', 'Sans lactose']],
    ['chicken', ['Poitrine de poulet', 'Riz à grain long'], ['Sans gluten', 'Sans lactose']],
    [
      'gelatine',
      ['Gélatine sans saveur', 'Sucre', 'Jus de pomme'],
      ['Sans gluten', 'Sans lactose'],
    ],
    [
      'vegetables',
      ['Carottes', 'Oignons', 'Huile d’olive'],
      ['Végétarien', 'Végan', 'Sans gluten', 'Sans lactose'],
    ],
    ['fish', ['Filet de truite', 'Citrons'], ['Sans gluten', 'Sans lactose', 'Pescétarien']],
    ['shellfish', ['Crevettes nordiques', 'Ail'], ['Sans gluten', 'Sans lactose', 'Pescétarien']],
    ['pork', ['Lardons', 'Pâtes'], ['Sans lactose']],
    ['wine', ['Vin rouge', 'Oignons'], ['Végétarien', 'Végan', 'Sans gluten', 'Sans lactose']],
  ])('with %s claims only what a list of ingredients can tell', (_, names, kept) => {
    expect(recipeDiets(names)).toEqual(kept);
  });

  it('never claims a diet without a test, one it does not know, Halal or Casher; keeps the order', () => {
    expect(
      dietsKept(
        ['Carottes'],
        ['Paléo', 'Martien', 'Casher', 'Végan', 'Halal', 'Sans lactose', 'Végan'],
      ),
    ).toEqual(['Végan', 'Sans lactose']);
  });
});

describe('a generated recipe', () => {
  // "Halal" can stand here, unlike in `recipeDiets`, as long as no ingredient breaks it: chicken
  // leaves it, bacon removes it. "Paléo" has no test, so nothing can remove it.
  it.each<[string, string[], string[], string[]]>([
    [
      'keeps the diets asked, in their order',
      ['Carottes'],
      ['Sans lactose', 'Végan'],
      ['Sans lactose', 'Végan'],
    ],
    [
      'drops one an ingredient breaks',
      ['Poulet', 'Carottes'],
      ['Végétarien', 'Sans gluten'],
      ['Sans gluten'],
    ],
    ['keeps Halal asked over chicken, as bought', ['Poulet'], ['Halal'], ['Halal']],
    ['drops Halal over bacon', ['Bacon', 'Œufs'], ['Halal', 'Végétarien'], []],
    [
      'keeps a diet with no test, drops an unknown one, once each',
      ['Riz'],
      ['Paléo', 'Martien', 'Paléo'],
      ['Paléo'],
    ],
  ])('%s', (_, names, asked, kept) => {
    expect(askedDietsKept(names, asked)).toEqual(kept);
  });

  // The mark is taken out of the diets asked before they are checked and put back in front, so it
  // appears once. "Végan" falls to the beef.
  it('is tagged with its mark first, then what it keeps of the diets asked', () => {
    expect(generatedRecipeTags(['Boeuf haché'], ['IA', 'Végan', 'Sans gluten'])).toEqual([
      'IA',
      'Sans gluten',
    ]);
  });
});
