import { deleteShoppingItem, updateShoppingItem } from '../../services/shoppingItemService.ts';
import type { ShoppingLine } from './shoppingLines.ts';

/** Unticks every line when all are ticked, else ticks every one; all writes at once. */
export async function toggleAll(lines: readonly ShoppingLine[]): Promise<void> {
  const target = !lines.every((line) => line.checked);
  await Promise.all(lines.map((line) => updateShoppingItem(line.id, { checked: target })));
}

/** Deletes these lines, all at once. */
export async function deleteLines(lines: readonly ShoppingLine[]): Promise<void> {
  await Promise.all(lines.map((line) => deleteShoppingItem(line.id)));
}
