import { describe, expect, it } from 'vitest';
import { durationMinutes, servingsOf, stepsOf } from './draft.ts';

describe('what a page Recipe gives', () => {
  it.each([
    ['PT45M', 45],
    ['PT1H30M', 90],
    ['P0DT0H20M', 20],
    ['P1D', 1440],
    ['PT1.5H', 90],
    ['PT90S', 2],
    [['PT10M'], 10],
    ['P', null],
    ['PT', null],
    ['20 minutes', null],
    [undefined, null],
  ])('reads the duration %j as %j minutes', (value, minutes) => {
    expect(durationMinutes(value)).toBe(minutes);
  });

  it.each([
    [4, 4],
    ['6', 6],
    ['Donne 8 portions', 8],
    ['Serves 4-6', 4],
    [['', '12 biscuits'], 12],
    ['quelques', null],
    [0, null],
  ])('reads the yield %j as %j portions', (value, servings) => {
    expect(servingsOf(value)).toBe(servings);
  });

  it('reads steps as items of a list and as HTML text', () => {
    expect(
      stepsOf({
        '@type': 'ItemList',
        itemListElement: [{ '@type': 'HowToStep', text: '<p>Un &amp; deux</p><p>Trois</p>' }],
      }),
    ).toEqual(['Un & deux', 'Trois']);
  });
});
