import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Adds a typed ingredient line and waits for its reading to appear. */
export async function addLine(page: Page, text: string): Promise<void> {
  const before = await page.getByTestId('editor-line').count();
  await page.getByLabel('Nouvelle ligne d’ingrédient').fill(text);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).tap();
  await expect.poll(() => page.getByTestId('editor-line').count()).toBe(before + 1);
}

/** What the editor reads of each line, in order. */
export function readings(page: Page): Promise<string[]> {
  return page.getByTestId('editor-reading').allInnerTexts();
}

/** The steps' texts, in order. */
export async function stepTexts(page: Page): Promise<string[]> {
  const steps = page.getByTestId('editor-step').locator('textarea');
  const count = await steps.count();
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) texts.push(await steps.nth(i).inputValue());
  return texts;
}
