/*
 * Holds a finished recipe against a fixed list of rules and returns what it breaks, an empty list
 * meaning it passes. The shared answer checks run first and their messages are sorted under rule
 * names; further checks on the ingredients, steps, title and description follow. They run whatever
 * the earlier ones found, so one rule can appear several times. Food names are compared as folded,
 * singular whole words, while set phrases are matched in the raw French text.
 */
import {
  dietsOfRegime,
  type ComposedRecipe,
  type RecipeRequest,
} from '../../protocol/recipeGeneration.ts';
import { checkIngredientCompatibility } from '../../records/checkIngredientCompatibility.ts';
import { DIET_OPTIONS } from '../../records/diets.ts';
import { dietsKept } from '../../records/recipeDietTags.ts';
import { answerProblems } from './answerCheck.ts';
import { dietItems } from './builtin/compose.ts';
import { DONENESS_CELSIUS } from './builtin/foods.ts';
import { hasPhrase, holds, textWords, wordsOf } from './builtin/words.ts';
import type { CatalogueLookup } from './catalogueLookup.ts';

/** The rules a built-in answer is held to, by name, for the quality table. */
export const RULES = [
  'asked ingredients used',
  'listed ingredients used',
  'no unlisted food',
  'must-cook foods cooked to doneness',
  'diets true',
  'last step seasons and serves',
  'time kept',
  'clean text',
] as const;
export type Rule = (typeof RULES)[number];

export interface Breach {
  rule: Rule;
  detail: string;
}

const names = (text: string, name: string) => hasPhrase(textWords(text), name);

/**
 * Where a built-in answer breaks a rule. `foods` are the names a step could mention (the
 * catalogue's and the staples'): one a step names must be listed. Tap water is never listed.
 */
export function recipeBreaches(
  recipe: ComposedRecipe,
  request: RecipeRequest,
  catalogue: CatalogueLookup,
  foods: readonly string[],
): Breach[] {
  const breaches: Breach[] = [];
  const diets = dietsOfRegime(request.regime);
  const asked = dietItems(request.ingredients, catalogue, diets).kept;
  const add = (rule: Rule, detail: string) => breaches.push({ rule, detail });
  // The rule is picked from the message's wording, in this order, and anything unmatched counts as
  // time; rewording a message in answerProblems can move it to another rule.
  for (const problem of answerProblems(recipe, request, catalogue)) {
    if (problem.startsWith('asked')) add('asked ingredients used', problem);
    else if (problem.startsWith('must-cook')) add('must-cook foods cooked to doneness', problem);
    else if (problem.includes('diet')) add('diets true', problem);
    else add('time kept', problem);
  }
  const steps = recipe.etapes;
  const listed = recipe.ingredients.map((i) => i.nom);
  // "Salez, poivrez" is how a cook uses the salt and pepper listed.
  const seasoned = (name: string) =>
    (/^sel$/i.test(name) && /\bSalez\b/.test(steps.join(' '))) ||
    (/^poivre/i.test(name) && /\bpoivrez\b/.test(steps.join(' ')));
  for (const name of listed) {
    if (!steps.some((text) => names(text, name)) && !seasoned(name))
      add('listed ingredients used', name);
  }
  const text = steps.join(' ');
  for (const food of foods) {
    if (wordsOf(food).join(' ') === 'eau') continue;
    if (!names(text, food)) continue;
    // Either name may be the longer one: a listed “Persil plat” covers a step that says “persil”,
    // and the reverse.
    const covered = listed.some(
      (name) => holds(wordsOf(name), wordsOf(food)) || holds(wordsOf(food), wordsOf(name)),
    );
    if (!covered) add('no unlisted food', food);
  }
  for (const item of asked) {
    if (item.hazard === null) continue;
    // A food with a set temperature needs that figure, such as “74 °C”, in a step that names it;
    // where the figure is null, a phrase such as “bien cuit” does instead. A food that no step
    // names fails.
    const celsius = DONENESS_CELSIUS[item.hazard];
    const cooking = steps.filter((s) => names(s, item.name));
    const done = cooking.some((s) =>
      celsius !== null
        ? s.includes(`${celsius} °C`)
        : /bien pris|bien cuit|s'écrasent|se défassent|fondantes|opaque|tendreté|tendre/.test(s),
    );
    if (!done) add('must-cook foods cooked to doneness', item.name);
  }
  // The title alone decides here: a smoothie or fruit salad with a must-cook food is a breach even
  // if its steps state a temperature.
  if (/smoothie|salade de fruits/i.test(recipe.titre) && asked.some((i) => i.hazard)) {
    add('must-cook foods cooked to doneness', 'raw or blended dish');
  }
  const kept = dietsKept(listed, diets);
  const known = DIET_OPTIONS.map((d) => d.name.toLowerCase());
  // “Convient aux régimes végétarien et végétalien.” gives two names. They are compared with the
  // kept diets both ways, so a false claim and an unstated diet are each reported; the claim must
  // already be in lower case.
  const claim = /Convient aux? régimes? ([^.]+)\./.exec(recipe.description)?.[1] ?? '';
  const claimed = claim === '' ? [] : claim.split(/, | et /);
  for (const diet of claimed) {
    if (!known.includes(diet)) add('diets true', `unknown diet named: ${diet}`);
    else if (!kept.map((k) => k.toLowerCase()).includes(diet)) add('diets true', `claims ${diet}`);
  }
  for (const diet of kept) {
    if (!claimed.includes(diet.toLowerCase())) add('diets true', `keeps ${diet} without saying so`);
  }
  for (const name of listed) {
    if (checkIngredientCompatibility(name, diets).length > 0) add('diets true', `lists ${name}`);
  }
  // Case matters: “Salez et servez.” passes, while “Servez.” matches neither pattern.
  const last = steps[steps.length - 1] ?? '';
  if (!/servez/.test(last) || !/^(Salez|Assaisonnez|Goûtez)/.test(last))
    add('last step seasons and serves', last);
  const all = [
    recipe.titre,
    recipe.description,
    ...steps,
    ...recipe.ingredients.map((i) => i.quantite),
  ];
  // A text gives at most one breach, for traces of bad assembly such as a printed null, doubled
  // spaces, empty brackets or “et et”.
  for (const t of all) {
    if (/undefined|null|NaN| {2}|\s[,.]|\.\.|^\s|\s$|\(\)|\bet et\b|, ,/.test(t))
      add('clean text', t);
  }
  return breaches;
}
