import { performance } from 'node:perf_hooks';
import {
  dietsOfRegime,
  GeneratedRecipeSchema,
  type RecipeRequest,
} from '#protocol/recipeGeneration.ts';
import { checkIngredientCompatibility } from '#records/checkIngredientCompatibility.ts';
import { DIET_OPTIONS } from '#records/diets.ts';
import { readFileSync } from 'node:fs';
import { composeRecipe } from '#server/generator/builtin/compose.ts';
import { foldName } from '#server/generator/builtin/roles.ts';
import { timeLimitOf } from '#server/generator/builtin/builtinGenerator.ts';
import { catalogueLookupOf, type CatalogueRow } from '#server/generator/catalogueLookup.ts';
import { isCountedUnit } from '#server/generator/builtin/quantities.ts';
import { extractUnit } from '#app/screens/generator/generatorRules.ts';
import { spread } from './percentiles.ts';

const SINGLES = [
  'Tomates',
  'Pommes',
  'Oeufs',
  'Poulet',
  'Riz basmati',
  'Lentilles corail',
  'Chocolat noir',
  'Courgettes',
];
const TENS = [
  [
    'Saumon',
    'Brocoli',
    'Citron',
    'Riz basmati',
    'Ail',
    'Gingembre',
    'Sauce soya',
    'Carottes',
    'Poireau',
    'Coriandre fraîche',
  ],
  [
    'Pommes de terre',
    'Poireaux',
    'Carottes',
    'Céleri',
    'Oignons',
    'Thym frais',
    'Feuille de laurier',
    'Crème 15 % à cuisson',
    'Beurre',
    'Persil plat',
  ],
  [
    'Fraises',
    'Bananes',
    'Bleuets',
    'Framboises',
    'Yogourt nature',
    'Miel',
    "Flocons d'avoine",
    'Amandes effilées',
    'Lait',
    'Cannelle moulue',
  ],
  [
    'Penne',
    'Tomates',
    'Aubergines',
    'Courgettes',
    'Poivrons rouges',
    'Mozzarella',
    'Basilic',
    'Ail',
    "Huile d'olive",
    'Parmesan',
  ],
];
const MIXED = [
  ['Courgette', 'Tomate', 'Riz'],
  ['Poires', 'Noisettes'],
  ['Pommes de terre', 'Reblochon', 'Lardons'],
  ['Spaghetti', 'Crevettes nordiques', 'Ail'],
  ['Pois chiches', 'Épinards', 'Lait de coco'],
  ['Oeufs', 'Champignons de Paris', 'Fromage gruyère'],
  ['Boeuf haché', 'Oignons', 'Tomates en dés'],
  ['Rhubarbe', 'Fraises'],
  ['Romaine', 'Poulet', 'Parmesan'],
  ['Tofu ferme', 'Brocoli', 'Sauce soya'],
  ['Filet de morue', 'Poireaux'],
  ['Carottes', 'Gingembre moulu'],
  ['Bananes', 'Chocolat noir'],
  ['Quinoa', 'Concombres', 'Fromage de chèvre'],
  ['Patate douce', 'Haricots rouges', 'Poudre de chili'],
  ['Pêches', 'Framboises', "Sirop d'érable"],
  ['Chou-fleur', 'Fromage cheddar fort'],
];
const TIMES = [10, 20, 45, null];

/** At least 40 varied requests: every diet, four time limits, single and ten ingredients. */
function requests(): RecipeRequest[] {
  const all: RecipeRequest[] = [];
  SINGLES.forEach((name, i) => all.push({ ingredients: [name], maxTime: TIMES[i % 4] ?? null }));
  TENS.forEach((names, i) => all.push({ ingredients: names, maxTime: TIMES[(i + 1) % 4] ?? null }));
  MIXED.forEach((names, i) =>
    all.push({ ingredients: names, maxTime: TIMES[(i + 2) % 4] ?? null }),
  );
  DIET_OPTIONS.forEach((diet, i) => {
    const names = MIXED[i % MIXED.length] ?? [];
    all.push({ ingredients: names, regime: diet.name, maxTime: TIMES[i % 4] ?? null });
  });
  all.push({ ingredients: ['Pommes', 'Poires'], regime: 'Végan, Sans gluten', maxTime: 45 });
  all.push({
    ingredients: ['Poireaux', 'Oeufs'],
    regime: 'Végétarien, Sans lactose',
    maxTime: null,
  });
  return all;
}

// The catalogue as the server reads it: the starter's entries, then the guess.
const starter = JSON.parse(
  readFileSync(new URL('../data/starter.json', import.meta.url), 'utf8'),
) as { ingredients: CatalogueRow[] };
const catalogue = catalogueLookupOf(starter.ingredients);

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
  const list = requests();
  let valid = 0;
  let used = 0;
  let chosen = 0;
  let flagged = 0;
  let overTime = 0;
  let counted = 0;
  let countedInUnit = 0;
  const titles = new Set<string>();
  const samples: string[] = [];
  list.forEach((request, i) => {
    const recipe = generate(request, i + 1);
    const check = GeneratedRecipeSchema.safeParse(recipe);
    if (check.success) valid += 1;
    else console.log('invalid answer', JSON.stringify(request), check.error.issues[0]);
    const steps = foldName(recipe.etapes.join(' '));
    const names = recipe.ingredients.map((item) => item.nom);
    for (const name of request.ingredients) {
      chosen += 1;
      if (names.includes(name) && steps.includes(foldName(name))) used += 1;
    }
    const diets = dietsOfRegime(request.regime);
    flagged += recipe.ingredients
      .slice(request.ingredients.length)
      .filter((item) => checkIngredientCompatibility(item.nom, diets).length > 0).length;
    // The unit a saved link gets must be the one the pantry counts the entry in.
    for (const item of recipe.ingredients) {
      const unit = catalogue.unitOf(item.nom);
      if (unit === null || !isCountedUnit(unit)) continue;
      counted += 1;
      if (extractUnit(item.quantite) === unit) countedInUnit += 1;
    }
    const limit = timeLimitOf(request.maxTime);
    if (limit !== null && recipe.tempsPreparation > limit) overTime += 1;
    titles.add(recipe.titre);
    if (i % 9 === 0) samples.push(JSON.stringify({ request, recipe }, null, 2));
  });

  const times: number[] = [];
  for (let round = 0; round < 50; round++) {
    list.forEach((request, i) => {
      const start = performance.now();
      generate(request, round * 1000 + i);
      times.push(performance.now() - start);
    });
  }
  const timing = spread(times);

  console.log('\n## Built-in recipe generator');
  console.log(
    `| requests | valid answers | chosen ingredients used | added ingredients flagged by the diet test | answers over maxTime | distinct titles | counted entries written in their unit |`,
  );
  console.log('|---|---|---|---|---|---|---|');
  console.log(
    `| ${list.length} | ${valid} | ${used} / ${chosen} (${((100 * used) / chosen).toFixed(1)} %) | ${flagged} | ${overTime} | ${titles.size} | ${countedInUnit} / ${counted} |`,
  );
  console.log(
    `generation over ${timing.count} runs: p50 ${timing.p50.toFixed(3)} ms, p99 ${timing.p99.toFixed(3)} ms, max ${timing.max.toFixed(3)} ms`,
  );
  if (process.argv.includes('--samples')) console.log(samples.join('\n'));
}
