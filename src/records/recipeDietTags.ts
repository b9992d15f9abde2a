import { checkIngredientCompatibility, isTestedDiet } from './checkIngredientCompatibility.ts';
import { DIET_OPTIONS } from './diets.ts';

const KNOWN: ReadonlySet<string> = new Set(DIET_OPTIONS.map((option) => option.name));

const ALL_DIETS: readonly string[] = DIET_OPTIONS.map((option) => option.name);

/**
 * Diets a list of ingredients can never vouch for: meat is halal or casher only as it was
 * slaughtered, cheese, wine or gelatine only as they were made. Only the recipe's author could say
 * so; the app claims them for no recipe.
 */
const NEVER_FROM_INGREDIENTS: ReadonlySet<string> = new Set(['Halal', 'Casher']);

/** Whether the app can vouch for a diet: one of its diets, with a test of ingredients. */
function isTested(diet: string): boolean {
  return KNOWN.has(diet) && isTestedDiet(diet);
}

/**
 * The diets (of `diets`, in their order) a recipe may claim: known diets with a test that every
 * one of its ingredients passes. A diet the app cannot test is never claimed, nor Halal or
 * Casher.
 */
export function dietsKept(ingredientNames: readonly string[], diets: readonly string[]): string[] {
  return [...new Set(diets)].filter(
    (diet) =>
      isTested(diet) &&
      !NEVER_FROM_INGREDIENTS.has(diet) &&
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

/**
 * The diets asked of the generator that a generated recipe keeps, in the order asked: the cook's
 * own statement of what the recipe is for (Halal or Casher included, as bought), less every diet
 * one of its ingredients plainly breaks. A diet with no test of ingredients stands as asked.
 */
export function askedDietsKept(
  ingredientNames: readonly string[],
  asked: readonly string[],
): string[] {
  return [...new Set(asked)].filter(
    (diet) =>
      KNOWN.has(diet) &&
      ingredientNames.every((name) => checkIngredientCompatibility(name, [diet]).length === 0),
  );
}

/** The tags of a generated recipe as saved: "IA", then the diets asked that its ingredients keep. */
export function generatedRecipeTags(
  ingredientNames: readonly string[],
  asked: readonly string[],
): string[] {
  return [
    'IA',
    ...askedDietsKept(
      ingredientNames,
      asked.filter((tag) => tag !== 'IA'),
    ),
  ];
}
