/*
 * Holds the bundled starter file to rules its import schema does not express: unique ids, findable
 * names, links that resolve and diet tags that the ingredients bear out. The file is read once
 * while the module loads, so an unreadable or malformed one fails the suite before any case runs.
 * Most cases loop over the recipes and pass the recipe's key as the assertion message, which tells
 * which one broke the rule.
 */
import { describe, expect, it } from 'vitest';
import type { z } from 'zod';
import {
  checkIngredientCompatibility,
  isTestedDiet,
} from '../../records/checkIngredientCompatibility.ts';
import { DIET_OPTIONS } from '../../records/diets.ts';
import { findClosestIngredientByName } from '../../records/ingredientNames.ts';
import { IngredientCreateSchema } from '../../records/ingredient.ts';
import { RecipeCreateSchema } from '../../records/recipe.ts';
import { RecipeIngredientCreateSchema } from '../../records/recipeIngredient.ts';
import { dietsKept } from '../../records/recipeDietTags.ts';
import { toRecordFields } from '../documents/storedValues.ts';
import { readImportFile } from './importFile.ts';
import { catalogueIngredientId, ingredientKey } from './keys.ts';
import { buildImportPlan } from './plan.ts';
import { BUNDLED_STARTER_FILE } from './seed.ts';

const file = await readImportFile(BUNDLED_STARTER_FILE);
/**
 * Keyed by the exact name as written in the file, accents and plural included, because links are
 * looked up here without any folding.
 */
const catalogue = new Map(file.ingredients.map((i) => [i.name, i]));
const dietNames = new Set(DIET_OPTIONS.map((d) => d.name));

