/*
 * Pins the category guessed from an ingredient name, with "Autre" when nothing fits. Case is
 * ignored but accents count: "ÉPINARDS" is a vegetable while "Epinards" is not recognised. Names
 * that could fit two categories fix which one wins, as with "Sauce tomate" and "Sauce soja".
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_KEYWORDS, guessIngredientCategory } from './guessIngredientCategory.ts';

describe('guessIngredientCategory', () => {
  it.each([
    ['Tomate', 'Légumes'],
    ['TOMATE', 'Légumes'],
    ['Tomates cerises', 'Légumes'],
    ['Sauce tomate', 'Légumes'],
    ['Sauce soja', 'Condiments'],
    ['Sauce', 'Sauces'],
    ['Coriandre fraîche', 'Épices'],
    ['Pomme de terre', 'Légumes'],
    ['Pomme', 'Fruits'],
    ["Huile d'olive", 'Huiles'],
    ['Beurre de cacahuète', 'Laitier'],
    ['Épinards', 'Légumes'],
    ['Epinards', 'Autre'],
    ['ÉPINARDS', 'Légumes'],
    ['Menthe', 'Herbes'],
    ['Tofu', 'Autre'],
    ['', 'Autre'],
  ])('%j gives %j', (name, category) => {
    expect(guessIngredientCategory(name)).toBe(category);
  });

  it('has seventeen rows and never guesses the categories it has no row for', () => {
    expect(CATEGORY_KEYWORDS).toHaveLength(17);
    const guessed = new Set(CATEGORY_KEYWORDS.map((row) => row.category));
    // The cast to `never` lets the set be asked about names outside its element type.
    for (const never of ['Pâtisserie', 'Surgelé', 'Conserve', 'Collations', 'PetitDéjeuner']) {
      expect(guessed.has(never as never)).toBe(false);
    }
  });
});
