/*
 * Checks the choice of scroll position on its own, as a table of navigation type, path change and
 * saved position, with no page or router involved.
 */
import { NavigationType } from 'react-router';
import { describe, expect, it } from 'vitest';
import { scrollTargetFor } from './useScrollPlacement.ts';

describe('scrollTargetFor', () => {
  // An expected undefined means the scroll is left alone, while 0 is a real target, the top;
  // `toBe` keeps the two apart.
  it.each([
    ['a pushed screen starts at its top', NavigationType.Push, true, 800, 0],
    ['a replacing screen starts at its top', NavigationType.Replace, true, undefined, 0],
    ["a sheet's entry moves nothing", NavigationType.Push, false, 800, undefined],
    ['a back step returns where its screen was left', NavigationType.Pop, true, 800, 800],
    [
      'a back step out of a sheet keeps the screen where it is',
      NavigationType.Pop,
      false,
      350,
      350,
    ],
    [
      'a back step to an entry never seen leaves the scroll',
      NavigationType.Pop,
      true,
      undefined,
      undefined,
    ],
  ])('%s', (_, type, pathChanged, saved, expected) => {
    expect(scrollTargetFor({ type, pathChanged }, saved)).toBe(expected);
  });
});
