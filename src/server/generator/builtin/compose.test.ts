/*
 * Runs `composeRecipe` on the starter catalogue and checks the French text, times, quantities and
 * refusals that come back. The catalogue is read once at load and shared by the tests, which
 * mostly go through one helper that fills in default diets, time limit and seed. Many cases loop
 * over seeds because the seed draws among dishes of close score: a rule has to hold for whichever
 * dish comes out, not for one lucky draw. The patterns match exact French wording, so rewording a
 * sentence in the composer can break them with no change in behaviour.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ComposedRecipeSchema } from '#protocol/recipeGeneration.ts';
import { catalogueLookupOf, type CatalogueRow } from '../catalogueLookup.ts';
import { checkIngredientCompatibility } from '#records/checkIngredientCompatibility.ts';
import { RecipeRefusal } from '../refusal.ts';
import { composeRecipe } from './compose.ts';
import { DISH_FAMILIES } from './dishes.ts';
import { roleOf } from './foods.ts';
import { au, the } from './lexicon.ts';

/**
 * Resolved from this module's own URL, so the tests find the data whatever directory they are run
 * from. The cast checks nothing at run time.
 */
const starter = JSON.parse(
  readFileSync(new URL('../../../../data/starter.json', import.meta.url), 'utf8'),
) as { ingredients: CatalogueRow[] };
/**
 * Gives foods their category, which decides their role, and the unit used for quantities.
 */
const catalogue = catalogueLookupOf(starter.ingredients);

/**
 * `null` means no time limit. The seed is fixed so that a call naming none still gives the same
 * recipe on each run.
 */
function compose(
  ingredients: string[],
  diets: string[] = [],
  maxTime: number | null = null,
  seed = 7,
) {
  return composeRecipe({ ingredients, diets, maxTime, seed, catalogue });
}

/**
 * Leaves the ingredient list out: patterns run on this judge the prose alone.
 */
const everything = (recipe: ReturnType<typeof compose>) =>
  [recipe.titre, recipe.description, ...recipe.etapes].join('\n');

