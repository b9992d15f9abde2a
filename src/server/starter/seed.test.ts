/*
 * Checks that the starter content goes into an empty database once and is never added to one
 * already in use. Each test opens its own engine and closes it afterwards, and compares the result
 * of seeding with the number of stored documents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { upsertDocument } from '../documents/store.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { openStorage } from '../storage/open.ts';
import { readImportFile } from './importFile.ts';
import { BUNDLED_STARTER_FILE, seedStarterContentIfEmpty } from './seed.ts';

let engine: SqlEngine;

beforeEach(async () => {
  engine = await openStorage({});
});
afterEach(async () => {
  await engine.close();
});

async function total(): Promise<number> {
  // The cast makes the count a plain number, as `count(*)` is a bigint. The -1 fallback can match
  // no real count.
  const rows = await engine.query<{ n: number }>('SELECT count(*)::int AS n FROM documents');
  return rows[0]?.n ?? -1;
}

// Each test loads the whole bundled catalogue and its recipes into a new embedded database.
describe('seedStarterContentIfEmpty', { timeout: 120_000 }, () => {
  it('loads the bundled content into an empty database, and only the first time', async () => {
    const file = await readImportFile(BUNDLED_STARTER_FILE);
    const first = await seedStarterContentIfEmpty(engine);
    expect(first?.recipes.created).toBe(file.recipes.length);
    expect(first?.ingredients.created).toBe(file.ingredients.length);
    const seeded = await total();

    // A recipe removed by hand must not come back at the next start.
    await engine.query(
      "DELETE FROM documents WHERE collection = 'recipes' AND id = 'pub_tourtiere'",
    );
    // The remaining recipes and ingredients still make the database non-empty, so nothing is
    // loaded.
    expect(await seedStarterContentIfEmpty(engine)).toBeNull();
    expect(await total()).toBe(seeded - 1);
  });

  it('leaves a database that already has a catalogue entry untouched', async () => {
    const entry = { name: 'Tofu', defaultUnit: 'g', storage: 'réfrigérateur', category: 'Autre' };
    // A single ingredient without any recipe is enough to prevent seeding.
    await upsertDocument(engine, 'ingredients', 'Tofu0000000000000000', JSON.stringify(entry));
    expect(await seedStarterContentIfEmpty(engine)).toBeNull();
    expect(await total()).toBe(1);
  });

  it('seeds once when two starts race on the same database', async () => {
    const results = await Promise.all([
      seedStarterContentIfEmpty(engine),
      seedStarterContentIfEmpty(engine),
    ]);
    // Either call may win; the other finds the rows already there and returns null.
    expect(results.filter((r) => r !== null)).toHaveLength(1);
  });
});
