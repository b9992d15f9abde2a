/*
 * Runs saveGeneratedRecipe against one backend shared by the whole file, then reads the recipe,
 * the catalogue and the links back through the services to see what was stored. The setup stores a
 * milk entry first, so the first test can tell linking to an existing ingredient from adding a new
 * one. The second test expects the save to reject.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { getIngredients } from '../../services/ingredientService.ts';
import { getRecipeIngredientsByRecipeIds } from '../../services/recipeIngredientService.ts';
import { getById } from '../../services/recipeService.ts';
import { startAppBackend, type AppBackend } from '../../services/testing/appBackend.ts';
import { saveGeneratedRecipe } from './saveGeneratedRecipe.ts';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend();
  // Stored under a known id so the link check can name it; the answer spells it "lait", so the
  // match has to ignore case.
  await backend.storeRaw('ingredients', 'ing_lait', {
    name: 'Lait',
    category: 'Laitier',
    defaultUnit: 'ml',
    storage: 'réfrigérateur',
  });
});
afterAll(() => backend.close());

it('saves the answer as a private IA recipe tagged with what was sent, linking and adding ingredients', async () => {
  const onIncompatible = vi.fn();
  const id = await saveGeneratedRecipe({
    uid: backend.account.uid,
    answer: {
      titre: 'Béchamel express',
      portions: 2,
      ingredients: [
        { nom: 'lait', quantite: '250 ml' },
        { nom: "huile d'OLIVE", quantite: '2 cuil.à soupe' },
        { nom: "Huile d'olive", quantite: '' },
        { nom: '   ', quantite: '1' },
        { nom: 'Ail', quantite: '2 gousses' },
      ],
      etapes: ['Chauffer.', 'Fouetter.'],
    },
    sent: { diets: ['Végan'], maxTimeText: ' 20 ' },
    profileDiets: ['Végan'],
    onIncompatible,
  });

  const recipe = await getById(id);
  expect(recipe).toMatchObject({
    title: 'Béchamel express',
    ownerId: backend.account.uid,
    isPublic: false,
    category: 'IA',
    tags: ['IA', 'Végan'],
    cookTime: 20,
    servings: 2,
    steps: ['Chauffer.', 'Fouetter.'],
  });
  expect(onIncompatible).toHaveBeenCalledWith([{ name: 'lait', labels: ['Végan'] }]);

  const catalogue = await getIngredients();
  // A filter rather than a find: the answer spells the oil two ways, and a second entry under this
  // name would fail the length check.
  const oils = catalogue.filter((entry) => entry.name === "Huile d'olive");
  expect(oils).toHaveLength(1);
  expect(oils[0]).toMatchObject({
    category: 'Huiles',
    defaultUnit: 'unité',
    season: 'TouteSaison',
  });
  const garlic = catalogue.find((entry) => entry.name === 'Ail');

  // Five answered ingredients give four links: the blank name gives none, and the two oil lines
  // each keep a link to the same entry. The oil without a quantity is stored as "à goût" with
  // "unité". Both sides are sorted, so the order of the links doesn't matter.
  const links = await getRecipeIngredientsByRecipeIds([id]);
  const byIngredient = links.map((l) => [l.ingredientId, l.quantity, l.unit]).sort();
  expect(byIngredient).toEqual(
    [
      ['ing_lait', '250 ml', 'ml'],
      [oils[0]?.id, '2 cuil.à soupe', 'cuil.à soupe'],
      [oils[0]?.id, 'à goût', 'unité'],
      [garlic?.id, '2 gousses', 'gousse'],
    ].sort(),
  );
});

// "trente" can't become a cookTime, unlike " 20 " above, which is stored as 20.
it.each([['a time that reads as no number', { titre: 'Soupe' }, 'trente']])(
  'fails on %s, as a recipe needs a number of minutes',
  async (_, answer, maxTimeText) => {
    await expect(
      saveGeneratedRecipe({
        uid: backend.account.uid,
        answer,
        sent: { diets: [], maxTimeText },
        profileDiets: [],
        onIncompatible: () => {},
      }),
    ).rejects.toThrow();
  },
);