describe('composeRecipe, on the faults cooks found', () => {
  // The least time quoted is the smallest among the dishes that could be made. From 120 minutes up
  // it is written in hours, which is why the dried peas expect "2 h" and the chicken plain
  // minutes.
  it.each([
    [
      ['riz', 'poulet'],
      3,
      /^3 minutes ne suffisent pas pour cuire du poulet : comptez au moins \d+ minutes\.$/,
    ],
    [['Poulet', 'Laitue'], 7, /^7 minutes ne suffisent pas pour cuire du poulet/],
    [
      ['Pois jaunes secs'],
      7,
      /^7 minutes ne suffisent pas pour cuire des pois jaunes secs : comptez au moins 2 h/,
    ],
    [['Lentilles vertes'], 10, /cuire des lentilles vertes/],
  ])(
    'refuses %j in %s minutes, saying why and the least time that works',
    (ingredients, maxTime, message) => {
      // Caught by hand because both the message and `leastMinutes` are examined. If nothing is
      // thrown this stays undefined and the `toBeInstanceOf` check fails.
      let refusal: unknown;
      try {
        compose(ingredients, [], maxTime);
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(RecipeRefusal);
      expect((refusal as RecipeRefusal).message).toMatch(message);
      // Composing again with exactly this limit must succeed, since a dish is timely when its
      // least time is less than or equal to the limit.
      const least = (refusal as RecipeRefusal).leastMinutes ?? Infinity;
      // The time it names does make a recipe.
      expect(compose(ingredients, [], least).tempsPreparation).toBeLessThanOrEqual(least);
    },
  );

  it.each([
    [['riz', 'poulet'], /74 °C/],
    [['Poulet', 'Laitue'], /74 °C/],
    [['Boeuf haché', 'Pâtes'], /74 °C/],
    [['Côtelettes de porc', 'Pommes'], /71 °C/],
    [['Filet de saumon', 'Riz'], /70 °C/],
    [['Oeufs', 'Fromage cheddar fort'], /bien pris/],
  ])('cooks %j to its doneness, never in a raw, blended or sweet dish', (ingredients, doneness) => {
    for (let seed = 0; seed < 12; seed++) {
      const recipe = compose(ingredients, [], null, seed);
      expect(recipe.etapes.join(' ')).toMatch(doneness);
      // These titles belong to sweet, blended or raw dishes. A must-cook food is only admitted to
      // a cooked, savoury family that lists its hazard.
      expect(recipe.titre).not.toMatch(/Smoothie|Salade de fruits|Compote|Croustade|Pouding/);
    }
  });

  // Each pair keeps one food the diet allows, so there is still something to cook: lardons and
  // pasta under Végétarien go on as pasta alone.
  it.each([
    [['Lardons', 'Pâtes'], 'Végétarien'],
    [['Beurre', 'Pommes'], 'Végan'],
    [['Jambon cuit', 'Oeufs'], 'Halal'],
    [['Crevettes', 'Riz'], 'Casher'],
    [['Poulet', 'Riz'], 'Martien'],
    [['Pâtes', 'Tomates'], 'Sans gluten'],
  ])(
    'never lists what %j asked under %s breaks, nor claims a diet the app does not know',
    (ingredients, diet) => {
      for (let seed = 0; seed < 6; seed++) {
        const recipe = compose(ingredients, [diet], null, seed);
        const listed = recipe.ingredients.map((item) => item.nom);
        // Covers the staples the steps added as well as the foods asked for.
        for (const name of listed) expect(checkIngredientCompatibility(name, [diet])).toEqual([]);
        expect(recipe.description).not.toContain('Martien');
      }
    },
  );

  it('claims the diets every ingredient keeps, and says what it was made without', () => {
    // The `$` does part of the work. Claiming Paléo too would read "aux régimes", and a warning
    // about it would come after this sentence, so the match proves that Paléo is neither claimed
    // nor warned about.
    expect(compose(['Courgettes', 'Tomates', 'Riz'], ['Végétarien', 'Paléo']).description).toMatch(
      /Convient au régime végétarien\.$/,
    );
    expect(compose(['Lardons', 'Pâtes'], ['Végétarien']).description).toMatch(
      /Convient au régime végétarien\. Pour le régime végétarien, cette recette se fait sans les lardons\./,
    );
  });

  it('leaves the chicken out of a vegetarian recipe, and judges the time on what is kept', () => {
    for (let seed = 0; seed < 6; seed++) {
      const recipe = compose(['poulet', 'patates', 'carottes'], ['Végétarien'], 40, seed);
      expect(recipe.ingredients.map((item) => item.nom).join(' ')).not.toMatch(/poulet/i);
      expect(recipe.etapes.join(' ')).not.toMatch(/poulet/i);
      expect(recipe.titre).not.toMatch(/poulet/i);
      // The description is the one place the chicken may be named, in the note on what was left
      // out.
      expect(recipe.description).toMatch(/sans le poulet\./);
    }
    // Both outcomes are accepted at 10 minutes: a recipe leaves this undefined and skips the
    // checks below.
    let refusal: unknown;
    try {
      compose(['poulet', 'patates', 'carottes'], ['Végétarien'], 10);
    } catch (error) {
      refusal = error;
    }
    // Whether 10 minutes do or not, the chicken is never the reason.
    if (refusal !== undefined) {
      expect(refusal).toBeInstanceOf(RecipeRefusal);
      expect((refusal as RecipeRefusal).message).not.toMatch(/poulet/);
    }
  });

  // In the second row the broken diets are gathered food by food and repeats dropped, so each diet
  // is named once however many foods break it.
  it.each([
    [['poulet'], ['Végétarien'], /^Le poulet ne convient pas au régime végétarien : ajoutez/],
    [
      ['Lardons', 'Crevettes'],
      ['Végétarien', 'Casher'],
      /^Les lardons et les crevettes ne conviennent pas aux régimes végétarien et casher : /,
    ],
  ])('refuses %j under %j when the diets leave nothing', (ingredients, diets, message) => {
    expect(() => compose(ingredients, diets)).toThrow(message);
  });

  // Chicken passes the halal check by name, so it is kept, but a name cannot prove how meat was
  // bought. The diet therefore gets the advice to buy certified products instead of a claim.
  it('keeps the meat of a halal or casher recipe, says to buy it so, and claims neither', () => {
    const recipe = compose(['Poulet', 'Riz'], ['Halal']);
    expect(recipe.ingredients.map((item) => item.nom)).toContain('Poulet');
    expect(recipe.description).toMatch(
      /Pour le régime halal, achetez des produits certifiés halal\./,
    );
    expect(recipe.description).not.toMatch(/Convient/);
  });

  // Several names contain another food's letters: "Boeuf" holds "oeuf" and "Champignons" holds
  // "pignons". Others hold a whole word that must not decide the role, such as "poulet" in a
  // broth.
  it.each([
    ['Boeuf haché', 'meat'],
    ['Champignons de Paris', 'vegetable'],
    ['Pignons de pin', 'nut'],
    ['Oeufs', 'egg'],
    ['Nouilles aux œufs', 'pasta'],
    ['Bouillon de poulet', 'sauce'],
    ["Beurre d'arachide", 'nut'],
    ['Poudre à pâte', 'other'],
  ] as const)('reads %s by whole words as %s', (name, role) => {
    expect(roleOf(name, catalogue.categoryOf(name))).toBe(role);
  });

  it('never stirs beef in raw as eggs, nor cooks garlic 8 minutes', () => {
    for (let seed = 0; seed < 12; seed++) {
      const beef = everything(compose(['Boeuf haché', 'Pommes de terre'], [], null, seed));
      expect(beef).not.toMatch(/Battez|œufs|oeufs/i);
      // `[^.]*` keeps the garlic and the minutes in one sentence. A single digit from 3 to 9 is
      // caught, so 2 minutes passes.
      expect(everything(compose(['Spaghetti', 'Ail'], [], null, seed))).not.toMatch(
        /ail[^.]* [3-9] minutes/,
      );
    }
  });

  it.each([
    [['Boeuf haché', 'Pommes de terre', 'Maïs en grains'], /^Pâté chinois$/],
    [['Pois jaunes secs'], /^Soupe aux pois$/],
    [['Fromage en grains', 'Pommes de terre'], /^Poutine/],
    [['Filet de saumon', "Sirop d'érable"], /à l’érable$/],
    [["Sirop d'érable", 'Farine tout usage'], /^Pouding chômeur/],
    [['Fèves blanches sèches', 'Lard salé'], /^Fèves au lard/],
    [['Cubes de boeuf à braiser', 'Carottes'], /^Mijoté de boeuf/],
    [['Pain de ménage', 'Fromage cheddar fort'], /^Grilled cheese/],
    [['Pommes', "Flocons d'avoine"], /^Croustade aux pommes$/],
    [['Poulet', 'Pommes de terre', 'Carottes'], /sur plaque$/],
    [['ground beef', 'potatoes', 'corn'], /^Pâté chinois$/],
  ])('makes the Québec dish %j names: %s', (ingredients, title) => {
    // A family whose base is present gains 8 points, while only dishes within 2.5 of the best are
    // drawn, so a named dish can hold its place across seeds.
    for (let seed = 0; seed < 4; seed++)
      expect(compose(ingredients, [], null, seed).titre).toMatch(title);
  });

  it.each([
    // A vegan gluten-free gratin once asked for breadcrumbs and broth it never listed.
    [['Pommes de terre', 'Poireaux'], ['Végan', 'Sans gluten'], /chapelure|bouillon|beurre|crème/i],
    // Berries are rinsed, canned beans are not cut into strips, dried peas are never diced.
    [['Bleuets', 'Fraises'], [], /[ÉE]pluchez[^.;]*bleuets/],
    [['Fèves au lard', 'Oignons'], [], /fèves au lard en lanières|coupez[^.;]*fèves au lard/i],
    [['Pois jaunes secs'], [], /coupez[^.;]*pois|pois[^.;]*en dés/i],
  ])('writes no false step for %j under %j', (ingredients, diets, wrong) => {
    for (let seed = 0; seed < 8; seed++) {
      const recipe = compose(ingredients, diets, null, seed);
      const listed = recipe.ingredients.map((i) => i.nom).join(' ');
      const steps = recipe.etapes.join(' ');
      // The pattern has no `g` flag. With one, `exec` would resume from the last match and could
      // skip text on the next seed.
      const match = wrong.exec(steps);
      // A matched word is excused when an ingredient name contains it: "beurre" in a step is fine
      // once Beurre is listed.
      if (match && !listed.toLowerCase().includes(match[0].toLowerCase())) {
        expect.fail(`${recipe.titre}: ${match[0]}`);
      }
    }
  });

  it('pours the coconut milk it lists, and bakes a potato gratin long enough', () => {
    for (let seed = 0; seed < 8; seed++) {
      const curry = compose(['Saumon', 'Lait de coco', 'Carottes'], [], 45, seed);
      expect(curry.etapes.join(' ')).toMatch(/le lait de coco/);
      const gratin = compose(['Pommes de terre', 'Fromage gruyère'], [], 90, seed);
      // Other dishes may be drawn for these foods, so the baking time, 45 to 59 minutes, is only
      // required when a gratin comes up.
      if (gratin.titre.startsWith('Gratin')) {
        expect(gratin.etapes.join(' ')).toMatch(/enfournez (4[5-9]|5\d) minutes/i);
      }
    }
  });

  it('uses a long time to braise and a short one to sauté', () => {
    const long = compose(['Cubes de boeuf à braiser', 'Carottes', 'Pommes de terre'], [], 150);
    // Accepts 90 to 199 minutes. Steps start at their least time and grow toward their usual one
    // while the limit leaves room.
    expect(long.etapes.join(' ')).toMatch(/mijoter (9\d|1\d\d) minutes/);
    expect(long.tempsPreparation).toBeGreaterThan(100);
    const short = compose(['Boeuf', 'Poivrons rouges'], [], 25);
    expect(short.tempsPreparation).toBeLessThanOrEqual(25);
  });

  it('names English foods in French, with their own article', () => {
    const recipe = compose(['chicken', 'rice', 'broccoli'], [], 60);
    // Ignores order and allows the staples the dish adds.
    expect(recipe.ingredients.map((i) => i.nom)).toEqual(
      expect.arrayContaining(['Poulet', 'Riz', 'Brocoli']),
    );
    expect(everything(recipe)).not.toMatch(/chicken|rice|broccoli|la riz|le brocolis/);
  });

  // Kimchi shows the fallback for a name of unknown gender: "votre" and "avec" need no agreement.
  it.each([
    ['Pois chiches', 'les pois chiches', 'aux pois chiches'],
    ['Café', 'le café', 'au café'],
    ["Blé d'Inde en épi", "le blé d'Inde en épi", "au blé d'Inde en épi"],
    ['Feta', 'la feta', 'à la feta'],
    ['Ail', "l'ail", "à l'ail"],
    ['Haricots verts', 'les haricots verts', 'aux haricots verts'],
    ['Pois jaunes secs', 'les pois jaunes secs', 'aux pois jaunes secs'],
    ['Riz', 'le riz', 'au riz'],
    ['Huile de canola', "l'huile de canola", "à l'huile de canola"],
    ['Kimchi', 'votre kimchi', 'avec kimchi'],
    ['Yogourt nature', 'le yogourt nature', 'au yogourt nature'],
    ['Hauts de cuisse de poulet', 'les hauts de cuisse de poulet', 'aux hauts de cuisse de poulet'],
  ])('writes %s as « %s », « %s »', (name, definite, title) => {
    expect(the(name)).toBe(definite);
    expect(au(name)).toBe(title);
  });

  it('knows the gender and number of every starter catalogue entry', () => {
    // The fallback starts with "vo", which le, la, l' and les never do. Comparing the names with
    // an empty list makes a failure show which entries are unknown.
    const unknown = starter.ingredients
      .map((row) => String(row.name))
      .filter((name) => the(name).startsWith('vo'));
    expect(unknown).toEqual([]);
  });

  it('titles as a cook does, with no doubled dish words', () => {
    expect(compose(['Spaghetti', 'Ail'], [], 20).titre).toBe("Pâtes à l'ail");
    expect(compose(['Pommes', 'Bleuets'], [], 10).titre).not.toMatch(/fruits de pommes/);
  });

  it('closes with seasoning and serving even when no herb or spice was chosen', () => {
    // This text directly follows "servez" in the last step, so an empty one would leave the
    // sentence unfinished.
    for (const family of DISH_FAMILIES) expect(family.serve).not.toBe('');
    for (let seed = 0; seed < 10; seed++) {
      const last = compose(['Courgettes', 'Riz'], [], null, seed).etapes.at(-1) ?? '';
      expect(last).toMatch(/^Salez, poivrez.* servez /);
    }
  });

  it('measures butter for a croustade and salt for four as a cook would', () => {
    const croustade = compose(['Pommes', "Flocons d'avoine"]);
    expect(croustade.ingredients.find((i) => i.nom === 'Beurre')?.quantite).toBe('100 g');
    const potage = compose(['Poireaux', 'Pommes de terre'], [], 45);
    expect(potage.ingredients.find((i) => i.nom === 'Sel')?.quantite).toBe('1 c. à thé');
  });

  it('makes one dish of a whole pantry sent at once, and says what waits for another recipe', () => {
    const names = starter.ingredients.map((row) => String(row.name));
    // Twenty overlapping windows of 30 names, starting at 0, 11 and so on to 209. Above ten
    // distinct foods the composer skips whole-pantry dishes and picks a part for each family.
    for (let start = 0; start < 220; start += 11) {
      const pantry = names.slice(start, start + 30);
      const recipe = compose(pantry, [], null, start);
      expect(ComposedRecipeSchema.safeParse(recipe).success).toBe(true);
      const used = recipe.ingredients.filter((i) => pantry.includes(i.nom));
      expect(used.length).toBeGreaterThan(0);
      // At most ten chosen, and the staples the steps needed that the pantry happens to hold.
      expect(used.length).toBeLessThan(16);
      // Appears whenever a chosen food is not among those the recipe lists.
      expect(recipe.description).toMatch(/Pour une autre recette : /);
    }
  });

  it('gives the same recipe for the same seed, and its shape always holds', () => {
    const input = ['Poulet', 'Brocoli'];
    // Holds because the draw takes its randomness from the seed alone; any other random source in
    // the composer would break it.
    expect(compose(input, [], null, 42)).toEqual(compose(input, [], null, 42));
    expect(ComposedRecipeSchema.safeParse(compose(input, [], null, 42)).success).toBe(true);
  });
});
