/*
 * Runs the import against a real SQL engine and checks what ends up in the `documents` table, then
 * checks the parser's refusals without storage. One engine serves the whole file, and its
 * documents are deleted before each test, so every test starts from an empty store. Most import
 * tests build a small valid file, import it once or twice, and compare both the returned summary
 * and the stored bodies. The ids they expect are written out literally, which pins the id scheme
 * that lets a second import find the first one's documents.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { CollectionName } from '../../protocol/collections.ts';
import { upsertDocument } from '../documents/store.ts';
import type { StoredFields } from '../documents/storedValues.ts';
import type { SqlEngine } from '../storage/engine.ts';
import { openStorage } from '../storage/open.ts';
import { ImportError } from './importError.ts';
import { importData, readImportFile } from './importFile.ts';
import { parseImportFile, type ImportFile } from './importFormat.ts';
import { BUNDLED_STARTER_FILE } from './seed.ts';

let engine: SqlEngine;

beforeAll(async () => {
  engine = await openStorage({});
});
// Tests count whole collections, so a row left by an earlier one would break their totals.
beforeEach(async () => {
  await engine.query('DELETE FROM documents');
});
afterAll(async () => {
  await engine.close();
});

/**
 * A collection without rows has no key in the result, so an empty table gives `{}`. The cast to
 * int matters because `count(*)` is a bigint, which a driver may not return as a plain number.
 */
async function counts(): Promise<Record<string, number>> {
  const rows = await engine.query<{ collection: string; n: number }>(
    'SELECT collection, count(*)::int AS n FROM documents GROUP BY collection ORDER BY collection',
  );
  return Object.fromEntries(rows.map((r) => [r.collection, r.n]));
}

/**
 * Undefined when the document does not exist, which tests use to prove a removal or that nothing
 * was created.
 */
async function body(collection: CollectionName, id: string): Promise<StoredFields | undefined> {
  const rows = await engine.query<{ body: StoredFields }>(
    'SELECT body FROM documents WHERE collection = $1 AND id = $2',
    [collection, id],
  );
  return rows[0]?.body;
}

/**
 * Overrides replace whole fields of the one recipe: passing `ingredients` swaps the full list and
 * does not merge it. The result goes through `parseImportFile`, so it carries the schema's
 * defaults and an invalid override throws here, before any import. The oil has no category and its
 * link no unit, to cover the optional fields.
 */
function smallFile(overrides: Partial<ImportFile['recipes'][number]> = {}): ImportFile {
  return parseImportFile({
    ingredients: [
      { name: 'Tomate', category: 'Légumes', defaultUnit: 'unité', storage: 'garde-manger' },
      { name: 'Basilic', category: 'Herbes', defaultUnit: 'unité', storage: 'réfrigérateur' },
      { name: 'Huile d’olive', defaultUnit: 'cuil.à soupe', storage: 'garde-manger' },
    ],
    recipes: [
      {
        key: 'salade-tomates',
        title: 'Salade de tomates',
        description: 'Des tomates, du basilic, de l’huile.',
        prepTime: 10,
        cookTime: 0,
        servings: 2,
        difficulty: 'Facile',
        category: 'Accompagnement',
        tags: ['Végan'],
        steps: ['Trancher les tomates.', 'Arroser d’huile et parsemer de basilic.'],
        ingredients: [
          { name: 'Tomate', quantity: '3', unit: 'unité' },
          { name: 'Basilic', quantity: '6', unit: 'feuille' },
          { name: 'Huile d’olive', quantity: 'à goût' },
        ],
        ...overrides,
      },
    ],
  });
}

