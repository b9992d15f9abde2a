/*
 * Checks the recipe rules from two sides. First, recipes composed from the pantry corpus must come
 * through recipeBreaches with nothing found, or be refused for lack of time. Then recipeBreaches
 * itself is tried on a hand-written sound recipe, altered in different ways, to show that it names
 * the rule broken. Both halves share the catalogue and food names read from the starter data on
 * loading.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dietsOfRegime, type ComposedRecipe } from '../../protocol/recipeGeneration.ts';
import { timeLimitOf } from './builtin/builtinGenerator.ts';
import { composeRecipe } from './builtin/compose.ts';
import { STAPLES } from './builtin/staples.ts';
import { catalogueLookupOf, type CatalogueRow } from './catalogueLookup.ts';
import { PANTRY_CORPUS } from './pantryCorpus.ts';
import { recipeBreaches } from './recipeRules.ts';
import { RecipeRefusal } from './refusal.ts';

const starter = JSON.parse(
  readFileSync(new URL('../../../data/starter.json', import.meta.url), 'utf8'),
) as { ingredients: CatalogueRow[] };
/**
 * Built straight from the rows, with no database or cache; when two names fold to one key, the
 * first with a valid category wins.
 */
const catalogue = catalogueLookupOf(starter.ingredients);
/**
 * The “no unlisted food” rule looks for these names in the steps, so a food missing here could go
 * unnoticed by it.
 */
const foods = [
  ...starter.ingredients.map((row) => String(row.name)),
  ...Object.values(STAPLES).map((staple) => staple.nom),
];

describe('the built-in generator over the pantry corpus', () => {
  it('has at least 50 pantries', () => {
    expect(PANTRY_CORPUS.length).toBeGreaterThanOrEqual(50);
  });

  it.each(PANTRY_CORPUS.map((request) => [request.ingredients.join(', '), request] as const))(
    '%s: every seed passes every rule, or is refused for lack of time',
    (_, request) => {
      for (const seed of [1, 2, 3]) {
        let recipe: ComposedRecipe;
        // Only the composing sits in the try: a failed rule check in here would be caught as if it
        // were a refusal and hide the breaches.
        try {
          recipe = composeRecipe({
            ingredients: request.ingredients,
            diets: dietsOfRegime(request.regime),
            maxTime: timeLimitOf(request.maxTime),
            seed,
            catalogue,
          });
        } catch (error) {
          expect(error).toBeInstanceOf(RecipeRefusal);
          // A refusal without minutes counts as 0 and a request without a limit compares with
          // Infinity; both fail the next check, so only a refusal that needs more time than was
          // given passes.
          const least = (error as RecipeRefusal).leastMinutes ?? 0;
          expect(least).toBeGreaterThan(timeLimitOf(request.maxTime) ?? Infinity);
          expect((error as Error).message).toMatch(/ne suffisen?t pas .* : comptez au moins \d/);
          continue;
        }
        expect(recipeBreaches(recipe, request, catalogue, foods)).toEqual([]);
      }
    },
  );
});

describe('recipeBreaches', () => {
  const request = { ingredients: ['Poulet', 'Lardons'], regime: '', maxTime: 20 };
  // The first step names both meats and both temperatures, because doneness is looked for in a
  // step naming the food, and its 15 minutes fit in the 20 stated.
  const sound: ComposedRecipe = {
    titre: 'Poulet aux lardons',
    description: 'Un souper.',
    tempsPreparation: 20,
    portions: 4,
    ingredients: [
      { nom: 'Poulet', quantite: '500 g' },
      { nom: 'Lardons', quantite: '100 g' },
      { nom: 'Sel', quantite: '1 c. à thé' },
    ],
    etapes: [
      'Faites dorer le poulet et les lardons 15 minutes à la poêle, jusqu’à 74 °C à cœur et 71 °C à cœur.',
      'Salez et servez.',
    ],
  };
  it.each<[string, Partial<ComposedRecipe>, string]>([
    ['a sound answer', {}, ''],
    [
      'an asked food left out',
      { ingredients: sound.ingredients.slice(1) },
      'asked ingredients used',
    ],
    [
      'raw chicken',
      { etapes: ['Mélangez le poulet et les lardons.', 'Salez et servez.'] },
      'must-cook foods cooked to doneness',
    ],
    ['a false diet claim', { description: 'Convient au régime végétarien.' }, 'diets true'],
    [
      'an unlisted food',
      { etapes: [...sound.etapes.slice(0, 1), 'Parsemez de chapelure, salez et servez.'] },
      'no unlisted food',
    ],
    [
      'no seasoning at the end',
      { etapes: [...sound.etapes.slice(0, 1), 'Servez.'] },
      'last step seasons and serves',
    ],
    ['steps longer than stated', { tempsPreparation: 10 }, 'time kept'],
    [
      'a listed food never used',
      { ingredients: [...sound.ingredients, { nom: 'Persil plat', quantite: '1' }] },
      'listed ingredients used',
    ],
  ])('finds %s', (_, change, rule) => {
    const rules = recipeBreaches({ ...sound, ...change }, request, catalogue, foods).map(
      (b) => b.rule,
    );
    // One change may break several rules, hence toContain: ending on “Servez.” also leaves the
    // listed salt unused.
    if (rule === '') expect(rules).toEqual([]);
    else expect(rules).toContain(rule);
  });

  it('finds asked chicken listed under a vegetarian diet, and none once it is left out', () => {
    const asked = { ...request, ingredients: ['Poulet', 'Laitue'], regime: 'Végétarien' };
    const withChicken: ComposedRecipe = {
      ...sound,
      ingredients: [
        { nom: 'Poulet', quantite: '500 g' },
        { nom: 'Laitue', quantite: '1' },
      ],
      etapes: [
        'Faites dorer le poulet 15 minutes, jusqu’à 74 °C à cœur.',
        'Salez la laitue et servez.',
      ],
    };
    expect(recipeBreaches(withChicken, asked, catalogue, foods).map((b) => b.rule)).toContain(
      'diets true',
    );
    // The chicken is no longer expected once the diet forbids it, but the diet now kept must be
    // claimed in the description, or “diets true” would still be reported.
    const without: ComposedRecipe = {
      ...sound,
      description: 'Un souper. Convient au régime végétarien.',
      ingredients: [{ nom: 'Laitue', quantite: '1' }],
      etapes: ['Salez la laitue et servez.'],
      tempsPreparation: 5,
    };
    expect(recipeBreaches(without, asked, catalogue, foods)).toEqual([]);
  });
});
