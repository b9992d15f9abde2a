import { checkIngredientCompatibility, isTestedDiet } from './checkIngredientCompatibility.ts';
import { DIET_OPTIONS } from './diets.ts';

const KNOWN: ReadonlySet<string> = new Set(DIET_OPTIONS.map((option) => option.name));

const ALL_DIETS: readonly string[] = DIET_OPTIONS.map((option) => option.name);

// The pescatarian test is the land-meat test: poultry, game and gelatine included.
const isMeat = (name: string) => checkIngredientCompatibility(name, ['Pescétarien']).length > 0;
// The halal test's words for pork and alcohol ("vin", "bière"), "vinaigre de vin" aside.
const isMeatOrWine = (name: string) =>
  isMeat(name) || checkIngredientCompatibility(name, ['Halal']).length > 0;

/**
 * Diets that meat (and for casher, wine) keeps only when it was bought so: slaughtered or made
 * by the rule. A list of ingredients cannot tell, so a recipe holding them never claims these.
 */
const BOUGHT_SO: ReadonlyMap<string, (name: string) => boolean> = new Map([
  ['Halal', isMeat],
  ['Casher', isMeatOrWine],
]);

/** Whether the app can vouch for a diet: one of its diets, with a test of ingredients. */
function isTested(diet: string): boolean {
  return KNOWN.has(diet) && isTestedDiet(diet);
}

/**
 * The diets (of `diets`, in their order) a recipe may claim: known diets with a test that every
 * one of its ingredients passes. A diet the app cannot test is never claimed, nor Halal or
 * Casher over what must be bought so.
 */
export function dietsKept(ingredientNames: readonly string[], diets: readonly string[]): string[] {
  return [...new Set(diets)].filter(
    (diet) =>
      isTested(diet) &&
      !ingredientNames.some((name) => BOUGHT_SO.get(diet)?.(name) === true) &&
      ingredientNames.every((name) => checkIngredientCompatibility(name, [diet]).length === 0),
  );
}

/**
 * A recipe's diet tags: every diet of the app its ingredients keep, in the app's order. A
 * vegetarian recipe is not also called pescatarian: that goes without saying.
 */
export function recipeDiets(ingredientNames: readonly string[]): string[] {
  const kept = dietsKept(ingredientNames, ALL_DIETS);
  return kept.includes('Végétarien') ? kept.filter((diet) => diet !== 'Pescétarien') : kept;
}

/** The tags of a generated recipe as saved: "IA", then the diets its ingredients keep. */
export function generatedRecipeTags(ingredientNames: readonly string[]): string[] {
  return ['IA', ...recipeDiets(ingredientNames)];
}
