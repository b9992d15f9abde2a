/*
 * Checks the sentence shown for each outcome of adding the household's diets.
 */
import { describe, expect, it } from 'vitest';
import { householdDietsText } from './householdDiets.ts';

describe('the household diets option', () => {
  // An empty household also adds nothing, so it must be told apart before the "déjà sélectionnés"
  // case.
  it.each([
    [[], [], 'Personne dans votre foyer ne suit de régime.'],
    [['Végan'], [], 'Les régimes du foyer sont déjà sélectionnés.'],
    [
      ['Végan', 'Sans gluten'],
      ['Végan', 'Sans gluten'],
      'Régimes du foyer ajoutés : Végan, Sans gluten.',
    ],
  ])('tells what it added (%j, %j)', (household, added, text) => {
    expect(householdDietsText(household, added)).toBe(text);
  });
});
