import { describe, expect, it } from 'vitest';
import { GeneratedRecipeSchema } from '#protocol/recipeGeneration.ts';
import { checkIngredientCompatibility } from '#records/checkIngredientCompatibility.ts';
import { guessIngredientCategory } from '#records/guessIngredientCategory.ts';
import { composeRecipe } from './compose.ts';
import { DISH_FAMILIES } from './dishes.ts';
import { foldName } from './roles.ts';
import { withArticle } from './text.ts';

function compose(
  ingredients: string[],
  diets: string[] = [],
  maxTime: number | null = null,
  seed = 7,
) {
  return composeRecipe({
    ingredients,
    diets,
    maxTime,
    seed,
    catalogue: { categoryOf: guessIngredientCategory, unitOf: () => null },
  });
}

const REQUESTS: Array<[string[], string[], number | null]> = [
  [['Courgette', 'Tomate', 'Riz'], ['Végétarien'], 30],
  [['Pommes'], [], null],
  [['Poulet', 'Poivrons rouges'], ['Halal'], 25],
  [['Oeufs', 'Épinards', 'Fromage de chèvre'], [], 15],
  [['Spaghetti', 'Lardons', 'Crème fraîche'], [], null],
  [['Lentilles corail', 'Carottes'], ['Végan', 'Sans gluten'], 45],
  [['Fraises', 'Bananes'], ['Végan'], 10],
  [['Chocolat noir'], ['Sans lactose'], 10],
  [['Tomate'], [], 3],
  [['Pommes de terre', 'Poireaux', 'Oignons', 'Beurre', 'Crème fraîche'], [], null],
  [
    [
      'Saumon',
      'Brocoli',
      'Citron',
      'Riz basmati',
      'Ail',
      'Gingembre',
      'Sauce soya',
      'Carottes',
      'Sésame',
      'Poireau',
    ],
    ['Pescétarien'],
    30,
  ],
];

describe('composeRecipe', () => {
  it.each(REQUESTS)(
    'makes a whole recipe of %j under %j in %s min',
    (ingredients, diets, maxTime) => {
      const recipe = compose(ingredients, diets, maxTime);
      expect(GeneratedRecipeSchema.safeParse(recipe).success).toBe(true);
      expect(recipe.portions).toBe(4);
      expect(recipe.etapes.length).toBeGreaterThanOrEqual(4);
      expect(recipe.etapes.length).toBeLessThanOrEqual(8);
      if (maxTime !== null) expect(recipe.tempsPreparation).toBeLessThanOrEqual(maxTime);
      const steps = foldName(recipe.etapes.join(' '));
      const listed = recipe.ingredients.map((item) => item.nom);
      for (const name of ingredients) {
        expect(listed).toContain(name);
        expect(steps).toContain(foldName(name));
      }
      // Everything the generator added passes every requested diet.
      for (const added of recipe.ingredients.slice(ingredients.length)) {
        expect(checkIngredientCompatibility(added.nom, diets), added.nom).toEqual([]);
      }
      expect(recipe.etapes.join(' ')).not.toMatch(/\uE000|undefined| {2}|\s[,.]/);
    },
  );

  // Soups, gratins and tartes alike: the note on the diets agrees with no dish's gender.
  it.each([
    [['Courgette', 'Tomate', 'Riz'], ['Végétarien'], ' Convient au régime Végétarien.'],
    [
      ['Lentilles corail', 'Carottes'],
      ['Végan', 'Sans gluten'],
      ' Convient aux régimes Végan et Sans gluten.',
    ],
  ])('ends the description of %j under %j with a note on the diets', (ingredients, diets, note) => {
    expect(compose(ingredients, diets).description.endsWith(note)).toBe(true);
  });

  // A saved recipe keeps the time that was asked for: a time in the text would contradict it.
  it.each(DISH_FAMILIES.map((family) => [family.id, family] as const))(
    'tells no time in the description of %s',
    (_, family) => {
      expect(family.description('courgette')).not.toMatch(/\d|minute/);
      expect(family.description('')).not.toMatch(/\d|minute/);
    },
  );

  it('gives the same recipe for the same seed, and other dishes for other seeds', () => {
    const input = ['Poulet', 'Brocoli'];
    expect(compose(input, [], null, 42)).toEqual(compose(input, [], null, 42));
    const titles = new Set(
      Array.from({ length: 30 }, (_, seed) => compose(input, [], null, seed).titre),
    );
    expect(titles.size).toBeGreaterThan(2);
  });

  it('keeps a dessert sweet and a main savoury', () => {
    expect(compose(['Pommes', 'Poires'], [], 50).titre).toMatch(
      /^(Compote|Crumble|Smoothie|Salade de fruits)/,
    );
    expect(compose(['Pommes de terre', 'Lardons'], [], null).titre).not.toMatch(
      /Compote|Smoothie|Crumble/,
    );
  });

  it('adds no butter, cream or milk for a vegan, and no wheat flour without gluten', () => {
    for (let seed = 0; seed < 20; seed++) {
      const vegan = compose(['Pommes', 'Poires'], ['Végan'], null, seed).ingredients.map(
        (i) => i.nom,
      );
      expect(vegan).not.toContain('Beurre');
      expect(vegan).not.toContain('Lait');
      const noGluten = compose(['Poireau', 'Oeufs'], ['Sans gluten'], null, seed).ingredients;
      expect(noGluten.map((i) => i.nom)).not.toContain('Pâte brisée pur beurre');
    }
  });
});

describe('withArticle', () => {
  it.each([
    ['Courgette', 'la courgette'],
    ['Oignons rouges', 'les oignons rouges'],
    ["Huile d'olive", "l'huile d'olive"],
    ['Beurre', 'le beurre'],
    ['Fromage de chèvre', 'le fromage de chèvre'],
    ['Riz basmati', 'le riz basmati'],
    ['Spaghetti', 'les spaghetti'],
    ['Haricots verts', 'les haricots verts'],
    ['Homard', 'le homard'],
    ['Yogourt nature', 'le yogourt nature'],
  ])('%s → %s', (name, expected) => {
    expect(withArticle(name)).toBe(expected);
  });
});