describe('bundled starter content', () => {
  it('has the promised size and covers every course', () => {
    expect(file.ingredients.length).toBeGreaterThanOrEqual(150);
    expect(file.recipes.length).toBeGreaterThanOrEqual(60);
    const courses = new Set(file.recipes.map((r) => r.category));
    // Both sides are sorted, so only membership counts. The match is exact: a recipe without a
    // category adds `undefined` to the set and fails, as does a new course.
    expect([...courses].sort()).toEqual(
      ['Accompagnement', 'Déjeuner', 'Dessert', 'Plat principal', 'Soupe'].sort(),
    );
    for (const recipe of file.recipes) {
      expect(recipe.ingredients.length, recipe.key).toBeGreaterThanOrEqual(4);
      expect(recipe.ingredients.length, recipe.key).toBeLessThanOrEqual(12);
      // The schema accepts zero for either time, so only the sum shows a recipe whose times were
      // both left at zero.
      expect(recipe.prepTime + recipe.cookTime, recipe.key).toBeGreaterThan(0);
      expect(recipe.description.length, recipe.key).toBeGreaterThan(20);
    }
  });

  it('gives every catalogue entry its own key and id', () => {
    const keys = file.ingredients.map((i) => ingredientKey(i.name));
    // Keys fold case, accents and a final plural mark, so "Tomate" and "Tomates" as two entries
    // would collide here although their names differ.
    expect(new Set(keys).size).toBe(keys.length);
    const ids = keys.map(catalogueIngredientId);
    // Distinct keys can still share an id, since other characters become dashes: "a b" and "a-b"
    // both give `ing_003_a-b`.
    expect(new Set(ids).size).toBe(ids.length);
    // A name without a letter or digit gives an empty id, of length 0, which this bound refuses.
    expect(ids.every((id) => id.length > 'ing_'.length)).toBe(true);
  });

  // The store lists the catalogue in id order, and the app takes the first entry that matches.
  it.each([
    ['Oeufs', 'Œufs'],
    ['oeuf', 'Œufs'],
    ['Beurre', 'Beurre'],
    ['Tomates', 'Tomates'],
    ['Oignons', 'Oignons'],
    ['Carottes', 'Carottes'],
    ['Pomme', 'Pommes'],
    ['Poireaux', 'Poireaux'],
    ['Lait', 'Lait'],
    ['Sucre', 'Sucre'],
    ['Farine', 'Farine tout usage'],
    ['Boeuf', 'Bœuf haché'],
    ['Porc', 'Porc haché'],
    ['Poulet', 'Poulet entier'],
    ['Pâte de tomate', 'Pâte de tomate'],
    ['Pâte brisée', 'Pâte brisée'],
    ['Jus de pomme', 'Jus de pomme'],
    ['Bouillon de boeuf', 'Bouillon de bœuf'],
    ['Nouilles aux œufs', 'Nouilles aux œufs'],
  ])('finds %s as %s in catalogue order', (query, expected) => {
    const id = (name: string): string => catalogueIngredientId(ingredientKey(name));
    // Sorts a copy, as `sort` works in place and `file` is shared. The padded length decides
    // first: key "pomme" gives `ing_005_pomme`, ahead of `ing_014_pomme-de-terre`. The comparator
    // has no tie case because ids are unique.
    const inStoreOrder = [...file.ingredients].sort((a, b) => (id(a.name) < id(b.name) ? -1 : 1));
    expect(findClosestIngredientByName(query, inStoreOrder, null)?.name).toBe(expected);
  });

  it('links only to ingredients of its own catalogue, once per recipe', () => {
    for (const recipe of file.recipes) {
      const names = recipe.ingredients.map((l) => l.name);
      expect(
        names.filter((n) => !catalogue.has(n)),
        recipe.key,
      ).toEqual([]);
      // A name listed twice shrinks the set: 5 links with one repeated give 4 against 5.
      expect(new Set(names).size, recipe.key).toBe(names.length);
    }
  });

  it('passes the record schemas the app reads with, as it will be stored', () => {
    // An empty existing state stands for a first import, so everything in the file has to come out
    // as a write.
    const plan = buildImportPlan(
      file,
      { ingredients: [], recipes: new Map(), links: [] },
      new Date(),
    );
    const schemas = new Map<string, z.ZodType>([
      ['ingredients', IngredientCreateSchema],
      ['recipes', RecipeCreateSchema],
      ['recipeIngredients', RecipeIngredientCreateSchema],
    ]);
    const counts: Record<string, number> = {};
    for (const write of plan.writes) {
      const result = schemas.get(write.collection)?.safeParse(toRecordFields(write.body));
      // A write to a collection with no schema leaves `result` undefined. The next assertion alone
      // would let that pass, since `result?.error` is then undefined too.
      expect(result, write.collection).toBeDefined();
      expect(result?.error, `${write.collection}/${write.id}`).toBeUndefined();
      counts[write.collection] = (counts[write.collection] ?? 0) + 1;
    }
    // Compares whole totals, so an entry, recipe or link that the plan dropped or merged shows up
    // even when each remaining write is valid.
    expect(counts).toEqual({
      ingredients: file.ingredients.length,
      recipes: file.recipes.length,
      recipeIngredients: file.recipes.reduce((n, r) => n + r.ingredients.length, 0),
    });
  });

  it('tags recipes with diets only, and never with a diet one of its ingredients breaks', () => {
    for (const recipe of file.recipes) {
      expect(
        recipe.tags.filter((t) => !dietNames.has(t)),
        recipe.key,
      ).toEqual([]);
      for (const diet of recipe.tags) {
        // Diets are tried one at a time so that a failure names both the diet and the ingredients
        // that break it.
        const conflicts = recipe.ingredients.filter(
          (l) => checkIngredientCompatibility(l.name, [diet]).length > 0,
        );
        expect(
          conflicts.map((l) => l.name),
          `${recipe.key} ${diet}`,
        ).toEqual([]);
      }
      // The tested diets it claims are those its ingredients can vouch for; Halal and Casher
      // never are (how things were bought, which no list of ingredients says).
      const names = recipe.ingredients.map((l) => l.name);
      const tested = recipe.tags.filter((t) => isTestedDiet(t));
      // The comparison is order-sensitive: `dietsKept` has to hand back each tested tag, in the
      // order the recipe lists them.
      expect(dietsKept(names, tested), recipe.key).toEqual(tested);
    }
  });

  it('weighs one piece of the counted entries cooks buy by weight', () => {
    const weighed = file.ingredients.filter((i) => i.gramsPerUnit !== undefined);
    for (const entry of weighed) {
      // The allowed units are the actual value and the entry's unit the expected one, which makes
      // `toContain` read as "is one of".
      expect(['unité', 'pièce', 'tête'], entry.name).toContain(entry.defaultUnit);
      // Much narrower than the schema, which takes anything above 0 up to 100,000, so a weight
      // typed in kilograms fails.
      expect(entry.gramsPerUnit, entry.name).toBeGreaterThanOrEqual(20);
      expect(entry.gramsPerUnit, entry.name).toBeLessThanOrEqual(3000);
    }
    const names = weighed.map((i) => i.name);
    // The loop above passes when no entry has a weight at all; this list makes sure that the
    // common ones do.
    for (const name of [
      'Carottes',
      'Oignons',
      'Pomme de terre',
      'Tomates',
      'Pommes',
      'Poivrons rouges',
      'Courgettes',
    ]) {
      expect(names).toContain(name);
    }
  });

  it('uses no bought crust that may be made with lard in meatless recipes', () => {
    const mayHoldLard = new Set(['Pâte brisée']);
    const meatless = new Set(['Végétarien', 'Végan', 'Pescétarien']);
    for (const recipe of file.recipes) {
      // One meatless tag is enough to put a recipe under the rule; the others may use the crust.
      if (!recipe.tags.some((t) => meatless.has(t))) continue;
      expect(
        recipe.ingredients.filter((l) => mayHoldLard.has(l.name)).map((l) => l.name),
        recipe.key,
      ).toEqual([]);
    }
  });

  // The keyword test only sees names; the categories catch what a name does not say.
  it('keeps meat, fish and dairy out of meatless and dairy-free recipes by category too', () => {
    const rules: Record<string, readonly string[]> = {
      Végétarien: ['Viande', 'PoissonEtFruitsDeMer'],
      Végan: ['Viande', 'PoissonEtFruitsDeMer', 'Laitier'],
      'Sans lactose': ['Laitier'],
    };
    for (const recipe of file.recipes) {
      for (const [diet, banned] of Object.entries(rules)) {
        if (!recipe.tags.includes(diet)) continue;
        const bad = recipe.ingredients.filter((l) => {
          // An entry without a category counts as "Autre", which no rule bans, so this check says
          // nothing about it.
          const category = catalogue.get(l.name)?.category ?? 'Autre';
          // Eggs sit with dairy in the catalogue but hold no lactose.
          if (diet === 'Sans lactose' && l.name === 'Œufs') return false;
          // The egg exception covers "Sans lactose" alone: for a "Végan" recipe, eggs reach this
          // line and are judged by their category.
          return banned.includes(category);
        });
        expect(
          bad.map((l) => l.name),
          `${recipe.key} ${diet}`,
        ).toEqual([]);
      }
    }
  });
});
