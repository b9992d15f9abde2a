/*
 * Checks how a profile's diets are read, toggled and counted, using plain literals as profiles.
 * Each reading row goes through both readers, which differ only when the profile holds no diet
 * field: one then gives null, the other an empty list.
 */
import { describe, expect, it } from 'vitest';
import { dietCountText, getProfileDiets, getStoredDiets, toggleDiet } from './profileDiets.ts';

describe('the diets of a profile', () => {
  it.each([
    ['no profile', null, null, []],
    ['neither field', {}, null, []],
    ['an empty list', { diets: [], diet: 'Végan' }, [], []],
    ['a list, over the older field', { diets: ['Halal'], diet: 'Végan' }, ['Halal'], ['Halal']],
    ['only the older field', { diet: 'Végan' }, ['Végan'], ['Végan']],
  ])('%s', (_label, profile, stored, followed) => {
    expect(getStoredDiets(profile)).toEqual(stored);
    expect(getProfileDiets(profile)).toEqual(followed);
  });

  it('gives a copy, never the profile list itself', () => {
    const diets = ['Halal'];
    const copy = getProfileDiets({ diets });
    // If the reader returned the profile's own array instead of a spread copy, this push would
    // lengthen `diets` too.
    copy.push('Végan');
    expect(diets).toEqual(['Halal']);
  });
});

describe('toggleDiet', () => {
  it('adds at the end and removes wherever the diet is', () => {
    let diets = toggleDiet([], 'Végan');
    diets = toggleDiet(diets, 'Halal');
    diets = toggleDiet(diets, 'Paléo');
    expect(diets).toEqual(['Végan', 'Halal', 'Paléo']);
    expect(toggleDiet(diets, 'Halal')).toEqual(['Végan', 'Paléo']);
    // Taking 'Végan' out and adding it again moves it from first to last, so toggling twice does
    // not restore the order.
    expect(toggleDiet(toggleDiet(diets, 'Végan'), 'Végan')).toEqual(['Halal', 'Paléo', 'Végan']);
  });
});

describe('dietCountText', () => {
  it.each([
    [0, null],
    [1, '1 régime sélectionné'],
    [3, '3 régimes sélectionnés'],
    [11, '11 régimes sélectionnés'],
  ])('%i diets: %j', (count, text) => {
    expect(dietCountText(count)).toBe(text);
  });
});
