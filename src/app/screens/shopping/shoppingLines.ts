import { isTempIngredientId } from '#records/ingredient.ts';
import type { Ingredient } from '#records/ingredient.ts';
import type { ShoppingItem } from '#records/shoppingItem.ts';
import { formatNumber } from '#app/ui/formatNumber.ts';

/** A shopping line with the catalogue entry it names, when there is one. */
export type ShoppingLine = ShoppingItem & { ingredient?: Ingredient };

/** Whether a line's id names a catalogue entry worth resolving. */
export function namesCatalogueEntry(ingredientId: string): boolean {
  return ingredientId !== '' && !isTempIngredientId(ingredientId);
}

export function withIngredients(
  items: readonly ShoppingItem[],
  ingredientsById: Readonly<Record<string, Ingredient>>,
): ShoppingLine[] {
  return items.map((item) => {
    const ingredient = namesCatalogueEntry(item.ingredientId)
      ? ingredientsById[item.ingredientId]
      : undefined;
    return ingredient ? { ...item, ingredient } : { ...item };
  });
}

export function lineCategory(line: ShoppingLine): string {
  return line.ingredient?.category ?? 'Autre';
}

export function lineName(line: ShoppingLine): string {
  return line.ingredient?.name || line.label || 'Article';
}

/** "2 kg", "3", "kg" or nothing. */
export function lineQuantityText(line: Pick<ShoppingLine, 'quantity' | 'unit'>): string {
  const unit = line.unit ?? '';
  if (line.quantity)
    return unit === '' ? formatNumber(line.quantity) : `${formatNumber(line.quantity)} ${unit}`;
  return unit;
}

export type ShoppingFilter = 'all' | 'pending' | 'checked';

export interface ShoppingGroups {
  toBuy: ShoppingLine[];
  bought: ShoppingLine[];
}

const deviceOrder = new Intl.Collator();

function searchName(line: ShoppingLine): string {
  return (line.ingredient?.name ?? line.label ?? '').toLowerCase();
}

/** By raw category value, then by name, in the device's collation. */
export function sortItems(lines: readonly ShoppingLine[]): ShoppingLine[] {
  return [...lines].sort(
    (a, b) =>
      deviceOrder.compare(lineCategory(a), lineCategory(b)) ||
      deviceOrder.compare(searchName(a), searchName(b)),
  );
}

/** The standalone list's two groups under its filter chip and search text. */
export function groupLines(
  lines: readonly ShoppingLine[],
  filter: ShoppingFilter,
  search: string,
): ShoppingGroups {
  const wanted = search.trim().toLowerCase();
  const kept = lines.filter(
    (line) =>
      (filter === 'all' || line.checked === (filter === 'checked')) &&
      (wanted === '' || searchName(line).includes(wanted)),
  );
  return {
    toBuy: sortItems(kept.filter((line) => !line.checked)),
    bought: sortItems(kept.filter((line) => line.checked)),
  };
}

/** "2 à acheter • 1 acheté". */
export function summaryText(lines: readonly ShoppingLine[]): string {
  const bought = lines.filter((line) => line.checked).length;
  return `${lines.length - bought} à acheter • ${bought} acheté${bought > 1 ? 's' : ''}`;
}
