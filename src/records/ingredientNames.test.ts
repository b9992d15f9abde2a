/*
 * Tables of names pin how an ingredient name is folded, when two names count as one ingredient,
 * and which entry of a list a name links to. The last builds on the others: the search folds both
 * names, grades each pair, then ranks the accepted entries. Its tables give the expected entry as
 * an index into the list, with null for no link.
 */
import { describe, expect, it } from 'vitest';
import {
  findClosestIngredientByName,
  ingredientNamesMatch,
  normalizeIngredientName,
} from './ingredientNames.ts';

describe('normalizeIngredientName', () => {
  // Only one article goes, so "De la farine" keeps its "la". The article must have whitespace
  // after it, which is why "Une" alone survives the trim and "ledes carottes" is untouched.
  it.each([
    ['  Les Tomates  ', 'tomates'],
    ['Crème fraîche', 'creme fraiche'],
    ['De la farine', 'la farine'],
    ["L'huile", "l'huile"],
    ['Une', 'une'],
    ['Une\tpomme', 'pomme'],
    ['Lait', 'lait'],
    ['Œufs', 'oeufs'],
    ['Ça', 'ca'],
    ['Cre\u0301me', 'creme'],
    ['ledes carottes', 'ledes carottes'],
    ['du  beurre', 'beurre'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeIngredientName(input)).toBe(expected);
  });
});

describe('ingredientNamesMatch', () => {
  // Containment needs more than three letters on both sides: "Lait" (4) reaches "Lait de coco",
  // "Riz" (3) does not reach "Riz basmati". Any final s or x is dropped, so "Noix" equals "noi".
  it.each([
    ['Tomate', 'tomates', true],
    ['Choux', 'chou', true],
    ['Œufs', 'oeufs', true],
    ['Bœuf haché', 'boeuf', true],
    ['Lait', 'Lait de coco', true],
    ['Riz', 'Riz basmati', false],
    ['Pomme', 'Pomme de terre', true],
    ['Les pommes', 'pomme', true],
    ['Épinards', 'epinard', true],
    ['Noix', 'noi', true],
    ['ail', 'rail', false],
    ['Beurre', 'Fromage', false],
    ['', '', true],
  ])('%j and %j: %s, in both orders', (a, b, expected) => {
    expect(ingredientNamesMatch(a, b)).toBe(expected);
    expect(ingredientNamesMatch(b, a)).toBe(expected);
  });
});

describe('findClosestIngredientByName', () => {
  const ME = 'u-moi';
  interface Entry {
    id?: string;
    name: string;
    createdBy?: string;
  }
  const mine = (name: string): Entry => ({ name, createdBy: ME });
  const theirs = (name: string): Entry => ({ name, createdBy: 'u-autre' });
  const curated = (name: string): Entry => ({ name });

  // Closeness comes before ownership. Both milks in "Lait d'amande" (13 characters folded) and
  // "Lait de coco" (12) contain "lait", so the shorter one, entry 1, wins.
  it.each([
    ['Lait', [theirs("Lait d'amande"), curated('Lait')], 1],
    ['pomme', [curated('Pomme de terre'), curated('Pommes')], 1],
    ['beurre', [curated('Babeurre'), curated('Beurre')], 1],
    ['Lait', [curated('Lait'), mine('Lait')], 1],
    ['Lait', [mine('lait'), curated('Lait')], 0],
    ['Lait', [theirs('Lait'), curated('Lait')], 1],
    ['lait', [curated('Lait de coco'), curated('Lait')], 1],
    ['lait', [curated("Lait d'amande"), curated('Lait de coco')], 1],
    ['tomates', [curated('Sauce tomate'), mine('Tomate')], 1],
    ['Sel', [curated('Poivre')], null],
    ['Sel', [], null],
  ])('%j over %j gives entry %s', (name, list, expected) => {
    const found = findClosestIngredientByName(name, list, ME);
    expect(found).toBe(expected === null ? null : list[expected]);
  });

  const held = (name: string): Entry => ({ id: 'ing_held', name });
  const PANTRY = { preferred: new Set(['ing_held']) };
  const TYPED = { contained: false };
  // A preferred id only breaks ties: held "Tomate" loses to an exact "Tomates", but held "Lait de
  // riz" beats "Lait entier" because both have 11 characters.
  it.each([
    ['tomates', [mine('Tomates'), held('Tomates')], PANTRY, 1],
    ['Tomates', [held('Tomate'), curated('Tomates')], PANTRY, 1],
    ['lait', [held('Lait de coco'), curated('Lait')], PANTRY, 1],
    ['lait', [curated('Lait entier'), held('Lait de riz')], PANTRY, 1],
    ['lait', [curated('Lait de coco')], TYPED, null],
    ['tomate', [curated('Sauce tomate'), curated('Tomates')], TYPED, 1],
    ['Lait', [curated('Lait'), mine('Lait')], TYPED, 1],
  ])('%j over %j with %o gives entry %s', (name, list, options, expected) => {
    const found = findClosestIngredientByName(name, list, ME, options);
    expect(found).toBe(expected === null ? null : list[expected]);
  });

  it('chooses only among the names that ingredientNamesMatch accepts', () => {
    const list = ['Riz basmati', 'Oeufs', 'Lait de coco', 'Pomme'].map(curated);
    for (const name of ['Riz', 'Œufs', 'Lait', 'pommes']) {
      const found = findClosestIngredientByName(name, list, ME);
      const matching = list.filter((entry) => ingredientNamesMatch(name, entry.name));
      // Taking the first match is enough because each name here matches at most one entry; with
      // several, the closest might not come first.
      expect(found === null ? [] : [found]).toEqual(matching.slice(0, 1));
    }
  });
});
