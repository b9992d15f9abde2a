import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import type { PantryItem } from '#records/pantryItem.ts';
import type { Recipe } from '#records/recipe.ts';
import type { RecipeIngredient } from '#records/recipeIngredient.ts';
import { rankSuggestions } from '#app/data/models/rankSuggestions.ts';
import type { SuggestionInputs } from '#app/data/models/rankSuggestions.ts';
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

// A deterministic generator, so that every run ranks the same data.
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

/** The starter catalogue's names in eight spellings each: about 2,000 distinct ingredients. */
function catalogue(): Record<string, { name: string }> {
  const starter = JSON.parse(readFileSync('data/starter.json', 'utf8')) as {
    ingredients: { name: string }[];
  };
  const entries: Record<string, { name: string }> = {};
  starter.ingredients.forEach(({ name }, i) => {
    VARIANTS.forEach((variant, j) => {
      entries[`ing-${i}-${j}`] = { name: `${name}${variant}` };
    });
  });
  return entries;
}

function inputs(recipes: number, linksPerRecipe: number, pantrySize: number): SuggestionInputs {
  const next = random(42);
  const ingredients = catalogue();
  const ids = Object.keys(ingredients);
  const pick = () => ids[Math.floor(next() * ids.length)] ?? '';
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
    Array.from({ length: linksPerRecipe }, () => ({
      recipeId: recipe.id,
      ingredientId: pick(),
      quantity: '100',
      unit: 'g',
    })),
  );
  // Two thirds linked to the catalogue, one third typed by name.
  const pantry: PantryItem[] = Array.from({ length: pantrySize }, (_, i) => {
    const linked = i % 3 !== 2;
    const id = pick();
    return {
      id: `p${i}`,
      userId: 'u',
      ingredientId: linked ? id : `temp_${i}`,
      notes: linked ? undefined : ingredients[id]?.name,
      isFrozen: false,
      addedAt: new Date(0),
    };
  });
  const favorites = new Set(candidates.filter((_, i) => i % 50 === 0).map(({ id }) => id));
  return { candidates, pantry, links, ingredients, favorites };
}

export function runSuggestionsBench(): void {
  const data = inputs(5_000, 8, 300);
  for (let i = 0; i < 5; i += 1) rankSuggestions(data);
  const runs = 30;
  const times: number[] = [];
  let leader = '';
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    leader = rankSuggestions(data)[0]?.id ?? '';
    times.push(performance.now() - started);
  }
  const { p50: median, min, max } = spread(times);
  console.log(
    `rankSuggestions: 5 000 recettes × 8 liens, 300 articles, ` +
      `${Object.keys(data.ingredients).length} ingrédients : médiane ${median.toFixed(1)} ms, ` +
      `min ${min.toFixed(1)}, max ${max.toFixed(1)} sur ${runs} ` +
      `(en tête : ${leader})`,
  );
}
