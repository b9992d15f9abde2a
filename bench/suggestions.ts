/*
 * Times rankSuggestions on one synthetic, repeatable data set and prints the median, minimum and
 * maximum. The starter is read as the module loads, so a mere import needs data/starter.json under
 * the working directory. Its names are multiplied into a larger catalogue, from which a seeded
 * generator draws recipe links and pantry items. That set is built once, before the clock starts,
 * and each run ranks the same object.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { PantryItem } from '#records/pantryItem.ts';
import type { Recipe } from '#records/recipe.ts';
import type { RecipeIngredient } from '#records/recipeIngredient.ts';
import type { Unit } from '#records/vocabulary.ts';
import { rankSuggestions } from '#records/rankSuggestions.ts';
import type { SuggestionInputs } from '#records/rankSuggestions.ts';
import { spread } from './percentiles.ts';

const VARIANTS = [
  '',
  ' bio',
  ' du marché',
  ' surgelés',
  ' en conserve',
  ' fins',
  ' maison',
  ' doux',
];

interface Entry {
  name: string;
  defaultUnit: Unit;
  gramsPerUnit?: number;
}

interface Starter {
  ingredients: Entry[];
  recipes: { ingredients: { quantity: string; unit?: string }[] }[];
}

// A deterministic generator, so that every run ranks the same data.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // From seed 42, 42 × 1,103,515,245 + 12,345 leaves 1,250,496,027 after the modulo, so the
    // first number returned is about 0.582.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const starter = JSON.parse(readFileSync('data/starter.json', 'utf8')) as Starter;

/** The starter catalogue's names in eight spellings each: about 2,000 distinct ingredients. */
function catalogue(): Record<string, Entry> {
  const entries: Record<string, Entry> = {};
  starter.ingredients.forEach((entry, i) => {
    VARIANTS.forEach((variant, j) => {
      // The fourth entry in its second spelling becomes ing-3-1, with ' bio' after its name and
      // the original's unit.
      entries[`ing-${i}-${j}`] = { ...entry, name: `${entry.name}${variant}` };
    });
  });
  return entries;
}

// Amounts a pantry holds, in the units cooks type.
const HELD = [
  [2, 'l'],
  [500, 'ml'],
  [1, 'kg'],
  [250, 'g'],
  [6, 'unité'],
  [12, ''],
  [2, 'tasses'],
  [1, 'unité'],
] as const;

function inputs(recipes: number, linksPerRecipe: number, pantrySize: number): SuggestionInputs {
  const next = random(42);
  const ingredients = catalogue();
  const ids = Object.keys(ingredients);
  const pick = () => ids[Math.floor(next() * ids.length)] ?? '';
  // Every link takes the quantity and unit of one of the starter's real links.
  const amounts = starter.recipes.flatMap((recipe) => recipe.ingredients);
  // The fallback, a quantity of 1 without a unit, serves a starter whose recipes list no
  // ingredients.
  const amount = () => amounts[Math.floor(next() * amounts.length)] ?? { quantity: '1' };
  const candidates: Recipe[] = Array.from({ length: recipes }, (_, i) => ({
    id: `r${i}`,
    title: `Recette ${i}`,
    description: '',
    isPublic: true,
    prepTime: 10,
    cookTime: 20,
    servings: 4,
    difficulty: 'Facile',
    tags: [],
    steps: [],
    createdAt: new Date(0),
  }));
  const links: RecipeIngredient[] = candidates.flatMap((recipe) =>
    Array.from({ length: linksPerRecipe }, () => {
      // Amount and ingredient are drawn separately, so a link's unit need not be its ingredient's
      // default one, and a recipe can hold the same ingredient twice.
      const { quantity, unit } = amount();
      return { recipeId: recipe.id, ingredientId: pick(), quantity, unit };
    }),
  );
  // Two thirds linked to the catalogue, one third typed by name.
  const pantry: PantryItem[] = Array.from({ length: pantrySize }, (_, i) => {
    const linked = i % 3 !== 2;
    // Drawn for unlinked items too: the name in their notes comes from this entry, while their
    // temp_ id is no catalogue key.
    const id = pick();
    // Item 9 takes 9 % 8 = 1, so 500 ml. As 8 and 3 share no factor, 24 items are enough for each
    // amount to occur both linked and unlinked.
    const [quantity, unit] = HELD[i % HELD.length] ?? [1, ''];
    return {
      id: `p${i}`,
      userId: 'u',
      ingredientId: linked ? id : `temp_${i}`,
      notes: linked ? undefined : ingredients[id]?.name,
      quantity,
      unit,
      isFrozen: false,
      addedAt: new Date(0),
    };
  });
  // One recipe in 50, starting with r0: 100 favourites out of 5,000.
  const favorites = new Set(candidates.filter((_, i) => i % 50 === 0).map(({ id }) => id));
  return { candidates, pantry, links, ingredients, favorites };
}

function time(label: string, run: () => string): void {
  // Untimed runs first, so that the engine's warm-up weighs less on the measured ones.
  for (let i = 0; i < 5; i += 1) run();
  const runs = 30;
  const times: number[] = [];
  let leader = '';
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    leader = run();
    times.push(performance.now() - started);
  }
  const { p50: median, min, max } = spread(times);
  console.log(
    `${label} : médiane ${median.toFixed(1)} ms, min ${min.toFixed(1)}, max ${max.toFixed(1)} ` +
      `sur ${runs} (en tête : ${leader})`,
  );
}

export function runSuggestionsBench(): void {
  const data = inputs(5_000, 8, 300);
  const size = `5 000 recettes × 8 liens, 300 articles, ${Object.keys(data.ingredients).length} ingrédients`;
  time(
    `rankSuggestions, couverture par quantité (${size})`,
    () => rankSuggestions(data)[0]?.id ?? '',
  );
}
