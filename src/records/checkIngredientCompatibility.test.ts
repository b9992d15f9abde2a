/*
 * Runs tables of French ingredient names through the diet check and compares the exact list of
 * labels it returns. The first table covers several diets at once, with their spelling, order and
 * repeats; the second takes one diet per row and asks only whether it conflicts. A last suite pins
 * down which diets are read from a profile, the kind of list the check takes as its second
 * argument. Rows share no fixtures, so a new one can go anywhere in its table.
 */
import { describe, expect, it } from 'vitest';
import { checkIngredientCompatibility } from './checkIngredientCompatibility.ts';
import { getProfileDiets } from './profileDiets.ts';

describe('checkIngredientCompatibility', () => {
  // Each row holds a name, the diets asked and the labels expected. Labels come from the matched
  // rule, not from the caller's spelling, so "VEGAN" gives "Végan"; a diet without a rule, such as
  // "Paléo", adds nothing.
  it.each([
    // The misses of a plain substring test without folding.
    ['Bœuf haché', ['Végétarien'], ['Végétarien']],
    ['Œufs', ['Végan'], ['Végan']],
    ['Gélatine', ['Végétarien'], ['Végétarien']],
    ['Farine de blé', ['Sans gluten'], ['Sans gluten']],
    ['Pâtes', ['Sans gluten'], ['Sans gluten']],
    ['Lait', ['Sans lactose'], ['Sans lactose']],
    ['Poulet', ['Pescétarien'], ['Pescétarien']],
    // Its false alarms.
    ['Vinaigre de cidre', ['Halal'], []],
    ['Vinaigre de vin rouge', ['Halal'], []],
    ['Lait de coco', ['Végan'], []],
    ["Beurre d'arachide", ['Végan'], []],
    ['Thonon', ['Végétarien'], []],
    // Its plain cases, still right.
    ['jambon', ['Végan', 'Halal'], ['Végan', 'Halal']],
    ['jambon', ['Halal', 'Végan'], ['Halal', 'Végan']],
    ['Lardons fumés', ['Végétarien'], ['Végétarien']],
    ['Pomme', ['Végétarien', 'Végan', 'Halal', 'Casher'], []],
    ['thon', ['Végétarien'], ['Végétarien']],
    ['creme fraiche', ['Végan'], ['Végan']],
    ['crème fraîche', ['Végan'], ['Végan']],
    ['  MIEL  ', ['vegan'], ['Végan']],
    ['Beurre', ['Végétarien'], []],
    ['Crevettes', ['Casher', 'Casher'], ['Casher', 'Casher']],
    ['Poulet', ['VEGAN'], ['Végan']],
    ['Poulet', ['vegetarien'], ['Végétarien']],
    ['Poulet', [], []],
    ['Poulet', ['Paléo', 'Cétogène'], []],
  ])('%j under %j gives %j', (name, diets, labels) => {
    // Array equality also checks order and length: "Casher" asked twice must come back twice.
    expect(checkIngredientCompatibility(name, diets)).toEqual(labels);
  });

  // "Lait sans lactose" shows two paths: the "Sans lactose" rule stops at its own free-of phrase,
  // while "Végan" has no such phrase and still finds "lait".
  it.each([
    // Whole words only.
    ['Champignons', 'Végétarien', false],
    ['Porcini séchés', 'Halal', false],
    ['Boeuf', 'Végan', true],
    ['Oeuf', 'Végan', true],
    ['Bouillon de poulet', 'Végétarien', true],
    ['Nouilles aux œufs', 'Végan', true],
    ['Sauce Worcestershire', 'Végétarien', true],
    ['Sauce Worcestershire', 'Pescétarien', false],
    ['Filet de saumon', 'Pescétarien', false],
    ['Filet de saumon', 'Végétarien', true],
    ['Guimauves', 'Végétarien', true],
    // Sans gluten and its exceptions.
    ['Farine tout usage', 'Sans gluten', true],
    ['Chapelure', 'Sans gluten', true],
    ['Spaghetti', 'Sans gluten', true],
    ['Pâte brisée', 'Sans gluten', true],
    ['Orge perlé', 'Sans gluten', true],
    ['Bière rousse', 'Sans gluten', true],
    ['Sauce soya', 'Sans gluten', true],
    ["Blé d'Inde en épi", 'Sans gluten', false],
    ['Farine de riz', 'Sans gluten', false],
    ['Farine de maïs', 'Sans gluten', false],
    ['Fécule de maïs', 'Sans gluten', false],
    ['Pâte de tomate', 'Sans gluten', false],
    ['Poudre à pâte', 'Sans gluten', false],
    ['Pâtes sans gluten', 'Sans gluten', false],
    ['Riz basmati', 'Sans gluten', false],
    // Sans lactose and its exceptions.
    ['Fromage à la crème', 'Sans lactose', true],
    ['Yaourt grec', 'Sans lactose', true],
    ['Babeurre', 'Sans lactose', true],
    ['Parmesan', 'Sans lactose', true],
    ['Pâte brisée pur beurre', 'Sans lactose', true],
    ['Oeufs', 'Sans lactose', false],
    ["Lait d'amande", 'Sans lactose', false],
    ["Lait d'avoine", 'Végan', false],
    ['Lait de soya', 'Végan', false],
    ['Lait sans lactose', 'Sans lactose', false],
    ['Lait sans lactose', 'Végan', true],
    ["Beurre d'érable", 'Végan', false],
    // Halal and Casher.
    ['Vin blanc sec', 'Halal', true],
    ['Bacon', 'Halal', true],
    ['Vinaigre balsamique', 'Halal', false],
    ['Homard', 'Casher', true],
    ['Pétoncles', 'Casher', true],
    ['Saumon', 'Casher', false],
  ])('%j under %j conflicts: %s', (name, diet, conflicts) => {
    // The diet doubles as the expected label, so rows here must spell it exactly as the rule does;
    // "vegan" would fail against "Végan".
    expect(checkIngredientCompatibility(name, [diet])).toEqual(conflicts ? [diet] : []);
  });
});

describe('getProfileDiets', () => {
  // A `diets` list wins even when empty; the single `diet` counts only when the list is absent.
  it.each([
    [{ diets: ['Végan'], diet: 'Halal' }, ['Végan']],
    [{ diets: [], diet: 'Halal' }, []],
    [{ diet: 'Halal' }, ['Halal']],
    [{}, []],
    [null, []],
  ])('%j gives %j', (profile, diets) => {
    expect(getProfileDiets(profile)).toEqual(diets);
  });
});
