/*
 * Checks the arithmetic of `scrollToShow` on plain numbers, with no page drawn.
 */
import { expect, it } from 'vitest';
import { scrollToShow } from './CategoryChips.tsx';

const ROW = { left: 0, right: 390 };

// With a margin of 20, the first chip gives 0 + 1560 - (390 - 20) = 1190; the last gives 10 - 15,
// held at 0.
it.each([
  ['a chip past the right edge comes in with the margin', { left: 1500, right: 1560 }, 0, 1190],
  ['a chip already shown stays where it is', { left: 100, right: 180 }, 40, 40],
  ['a chip half under the right margin comes in', { left: 330, right: 380 }, 0, 10],
  ['a chip left of the row comes back in', { left: -200, right: -140 }, 600, 380],
  ['never before the start', { left: 5, right: 60 }, 10, 0],
])('%s', (_, chip, scrollLeft, expected) => {
  expect(scrollToShow(ROW, chip, scrollLeft, 20)).toBe(expected);
});
