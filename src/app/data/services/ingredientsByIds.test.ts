/*
 * Checks against a seeded test backend that looking up catalogue entries by id costs a single
 * batch request, whatever else the id list holds.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedStarterContent } from '#server/testing/starterContent.ts';
import { getIngredients, getIngredientsByIds } from './ingredientService.ts';
import { startAppBackend } from './testing/appBackend.ts';
import type { AppBackend } from './testing/appBackend.ts';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend();
  await seedStarterContent(backend.server);
});
afterAll(() => backend.close());

it('resolves the whole starter catalogue in one request, repeats and temporary ids aside', async () => {
  const catalogue = await getIngredients();
  const ids = catalogue.map((ingredient) => ingredient.id);
  // Pads the list with a temporary id, repeats of real ids and an id the catalogue does not hold.
  const asked = [...ids, 'temp_1767614400000', ...ids.slice(0, 40), 'retiree'];
  // The log already holds the catalogue read, so requests are counted from here.
  const before = backend.requests.length;
  const found = await getIngredientsByIds(asked);
  const made = backend.requests.slice(before);
  expect(made).toEqual(['POST /api/batchGet/ingredients']);
  expect(Object.keys(found).sort()).toEqual([...ids].sort());
  expect(Object.values(found)).toEqual(expect.arrayContaining(catalogue));
});
