/*
 * Pins the diet warning for ingredient names and the choice of a profile's diets that can feed it.
 * The compatibility cases fix a loose substring match, the order of the labels and the accent
 * handling; the profile cases fix which of two fields wins.
 */
import { describe, expect, it } from 'vitest';
import {
  DIET_FORBIDDEN_KEYWORDS,
  checkIngredientCompatibility,
} from './checkIngredientCompatibility.ts';
import { getProfileDiets } from './profileDiets.ts';

describe('checkIngredientCompatibility', () => {
  // False alarms are expected results here: "vinaigre" contains "vin" and "Thonon" contains
  // "thon". Accents in the ingredient count, so "creme fraiche" passes where "crème fraîche"
  // conflicts. A diet listed twice is reported twice.
  it.each([
    ['jambon', ['Végan', 'Halal'], ['Végan', 'Halal']],
    ['jambon', ['Halal', 'Végan'], ['Halal', 'Végan']],
    ['Lardons fumés', ['Végétarien'], ['Végétarien']],
    ['Pomme', ['Végétarien', 'Végan', 'Halal', 'Casher'], []],
    ['vinaigre', ['Halal'], ['Halal']],
    ['thon', ['Végétarien'], ['Végétarien']],
    ['Thonon', ['Végétarien'], ['Végétarien']],
    ['creme fraiche', ['Végan'], []],
    ['crème fraîche', ['Végan'], ['Végan']],
    ['  MIEL  ', ['vegan'], ['Végan']],
    ['Beurre', ['Végétarien'], []],
    ['Crevettes', ['Casher', 'Casher'], ['Casher', 'Casher']],
    ['Poulet', ['VEGAN'], ['Végan']],
    ['Poulet', ['vegetarien'], ['Végétarien']],
    ['Poulet', [], []],
    ['Poulet', ['Sans gluten', 'Paléo'], []],
  ])('%j under %j gives %j', (name, diets, labels) => {
    expect(checkIngredientCompatibility(name, diets)).toEqual(labels);
  });

  it('holds the four keyword lists in full', () => {
    // The vegan list is these 34 words plus 24 animal products, hence 58 below.
    expect(DIET_FORBIDDEN_KEYWORDS.get('végétarien')?.keywords).toHaveLength(34);
    expect(DIET_FORBIDDEN_KEYWORDS.get('vegan')?.keywords).toHaveLength(58);
    expect(DIET_FORBIDDEN_KEYWORDS.get('halal')?.keywords).toHaveLength(17);
    expect(DIET_FORBIDDEN_KEYWORDS.get('casher')?.keywords).toHaveLength(18);
  });
});

describe('getProfileDiets', () => {
  // An empty `diets` array still wins over the single `diet`; that field is read only when `diets`
  // is absent.
  it.each([
    [{ diets: ['Végan'], diet: 'Halal' }, ['Végan']],
    [{ diets: [], diet: 'Halal' }, []],
    [{ diet: 'Halal' }, ['Halal']],
    [{}, []],
    [null, []],
  ])('%j gives %j', (profile, diets) => {
    expect(getProfileDiets(profile)).toEqual(diets);
  });
});
