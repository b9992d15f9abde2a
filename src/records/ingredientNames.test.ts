import { describe, expect, it } from 'vitest';
import {
  findIngredientByNameInList,
  ingredientNamesMatch,
  normalizeIngredientName,
} from './ingredientNames.ts';

describe('normalizeIngredientName', () => {
  it.each([
    ['  Les Tomates  ', 'tomates'],
    ['Crème fraîche', 'creme fraiche'],
    ['De la farine', 'la farine'],
    ["L'huile", "l'huile"],
    ['Une', 'une'],
    ['Une\tpomme', 'pomme'],
    ['Lait', 'lait'],
    ['Œufs', 'œufs'],
    ['Ça', 'ca'],
    ['Cre\u0301me', 'creme'],
    ['ledes carottes', 'ledes carottes'],
    ['du  beurre', 'beurre'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeIngredientName(input)).toBe(expected);
  });
});

describe('ingredientNamesMatch', () => {
  it.each([
    ['Tomate', 'tomates', true],
    ['Choux', 'chou', true],
    ['Œufs', 'oeufs', false],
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

describe('findIngredientByNameInList', () => {
  const list = [
    { id: '1', name: 'Pomme de terre' },
    { id: '2', name: 'Pomme' },
    { id: '3', name: 'Lait' },
  ];

  it('returns the first match in list order, not the closest', () => {
    expect(findIngredientByNameInList('Pomme', list)?.id).toBe('1');
    expect(findIngredientByNameInList('laits', list)?.id).toBe('3');
  });

  it('returns nothing when no name matches', () => {
    expect(findIngredientByNameInList('Sel', list)).toBeNull();
    expect(findIngredientByNameInList('Pomme', [])).toBeNull();
  });
});
