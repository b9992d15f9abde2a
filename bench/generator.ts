/*
 * Runs the built-in recipe generator over a fixed set of pantries and reports how many recipes
 * pass each rule and how long a generation takes. It calls the composer in process, with no
 * server. The first pass checks quality with three seeds per pantry; a second, separate pass only
 * takes times, so the rule checks do not weigh on them. Both passes share one catalogue, built
 * once when the module loads.
 */
import { performance } from 'node:perf_hooks';
import { readFileSync } from 'node:fs';
import { dietsOfRegime, type RecipeRequest } from '#protocol/recipeGeneration.ts';
import { composeRecipe } from '#server/generator/builtin/compose.ts';
import { timeLimitOf } from '#server/generator/builtin/builtinGenerator.ts';
import { STAPLES } from '#server/generator/builtin/staples.ts';
import { catalogueLookupOf, type CatalogueRow } from '#server/generator/catalogueLookup.ts';
import { PANTRY_CORPUS } from '#server/generator/pantryCorpus.ts';
import { recipeBreaches, RULES, type Rule } from '#server/generator/recipeRules.ts';
import { RecipeRefusal } from '#server/generator/refusal.ts';
import { spread } from './percentiles.ts';

const SEEDS = [1, 2, 3];

// The catalogue as the server reads it: the starter's entries, then the guess.
const starter = JSON.parse(
  readFileSync(new URL('../data/starter.json', import.meta.url), 'utf8'),
) as { ingredients: CatalogueRow[] };
const catalogue = catalogueLookupOf(starter.ingredients);
const foods = [
  ...starter.ingredients.map((row) => String(row.name)),
  ...Object.values(STAPLES).map((staple) => staple.nom),
];

function generate(request: RecipeRequest, seed: number) {
  return composeRecipe({
    ingredients: request.ingredients,
    diets: dietsOfRegime(request.regime),
    maxTime: timeLimitOf(request.maxTime),
    seed,
    catalogue,
  });
}

export function runGeneratorBench(): void {
  // Every rule starts at 0, so one that no recipe passes still has an entry.
  const passed = new Map<Rule, number>(RULES.map((rule) => [rule, 0]));
  let answers = 0;
  let refused = 0;
  const titles = new Set<string>();
  const samples: string[] = [];
  for (const [i, request] of PANTRY_CORPUS.entries()) {
    for (const seed of SEEDS) {
      try {
        const recipe = generate(request, seed);
        answers += 1;
        titles.add(recipe.titre);
        // A set, because a recipe can break one rule several times: three breaches of the same
        // rule cost it one pass, not three.
        const broken = new Set(
          recipeBreaches(recipe, request, catalogue, foods).map((b) => b.rule),
        );
        for (const rule of RULES)
          if (!broken.has(rule)) passed.set(rule, (passed.get(rule) ?? 0) + 1);
        // Keeps every third pantry's recipe, at indexes 0, 3, 6 and so on, for seed 1 only.
        // Refusals with seed 1 are all kept.
        if (seed === 1 && i % 3 === 0)
          samples.push(JSON.stringify({ request, answer: recipe }, null, 2));
      } catch (error) {
        // A refusal is an expected answer and is counted; any other error is a real failure and
        // ends the run.
        if (!(error instanceof RecipeRefusal)) throw error;
        refused += 1;
        if (seed === 1) samples.push(JSON.stringify({ request, refused: error.message }, null, 2));
      }
    }
  }

  const times: number[] = [];
  for (let round = 0; round < 30; round++) {
    PANTRY_CORPUS.forEach((request, i) => {
      const start = performance.now();
      try {
        // Seeds differ between rounds: round 2, pantry 5 uses 2005. They stay distinct as long as
        // there are no more than 1,000 pantries.
        generate(request, round * 1000 + i);
      } catch (error) {
        if (!(error instanceof RecipeRefusal)) throw error;
      }
      // Refused requests are timed too, so the count is 30 times the number of pantries.
      times.push(performance.now() - start);
    });
  }
  const timing = spread(times);

  console.log('\n## Built-in recipe generator');
  console.log(
    `${PANTRY_CORPUS.length} pantries × ${SEEDS.length} seeds: ${answers} recipes, ${refused} refused for lack of time, ${titles.size} distinct titles`,
  );
  console.log('| rule | recipes passing |');
  console.log('|---|---|');
  for (const rule of RULES) console.log(`| ${rule} | ${passed.get(rule) ?? 0} / ${answers} |`);
  console.log(
    `generation over ${timing.count} runs: p50 ${timing.p50.toFixed(3)} ms, p99 ${timing.p99.toFixed(3)} ms, max ${timing.max.toFixed(3)} ms`,
  );
  if (process.argv.includes('--samples')) console.log(samples.join('\n'));
}
