/*
 * Runs saveGeneratedRecipe against a test backend and reads the result back through the app's own
 * services. The cases cover what is stored from an answer: the recipe's fields and tags, the links
 * to catalogue entries, the entries added for unknown names, and the times. One backend is started
 * for the whole file and nothing clears it between cases, so stored ingredients remain for later
 * ones; cases that need their own pantry switch to a new account first.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { computeAvailability } from '#app/screens/recipe/ingredientAvailability.ts';
import { authClient } from '#app/data/services/authClient.ts';
import {
  getIngredients,
  getIngredientsByIds,
  setIngredient,
} from '#app/data/services/ingredientService.ts';
import {
  getPantryItemsByUserId,
  setPantryItemFromCreate,
} from '#app/data/services/pantryItemService.ts';
import { requestGeneratedRecipe } from '#app/data/services/recipeGenerationService.ts';
import {
  getRecipeIngredientsByRecipeId,
  getRecipeIngredientsByRecipeIds,
} from '#app/data/services/recipeIngredientService.ts';
import { getById } from '#app/data/services/recipeService.ts';
import { startAppBackend, type AppBackend } from '#app/data/services/testing/appBackend.ts';
import { curatedIngredient } from '#app/data/services/testing/curated.ts';
import { saveGeneratedRecipe } from './saveGeneratedRecipe.ts';

let backend: AppBackend;

beforeAll(async () => {
  backend = await startAppBackend();
  // Milk is in the catalogue before the first save, under a fixed id, so a link to it can be told
  // from a link to a newly added entry.
  await backend.storeRaw('ingredients', 'ing_lait', curatedIngredient('Lait', 'Laitier', 'ml'));
});
afterAll(() => backend.close());

it('saves the answer as a private IA recipe tagged with the diets asked that it keeps, linking and adding ingredients', async () => {
  // The diets sent and the profile's diets are separate inputs: the first decide the tags, the
  // second what this callback reports.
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
    sent: { diets: ['Végan', 'Sans gluten'], maxTimeText: ' 20 ' },
    profileDiets: ['Végan'],
    onIncompatible,
  });

  // The time limit ' 20 ' is trimmed and stored as a number of minutes in cookTime, since the
  // answer gives no preparation time.
  const recipe = await getById(id);
  expect(recipe).toMatchObject({
    title: 'Béchamel express',
    ownerId: backend.account.uid,
    isPublic: false,
    category: 'IA',
    // The milk breaks one diet sent: the recipe claims only the other.
    tags: ['IA', 'Sans gluten'],
    cookTime: 20,
    servings: 2,
    steps: ['Chauffer.', 'Fouetter.'],
  });
  // The name is reported as the answer wrote it, "lait", not as the catalogue entry "Lait". Only
  // Végan is listed because it is the profile's only diet.
  expect(onIncompatible).toHaveBeenCalledWith([{ name: 'lait', labels: ['Végan'] }]);

  const catalogue = await getIngredients();
  const oils = catalogue.filter((entry) => entry.name === "Huile d'olive");
  // Two spellings of the same oil in one answer must share a single new entry; adding one per line
  // would leave duplicates in the catalogue.
  expect(oils).toHaveLength(1);
  // The entry keeps "unité" as its default even though the first line measured the oil in spoons;
  // the spoon belongs to the link.
  expect(oils[0]).toMatchObject({
    category: 'Huiles',
    defaultUnit: 'unité',
    season: 'TouteSaison',
  });
  const garlic = catalogue.find((entry) => entry.name === 'Ail');

  const links = await getRecipeIngredientsByRecipeIds([id]);
  // Both sides are sorted because the ids of the oil and the garlic are only known at run time, so
  // this case says nothing about order.
  const byIngredient = links.map((l) => [l.ingredientId, l.quantity, l.unit]).sort();
  // Five lines give four links: the blank name is skipped, while the two oil lines stay separate.
  // The empty quantity is stored as "à goût" with the unit "unité".
  expect(byIngredient).toEqual(
    [
      ['ing_lait', '250 ml', 'ml'],
      [oils[0]?.id, '2 cuil.à soupe', 'cuil.à soupe'],
      [oils[0]?.id, 'à goût', 'unité'],
      [garlic?.id, '2 gousses', 'gousse'],
    ].sort(),
  );
});

it.each([['a time that reads as no number', { titre: 'Soupe' }, 'trente']])(
  'fails on %s, as a recipe needs a number of minutes',
  async (_, answer, maxTimeText) => {
    // The save must reject instead of storing a recipe whose cooking time is not a number.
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

it("links a name to the entry the pantry holds, not to the cook's older entry of that name", async () => {
  await backend.storeRaw(
    'ingredients',
    'ing_tomates',
    curatedIngredient('Tomates', 'Légumes', 'unité', 'garde-manger'),
  );
  const { uid } = await backend.switchToNewAccount();
  // A second "Tomates" that differs from the curated one in category and storage, so the name
  // alone matches two entries and the pantry has to decide.
  const older = await setIngredient({
    name: 'Tomates',
    category: 'Autre',
    defaultUnit: 'unité',
    storage: 'réfrigérateur',
  });
  await setPantryItemFromCreate({
    userId: uid,
    ingredientId: 'ing_tomates',
    isFrozen: false,
    addedAt: new Date(),
    quantity: 4,
  });
  // Counted after both entries exist, so an unchanged count at the end proves the save added no
  // third "Tomates".
  const before = (await getIngredients()).length;
  const id = await saveGeneratedRecipe({
    uid,
    answer: { titre: 'Salade', ingredients: [{ nom: 'tomates', quantite: '2' }] },
    sent: { diets: [], maxTimeText: '' },
    profileDiets: [],
    onIncompatible: () => {},
  });
  const links = await getRecipeIngredientsByRecipeIds([id]);
  expect(links.map((link) => link.ingredientId)).toEqual(['ing_tomates']);
  expect(links.map((link) => link.ingredientId)).not.toContain(older);
  expect(await getIngredients()).toHaveLength(before);
});

it('links « poulet » to plain chicken, never to the whole bird, and keeps the card’s order', async () => {
  // A near match placed on purpose: "poulet" is the start of this name, and a loose search could
  // pick it.
  await backend.storeRaw(
    'ingredients',
    'ing_poulet_entier',
    curatedIngredient('Poulet entier', 'Viande', 'unité'),
  );
  await backend.storeRaw(
    'ingredients',
    'ing_pdt',
    curatedIngredient('Pomme de terre', 'Légumes', 'unité'),
  );
  const { uid } = await backend.switchToNewAccount();
  const id = await saveGeneratedRecipe({
    uid,
    answer: {
      titre: 'Poulet et patates',
      ingredients: [
        { nom: 'poulet', quantite: '900 g' },
        { nom: 'patates', quantite: '4' },
        { nom: 'Sel', quantite: '1 c. à thé' },
        { nom: 'Huile de canola', quantite: '2 c. à soupe' },
      ],
    },
    sent: { diets: [], maxTimeText: '' },
    profileDiets: [],
    onIncompatible: () => {},
  });
  const links = await getRecipeIngredientsByRecipeId(id);
  const entries = await getIngredientsByIds(links.map((link) => link.ingredientId));
  // Compared without sorting, so this also fixes the order of the links to that of the answer.
  // "patates" reaches "Pomme de terre" as a synonym, and "c. à thé" is stored as "cuil.à thé".
  expect(links.map((link) => [entries[link.ingredientId]?.name, link.unit])).toEqual([
    ['Poulet', 'g'],
    ['Pomme de terre', 'unité'],
    ['Sel', 'cuil.à thé'],
    ['Huile de canola', 'cuil.à soupe'],
  ]);
});

it('saves a generated recipe whose counted vegetables the pantry covers in units', async () => {
  await backend.storeRaw(
    'ingredients',
    'ing_courgettes',
    curatedIngredient('Courgettes', 'Légumes', 'unité'),
  );
  const { uid } = await backend.switchToNewAccount();
  // The answer comes from the test server over a real request instead of being written by hand, so
  // the case follows the whole path from generation to availability.
  const answer = await requestGeneratedRecipe(
    { ingredients: ['Courgettes'] },
    {
      baseUrl: backend.server.baseUrl,
      token: () => authClient.getIdToken(),
      fetch: (input, init) => fetch(input, init),
      timeoutMs: 10_000,
    },
  );
  // The pantry says "unités" while the row below is expected in "unité": the plural must not keep
  // the two amounts from being compared.
  await setPantryItemFromCreate({
    userId: uid,
    ingredientId: 'ing_courgettes',
    isFrozen: false,
    addedAt: new Date(),
    quantity: 4,
    unit: 'unités',
  });
  const id = await saveGeneratedRecipe({
    uid,
    answer,
    sent: { diets: [], maxTimeText: '' },
    profileDiets: [],
    onIncompatible: () => {},
  });

  const links = await getRecipeIngredientsByRecipeId(id);
  // Availability is computed from the records as saved, so a unit stored in a form the pantry
  // cannot match would show up here as not available.
  const rows = computeAvailability({
    recipe: await getById(id),
    links,
    ingredients: await getIngredientsByIds(links.map((link) => link.ingredientId)),
    pantry: await getPantryItemsByUserId(uid),
    portions: 4,
  });
  const courgettes = rows.find((row) => row.ingredient.id === 'ing_courgettes');
  expect(courgettes).toMatchObject({ unit: 'unité', isAvailable: true });
  // A need of zero would count as covered by any pantry, so the positive quantity gives
  // isAvailable its meaning.
  expect(courgettes?.quantity).toBeGreaterThan(0);
});

// The answer's own time wins: with 25 minutes given, the limit of 40 is not stored at all. The
// limit goes to cookTime only when the answer has no time, and "rapide" holds no number, so with
// no limit both times are 0.
it.each([
  ['the answer gives minutes', 25, ' 40 ', { prepTime: 25, cookTime: 0 }],
  ['the answer gives a text of minutes', '35 min', '', { prepTime: 35, cookTime: 0 }],
  ['only the limit is set', undefined, '40', { prepTime: 0, cookTime: 40 }],
  ['no time at all', 'rapide', '', { prepTime: 0, cookTime: 0 }],
])('saves a time when %s', async (_case, tempsPreparation, maxTimeText, times) => {
  const id = await saveGeneratedRecipe({
    uid: backend.account.uid,
    answer: {
      titre: 'Omelette',
      portions: 1,
      tempsPreparation,
      ingredients: [{ nom: 'Oeufs', quantite: '2' }],
      etapes: ['Battre.', 'Cuire.'],
    },
    sent: { diets: [], maxTimeText },
    profileDiets: [],
    onIncompatible: () => undefined,
  });
  // Both times are checked in each row, so a value saved in the wrong field, or in both, fails.
  expect(await getById(id)).toMatchObject(times);
});
