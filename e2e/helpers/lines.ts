import type { Locator } from 'playwright-core';

/**
 * The names of these tick boxes, each followed by " x" once ticked when `ticks` is set, read in
 * one pass: a list drawn again between two reads cannot leave a read waiting for a box that is
 * gone.
 */
export function boxNames(boxes: Locator, { ticks = false } = {}): Promise<string[]> {
  return boxes.evaluateAll(
    (elements, withTicks) =>
      elements.map((element) => {
        const name = element.getAttribute('aria-label') ?? '';
        const ticked = element instanceof HTMLInputElement && element.checked;
        return withTicks && ticked ? `${name} x` : name;
      }),
    ticks,
  );
}
