/*
 * Times two things and prints the figures in French: how fast ingredientNamesMatch compares pairs
 * of names, and how long getPantryItemsByUserId takes to read a whole pantry back. The first runs
 * in memory; the second starts a backend, fills one account's pantry in batches, then reads it
 * repeatedly and hands the times to spread. runKitchenBench runs them in that order and turns a
 * failure of the second into a printed line, so the matching figure stands even where no backend
 * can start.
 */
import { performance } from 'node:perf_hooks';
import { ingredientNamesMatch } from '#records/ingredientNames.ts';
import { spread } from './percentiles.ts';

const NAMES = [
  'Tomates',
  'tomate cerise',
  'Les pommes de terre',
  'Pomme',
  'Crème fraîche',
  'creme',
  'Lait de coco',
  'Lait',
  'Choux de Bruxelles',
  'chou',
  'Riz basmati',
  'riz',
  'Œufs',
  'oeufs',
  'Farine de blé',
  'De la farine',
  "Huile d'olive",
  'huile',
  'Sirop d’érable',
  'Fromage cheddar fort',
  'Épinards',
  'epinard',
  'Carottes',
  'Oignons jaunes',
  'Ail',
  'Beurre salé',
  'Poulet',
  'Saumon de l’Atlantique',
  'Haricots verts',
  'Champignons de Paris',
  'Bouillon de légumes',
  'Sucre',
];

function benchNameMatching(pairs: number): void {
  let matches = 0;
  // Warm-up so the figure is of steady running, not of compilation.
  for (let i = 0; i < 50_000; i += 1) {
    ingredientNamesMatch(NAMES[i % NAMES.length] ?? '', NAMES[(i * 7) % NAMES.length] ?? '');
  }
  const started = performance.now();
  for (let i = 0; i < pairs; i += 1) {
    const a = NAMES[i % NAMES.length] ?? '';
    // Over 32 names, i * 7 steps through the whole list and i >> 5 shifts it by one after each
    // block of 32: pair 0 compares names 0 and 0, pair 32 compares names 0 and 1. After 1,024
    // pairs each name has met each other one, itself included.
    const b = NAMES[(i * 7 + (i >> 5)) % NAMES.length] ?? '';
    if (ingredientNamesMatch(a, b)) matches += 1;
  }
  const ms = performance.now() - started;
  console.log(
    `ingredientNamesMatch: ${pairs.toLocaleString('fr-FR')} paires en ${ms.toFixed(0)} ms ` +
      `(${((pairs / ms) * 1000).toFixed(0)} paires/s, ${((ms * 1e6) / pairs).toFixed(0)} ns/paire, ` +
      `${matches} correspondances)`,
  );
}

async function benchPantryRead(count: number, runs: number): Promise<void> {
  // Loaded only here: the matching figure needs no server.
  const { startAppBackend } = await import('#app/data/services/testing/appBackend.ts');
  const { getPantryItemsByUserId, setPantryItemFromCreate } =
    await import('#app/data/services/pantryItemService.ts');
  const backend = await startAppBackend();
  try {
    const userId = backend.account.uid;
    const fillStarted = performance.now();
    // The last batch shrinks to what is left: a count of 120 goes in as 50, 50 and 20.
    for (let i = 0; i < count; i += 50) {
      await Promise.all(
        Array.from({ length: Math.min(50, count - i) }, (_, j) =>
          setPantryItemFromCreate({
            userId,
            ingredientId: `temp_${i + j}`,
            notes: NAMES[(i + j) % NAMES.length],
            quantity: (i + j) % 9,
            unit: 'g',
            isFrozen: false,
            addedAt: new Date(),
          }),
        ),
      );
    }
    const fillMs = performance.now() - fillStarted;
    console.log(`pantryItems: ${count} écritures en ${fillMs.toFixed(0)} ms (50 à la fois)`);
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const started = performance.now();
      const items = await getPantryItemsByUserId(userId);
      times.push(performance.now() - started);
      // Checked after the time is taken, so the check costs nothing in the figure; a short or long
      // read would make the timing meaningless.
      if (items.length !== count) throw new Error(`lu ${items.length} au lieu de ${count}`);
    }
    const { p50, min, max } = spread(times);
    console.log(
      `getPantryItemsByUserId: ${count} enregistrements, médiane ${p50.toFixed(1)} ms, ` +
        `min ${min.toFixed(1)} ms, max ${max.toFixed(1)} ms ` +
        `sur ${runs} lectures (lecture, décodage et validation compris)`,
    );
  } finally {
    await backend.close();
  }
}

export async function runKitchenBench(): Promise<void> {
  console.log('— Cuisine —');
  benchNameMatching(1_000_000);
  try {
    await benchPantryRead(2_000, 15);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`getPantryItemsByUserId: mesure impossible : ${reason}`);
  }
}
