/*
 * Times mergePantryItems on a made-up pantry and prints the median, 95th percentile and maximum.
 * The function pantry builds the records and their catalogue once from the starter data, and
 * runPantryMergeBench merges that same input over and over. The generator has a fixed seed, so two
 * runs on the same starter data measure the same pantry.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { z } from 'zod';
import { mergePantryItems } from '#app/screens/pantry/pantryEntries.ts';
import type { Ingredient } from '#records/ingredient.ts';
import type { PantryItem } from '#records/pantryItem.ts';
import { IngredientCreateSchema } from '#records/ingredient.ts';
import { spread } from './percentiles.ts';

const Starter = z.object({ ingredients: z.array(IngredientCreateSchema) });
const UNITS = ['g', 'kg', 'unités', 'unité', 'ml', 'l', 'Kg', 'grammes'];

/**
 * A pantry of `count` records over the starter catalogue: most linked, one in eight typed by name,
 * units spelled several ways so that many records merge, in the store's (random) id order.
 */
function pantry(count: number): { items: PantryItem[]; catalogue: Record<string, Ingredient> } {
  // The path is relative to the working directory, so the bench has to start from the folder that
  // holds data.
  const starter = Starter.parse(JSON.parse(readFileSync('data/starter.json', 'utf8')));
  const catalogue: Record<string, Ingredient> = {};
  starter.ingredients.forEach((entry, i) => {
    catalogue[`ing_${i}`] = { ...entry, category: entry.category ?? 'Autre', id: `ing_${i}` };
  });
  const names = starter.ingredients.map((entry) => entry.name);
  let seed = 42;
  const next = () => {
    // Yields numbers from 0 up to but not including 1; the first is 1,250,496,027 / 2,147,483,648,
    // about 0.58. The records draw from one sequence, so adding or moving a call to next changes
    // the values that follow.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const items = Array.from({ length: count }, (_, i): PantryItem => {
    const at = Math.floor(next() * names.length);
    const typed = i % 8 === 0;
    return {
      id: `p${Math.floor(next() * 1e9)}`,
      userId: 'u',
      ingredientId: typed ? `temp_${i}` : `ing_${at}`,
      notes: typed ? (names[at] ?? '').toLowerCase() : undefined,
      quantity: 1 + Math.floor(next() * 500),
      unit: UNITS[Math.floor(next() * UNITS.length)],
      isFrozen: false,
      addedAt: new Date(Date.UTC(2026, 0, 1) + Math.floor(next() * 1e10)),
    };
  });
  return { items, catalogue };
}

/** The merge of one live delivery of the pantry screen, on its own (the batched read aside). */
export function runPantryMergeBench(count = 2_000, runs = 200): void {
  const { items, catalogue } = pantry(count);
  let lines = 0;
  // Unmeasured passes let the engine compile the merge first; they also supply the line count
  // printed below.
  for (let i = 0; i < 50; i += 1) lines = mergePantryItems(items, catalogue).length;
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = performance.now();
    mergePantryItems(items, catalogue);
    times.push(performance.now() - started);
  }
  const timing = spread(times);
  const at = (q: number) => timing.at(q).toFixed(2);
  console.log(
    `mergePantryItems: ${count.toLocaleString('fr-FR')} enregistrements → ${lines} lignes, ` +
      `médiane ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms (${runs} passes)`,
  );
}