describe('importData', () => {
  it('imports the bundled file twice and stores everything once', async () => {
    const file = await readImportFile(BUNDLED_STARTER_FILE);
    // Each ingredient line of each recipe becomes one link document, so the sum is the expected
    // `recipeIngredients` count.
    const linkCount = file.recipes.reduce((n, r) => n + r.ingredients.length, 0);
    const first = await importData(engine, file, { now: new Date('2026-01-05T12:00:00Z') });
    const afterFirst = await counts();
    expect(afterFirst).toEqual({
      ingredients: file.ingredients.length,
      recipes: file.recipes.length,
      recipeIngredients: linkCount,
    });
    expect(first?.recipes.created).toBe(file.recipes.length);

    // A later `now` on purpose: if the creation date were taken from it, the recipes would count
    // as updated instead of unchanged.
    const second = await importData(engine, file, { now: new Date('2026-02-01T12:00:00Z') });
    expect(await counts()).toEqual(afterFirst);
    expect(second).toEqual({
      ingredients: { created: 0, updated: 0, unchanged: file.ingredients.length, reused: 0 },
      recipes: { created: 0, updated: 0, unchanged: file.recipes.length },
      links: { created: 0, updated: 0, unchanged: linkCount, removed: 0 },
    });
    // A re-import keeps the date the recipe first appeared.
    expect((await body('recipes', 'pub_tourtiere'))?.createdAt).toEqual({
      $ts: [Date.parse('2026-01-05T12:00:00Z') / 1000, 0],
    });
  });

  it('writes public recipes and links that name catalogue ids', async () => {
    await importData(engine, smallFile());
    const recipe = await body('recipes', 'pub_salade-tomates');
    expect(recipe).toMatchObject({ title: 'Salade de tomates', isPublic: true, tags: ['Végan'] });
    expect(recipe).not.toHaveProperty('ownerId');
    // `__03` is the third ingredient line, counted from 1. In `ing_013_huile-d-olive`, 013 is the
    // length of the normalized name, 13 characters with its space and apostrophe, and the slug
    // turns both into hyphens.
    expect(await body('recipeIngredients', 'pub_salade-tomates__03')).toEqual({
      ingredientId: 'ing_013_huile-d-olive',
      recipeId: 'pub_salade-tomates',
      quantity: 'à goût',
    });
    // The catalogue default fills a missing category.
    expect((await body('ingredients', 'ing_013_huile-d-olive'))?.category).toBe('Autre');
  });

  it('updates a changed recipe and removes the links it no longer has', async () => {
    await importData(engine, smallFile());
    const summary = await importData(
      engine,
      smallFile({
        title: 'Salade de tomates au basilic',
        ingredients: [
          { name: 'Tomate', quantity: '4', unit: 'unité' },
          { name: 'Basilic', quantity: '6', unit: 'feuille' },
        ],
      }),
    );
    expect(summary?.recipes).toEqual({ created: 0, updated: 1, unchanged: 0 });
    // Link 01 goes from 3 to 4 tomatoes (updated), link 02 is the same (unchanged), and link 03
    // has no line left in the file (removed).
    expect(summary?.links).toEqual({ created: 0, updated: 1, unchanged: 1, removed: 1 });
    expect((await body('recipes', 'pub_salade-tomates'))?.title).toBe(
      'Salade de tomates au basilic',
    );
    expect(await body('recipeIngredients', 'pub_salade-tomates__03')).toBeUndefined();
    expect((await counts()).recipeIngredients).toBe(2);
  });

  // A user's own entry (it has a creator) is private: a public recipe must not link to it.
  it.each([
    ['a catalogue entry under another spelling: linked to', {}, 'Ab3dEf6hIj9kLm2nOp5q', 1],
    ["a user's own entry: passed over", { createdBy: 'u-camille' }, 'ing_006_tomate', 0],
  ])('%s, and left alone', async (_case, creator, linkedId, reused) => {
    // "les tomates" and the file's "Tomate" share the key "tomate" once the article and the plural
    // mark are folded. The other fields differ from the file's, so an overwrite would show.
    const stored = {
      name: 'les tomates',
      category: 'Fruits',
      defaultUnit: 'kg',
      storage: 'réfrigérateur',
      ...creator,
    };
    await upsertDocument(engine, 'ingredients', 'Ab3dEf6hIj9kLm2nOp5q', JSON.stringify(stored));
    const summary = await importData(engine, smallFile());
    // The file has three ingredients: with one reused, two are created; with the user's entry
    // passed over, all three are.
    expect(summary?.ingredients).toEqual({ created: 3 - reused, updated: 0, unchanged: 0, reused });
    expect((await body('recipeIngredients', 'pub_salade-tomates__01'))?.ingredientId).toBe(
      linkedId,
    );
    // The import creates its own tomato entry exactly when it could not reuse the stored one.
    expect((await body('ingredients', 'ing_006_tomate')) === undefined).toBe(reused === 1);
    // Reused or passed over, the entry keeps its own category, unit and storage, not the file's.
    expect(await body('ingredients', 'Ab3dEf6hIj9kLm2nOp5q')).toEqual(stored);
  });

  it('refuses a file whose links name no known ingredient, writing nothing', async () => {
    const file = smallFile({
      ingredients: [
        { name: 'Tomate', quantity: '3', unit: 'unité' },
        { name: 'Licorne', quantity: '1' },
      ],
    });
    // Turns the rejection into a value so several checks can read it; if the import succeeded,
    // `error` would be its summary and the next check would fail.
    const error = await importData(engine, file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImportError);
    expect(String(error)).toContain('rien n’a été écrit');
    // Indexes count from 0, so the second ingredient line is `ingredients[1]`; the labels are the
    // recipe's key and the link's name.
    expect(String(error)).toContain(
      'recipes[0] « salade-tomates ».ingredients[1] « Licorne » : aucun ingrédient de ce nom',
    );
    // The file's valid catalogue entries are not stored either: one bad link refuses the whole
    // import.
    expect(await counts()).toEqual({});
  });

  it('refuses to replace a private recipe that sits at a public id', async () => {
    const own = { title: 'À moi', ownerId: 'u1', isPublic: false };
    await upsertDocument(engine, 'recipes', 'pub_salade-tomates', JSON.stringify(own));
    await expect(importData(engine, smallFile())).rejects.toThrow(/n’est pas une recette publique/);
    // Only the private recipe is there: no ingredient or link was written before the refusal.
    expect(await counts()).toEqual({ recipes: 1 });
    expect(await body('recipes', 'pub_salade-tomates')).toEqual(own);
  });
});

describe('parseImportFile', () => {
  // Most inputs lack other required fields too, so the message may list several problems; the
  // expected text only has to appear among them.
  it.each([
    ['a recipe field of the wrong type', { recipes: [{ key: 'x', prepTime: '10' }] }, 'prepTime'],
    ['a key that is no slug', { recipes: [{ key: 'Tourtière du Lac' }] }, 'Clé invalide'],
    [
      'a unit outside the vocabulary',
      { ingredients: [{ name: 'Lait', defaultUnit: 'tasses', storage: 'autre' }] },
      'defaultUnit',
    ],
    ['a misspelt field', { recettes: [] }, 'Clé non reconnue : "recettes"'],
    ['the tag reserved for generated recipes', { recipes: [{ key: 'x', tags: ['IA'] }] }, '« IA »'],
  ])('refuses %s with a message naming it', (_case, input, expected) => {
    // Parsed twice because `toThrow` checks either the class or the text, not both.
    expect(() => parseImportFile(input)).toThrow(ImportError);
    expect(() => parseImportFile(input)).toThrow(expected);
  });
});
