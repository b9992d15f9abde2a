import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The alert on show, once one with this title is. */
export async function alertTitled(page: Page, title: string): Promise<Locator> {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await expect.poll(() => dialog.isVisible()).toBe(true);
  return dialog;
}

/** Presses an alert's button and waits until that alert has gone. */
export async function pressInAlert(dialog: Locator, button: string): Promise<void> {
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => dialog.isVisible()).toBe(false);
}

/** Types ingredients one by one into the generator, each confirmed with the keyboard's done key. */
export async function typeIngredients(page: Page, names: readonly string[]): Promise<void> {
  const field = page.getByPlaceholder('Ajouter un ingrédient...');
  for (const name of names) {
    await field.fill(name);
    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('');
  }
}

export function chosenIngredients(page: Page): Locator {
  return page.getByRole('list', { name: 'Ingrédients choisis' }).getByRole('listitem');
}
