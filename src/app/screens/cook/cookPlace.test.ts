// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { clampStep, placeInStep, readPlace, swipeStep, writePlace } from './cookPlace.ts';

describe('placeInStep', () => {
  it.each([
    ['Casser les œufs dans le puits.', 'Oeufs', 2],
    ['Faire revenir l’oignon haché 5 minutes.', 'Oignons', 2],
    ['Mélanger la farine, le sucre et le sel.', 'Farine tout usage', 1],
    ['Ajouter l’ail et les tomates.', 'Tomates', 3],
    ['Ajouter l’ail et les tomates.', 'Ail', 1],
    ['Servir sur des pâtes.', 'Tomates', -1],
    ['Servir.', '', -1],
  ])('%s names %s at %i', (step, name, at) => {
    expect(placeInStep(step, name)).toBe(at);
  });
});

describe('swipeStep', () => {
  it.each([
    [-120, 10, 1],
    [120, -10, -1],
    [-40, 0, 0],
    [-100, 90, 0],
  ])('dx %i dy %i leads %i', (dx, dy, by) => {
    expect(swipeStep(dx, dy)).toBe(by);
  });
});

describe('the cook’s place', () => {
  it('is kept per cook and recipe, and starts at the first step when none or a bad one is kept', () => {
    writePlace('u1', 'r1', { step: 3, ticked: ['a'] });
    expect(readPlace('u1', 'r1')).toEqual({ step: 3, ticked: ['a'] });
    expect(readPlace('u2', 'r1')).toEqual({ step: 0, ticked: [] });
    localStorage.setItem('marmito.cook.u1.r2', '{"step":-1}');
    expect(readPlace('u1', 'r2')).toEqual({ step: 0, ticked: [] });
  });

  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 0, 0],
  ])('step %i of %i steps is shown as %i', (step, count, shown) => {
    expect(clampStep(step, count)).toBe(shown);
  });
});
