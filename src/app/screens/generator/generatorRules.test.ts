/*
 * Pins the pure text and number rules behind the generator screen: reading units and times,
 * building the request, listing the pantry, wording the diet alerts and writing the generated
 * card. Each case calls one rule with plain values, so no setup or order is shared between them.
 * The French sentences are compared exactly or by fragments, so rewording a message means changing
 * its case here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildRequest,
  dietButtonText,
  extractUnit,
  incompatibleAllMessage,
  incompatibleSelectedMessage,
  incompatibleTypedMessage,
  ingredientExists,
  pantryEntries,
  quantityText,
  readMaxTime,
  servingsOf,
  shownName,
} from './generatorRules.ts';

// "unité" is the fallback both when nothing can be read ("à goût", empty text) and when a number
// comes without a known unit ("4 grosses").
describe('extractUnit', () => {
  it.each([
    ['200 g', 'g'],
    ['1 kg', 'kg'],
    ['250 ml', 'ml'],
    ['1 l', 'l'],
    ['2', 'unité'],
    ['', 'unité'],
    ['à goût', 'unité'],
    ['2 gousses', 'gousse'],
    ['1 cuillère à soupe', 'cuil.à soupe'],
    ['2 c. à soupe', 'cuil.à soupe'],
    ['1/2 c. à thé', 'cuil.à thé'],
    ['4 grosses', 'unité'],
    ['2 cuil.à soupe', 'cuil.à soupe'],
    ['500 grammes', 'g'],
    ['1,5 litre', 'l'],
    ['3 tasses', 'tasse'],
    ['1 pincée', 'pincée'],
  ])('%j → %j', (text, unit) => {
    expect(extractUnit(text)).toBe(unit);
  });
});

describe('the request', () => {
  // Only the strictly empty text means no limit. Blanks pass that test, are trimmed to nothing,
  // and Number('') gives 0; "trente" gives NaN, which becomes null.
  it.each([
    ['', undefined],
    ['   ', 0],
    [' 30 ', 30],
    ['12.5', 12.5],
    ['trente', null],
  ])('reads the time %j as %j', (text, value) => {
    expect(readMaxTime(text)).toBe(value);
  });

  it('leaves out the diets and the time when there are none, in the order chosen otherwise', () => {
    // toEqual ignores keys whose value is undefined, so this accepts a missing maxTime as well as
    // an undefined one; the null below is compared for real.
    expect(buildRequest(['Tomate'], [], '')).toEqual({ ingredients: ['Tomate'] });
    expect(buildRequest(['Tomate', 'Riz'], ['Végan', 'Halal'], 'x')).toEqual({
      ingredients: ['Tomate', 'Riz'],
      regime: 'Végan, Halal',
      maxTime: null,
    });
  });

  it('knows a listed name whatever its case and blanks', () => {
    expect(ingredientExists(['tomate '], 'Tomate')).toBe(true);
    // The match is on the whole text, so a plural counts as another ingredient.
    expect(ingredientExists(['tomates'], 'Tomate')).toBe(false);
  });
});

describe('the pantry sheet', () => {
  it('keeps the first of each name and sorts without accents in French order', () => {
    // "lait" folds to the same key as "Lait" and is dropped, so id a survives. The sort keys are
    // then endives, epinards, farine and lait, which puts Endives before Épinards.
    const entries = pantryEntries([
      { id: 'a', name: 'Lait' },
      { id: 'b', name: 'Farine' },
      { id: 'c', name: 'lait' },
      { id: 'd', name: 'Épinards' },
      { id: 'e', name: 'Endives' },
    ]);
    expect(entries.map((e) => `${e.id}:${e.name}`)).toEqual([
      'e:Endives',
      'd:Épinards',
      'b:Farine',
      'a:Lait',
    ]);
  });

  it('words the rejections of a confirm and of "Tout ajouter"', () => {
    const rejected = [
      { name: 'Jambon', labels: ['Végan', 'Halal'] },
      { name: 'Lait', labels: ['Végan'] },
    ];
    expect(incompatibleSelectedMessage(rejected)).toBe(
      'Les ingrédients suivants ne sont pas compatibles avec votre régime et ne seront pas inclus dans la génération :\n\n• Jambon (Végan, Halal)\n• Lait (Végan)\n\nIl est préférable de les supprimer de la liste.',
    );
    // Végan is broken by both names but appears once, because this message gathers the labels in a
    // set; the message above repeats them for each name.
    expect(incompatibleAllMessage(rejected)).toBe(
      'Les ingrédients suivants ne sont pas compatibles avec votre régime (Végan, Halal) : Jambon, Lait\n\nIls ne seront pas inclus dans la génération de la recette.',
    );
  });
});

it('sums up the diets on their button', () => {
  expect(dietButtonText(['Végan'])).toEqual({ emojis: '\u{1F331}', count: '1 régime' });
  // Three emojis are shown at most, so four diets leave 4 - 3 = 1 for the suffix, while the count
  // still covers all four.
  expect(dietButtonText(['Végan', 'Halal', 'Casher', 'Paléo']).emojis).toMatch(/\+1$/);
  expect(dietButtonText(['Végan', 'Halal', 'Casher', 'Paléo']).count).toBe('4 régimes');
});

// Anything but a positive whole number falls back to 4: 4.5 is not rounded and the text '6' is not
// converted.
it.each([
  [2, 2],
  [4.5, 4],
  ['6', 4],
  [0, 4],
  [undefined, 4],
])('saves %j portions as %j servings', (portions, servings) => {
  expect(servingsOf(portions)).toBe(servings);
});

describe('incompatibleTypedMessage', () => {
  it.each([
    [['Végétarien'], 'tant que le régime « Végétarien » est demandé ;'],
    [['Végan', 'Halal'], 'tant que les régimes « Végan », « Halal » sont demandés ;'],
  ])('tells the truth about "Ajouter quand même" under %j', (labels, words) => {
    const message = incompatibleTypedMessage('Jambon', labels);
    expect(message).toContain("Si vous l'ajoutez quand même, la recette se fera sans lui");
    expect(message).toContain(words);
    // The name does join the list and is used once the diet is no longer asked for, so a flat
    // refusal would be wrong.
    expect(message).not.toMatch(/ne sera pas inclus/);
  });
});

describe('the generated card', () => {
  // A bare count gets "unité" as its unit, hence "7 unités" for the text and the number alike; a
  // range yields no single quantity and stays as written.
  it.each<[string | number | null, string]>([
    ['1/2 c. à thé', '½ c. à thé'],
    ['2 c. à soupe', '2 c. à soupe'],
    ['7', '7 unités'],
    [7, '7 unités'],
    ['900 g', '900 g'],
    ['3 à 4', '3 à 4'],
    ['au goût', 'au goût'],
    [null, ''],
  ])('writes the quantity %j as « %s »', (quantite, shown) => {
    expect(quantityText(quantite)).toBe(shown);
  });

  // Blanks are trimmed before the capital is set, or the first character of "  poulet " would be a
  // space.
  it.each([
    ['patates', 'Patates'],
    ['  poulet ', 'Poulet'],
    ["Huile d'olive", "Huile d'olive"],
  ])('writes the name %j as « %s »', (nom, shown) => {
    expect(shownName(nom)).toBe(shown);
  });
});
