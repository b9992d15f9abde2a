import {
  dietsOfRegime,
  type ComposedRecipe,
  type RecipeRequest,
} from '../../protocol/recipeGeneration.ts';
import { checkIngredientCompatibility } from '../../records/checkIngredientCompatibility.ts';
import { DIET_OPTIONS } from '../../records/diets.ts';
import { sameIngredient } from '../../records/kitchenLanguage.ts';
import { timeLimitOf } from './builtin/builtinGenerator.ts';
import type { CatalogueLookup } from './catalogueLookup.ts';
import { dietItems } from './builtin/compose.ts';
import { hasPhrase, holds, textWords, wordsOf } from './builtin/words.ts';

const COOKING =
  /\b(cui(re|sez|te|ts)|cuisson|poêl|four|enfourn|mijot|rôti|grill|saisi|dor(ez|er)|braise|frire|frit|pocher|bouill|revenir|sauter)/i;

/** Whether a listed name stands for the asked one: one holds the other's words in a row. */
function sameFood(asked: string, listed: string): boolean {
  const a = wordsOf(asked);
  const b = wordsOf(listed);
  return sameIngredient(asked, listed) || holds(b, a) || holds(a, b);
}

function names(text: string, name: string): boolean {
  return hasPhrase(textWords(text), name);
}

/**
 * What is wrong with an answer before a cook sees it: asked ingredients left out, a diet broken by
 * what the generator added, a diet claimed that an ingredient breaks, a must-cook food never
 * cooked, or the time. Empty when it may be served.
 */
export function answerProblems(
  recipe: ComposedRecipe,
  request: RecipeRequest,
  catalogue: CatalogueLookup,
): string[] {
  const problems: string[] = [];
  const diets = dietsOfRegime(request.regime);
  // What the diets forbid of the cook's own is left out, as the built-in recipe does.
  const asked = dietItems(request.ingredients, catalogue, diets).kept;
  const listed = recipe.ingredients.map((item) => item.nom);
  for (const item of asked) {
    const match = listed.find((name) => sameFood(item.name, name));
    if (match === undefined) {
      problems.push(`asked ingredient left out: ${item.name}`);
      continue;
    }
    const naming = recipe.etapes.filter((text) => names(text, item.name) || names(text, match));
    if (naming.length === 0) problems.push(`asked ingredient in no step: ${item.name}`);
    else if (item.hazard !== null && !naming.some((text) => COOKING.test(text))) {
      problems.push(`must-cook food never cooked: ${item.name}`);
    }
  }
  for (const name of listed) {
    if (checkIngredientCompatibility(name, diets).length > 0) {
      problems.push(`listed ingredient breaks a diet: ${name}`);
    }
  }
  const broken = DIET_OPTIONS.map((d) => d.name).filter((diet) =>
    listed.some((name) => checkIngredientCompatibility(name, [diet]).length > 0),
  );
  const description = recipe.description.toLowerCase();
  for (const diet of broken) {
    if (
      new RegExp(`(?<!ne )(convient|idéal|parfait|adapté)[^.]*${diet.toLowerCase()}`).test(
        description,
      )
    ) {
      problems.push(`claims a diet an ingredient breaks: ${diet}`);
    }
  }
  const limit = timeLimitOf(request.maxTime);
  if (limit !== null && recipe.tempsPreparation > limit) problems.push('over the time asked');
  if (stepMinutes(recipe.etapes) > recipe.tempsPreparation)
    problems.push('steps take longer than stated');
  return problems;
}

/** The minutes the steps state, added up ("15 minutes", "1 h 30"). */
export function stepMinutes(steps: readonly string[]): number {
  let total = 0;
  for (const text of steps) {
    for (const match of text.matchAll(/(\d+) h(?: (\d+))?|(\d+) minutes?/g)) {
      total += match[1] ? Number(match[1]) * 60 + Number(match[2] ?? 0) : Number(match[3]);
    }
  }
  return total;
}
