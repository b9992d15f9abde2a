import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Shows once a heading is on screen, failing after the poll's timeout. */
export async function showsHeading(page: Page, name: string): Promise<void> {
  const heading = page.getByRole('heading', { name, exact: true });
  await expect.poll(() => heading.isVisible(), { timeout: 10_000 }).toBe(true);
}

/**
 * The message `line` once it shows a text other than `previous`. While an attempt runs the
 * splash hides the screen, and with it the line: that counts as unchanged.
 */
export async function messageAfter(line: Locator, previous: string | null): Promise<string> {
  const shown = async () => ((await line.count()) > 0 ? await line.first().textContent() : null);
  let text: string | null = null;
  await expect
    .poll(
      async () => {
        text = await shown();
        return text !== null && text !== previous;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return text ?? '';
}
