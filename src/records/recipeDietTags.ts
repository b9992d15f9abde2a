import { checkIngredientCompatibility, isTestedDiet } from './checkIngredientCompatibility.ts';
import { DIET_OPTIONS } from './diets.ts';

const KNOWN: ReadonlySet<string> = new Set(DIET_OPTIONS.map((option) => option.name));

/** Whether the app can vouch for a diet: one of its diets, with a test of ingredients. */
function isTested(diet: string): boolean {
  return KNOWN.has(diet) && isTestedDiet(diet);
}

/**
 * The diets (of `diets`, in their order) a recipe may claim: known diets with a test that every
 * one of its ingredients passes. A diet the app cannot test is never claimed.
 */
export function dietsKept(ingredientNames: readonly string[], diets: readonly string[]): string[] {
  return [...new Set(diets)].filter(
    (diet) =>
      isTested(diet) &&
      ingredientNames.every((name) => checkIngredientCompatibility(name, [diet]).length === 0),
  );
}

/** The tags of a generated recipe as saved: "IA", then the diets its ingredients keep. */
export function generatedRecipeTags(
  ingredientNames: readonly string[],
  diets: readonly string[],
): string[] {
  return ['IA', ...dietsKept(ingredientNames, diets)];
}
