import { isTempIngredientId } from '#records/ingredient.ts';
import type { Ingredient } from '#records/ingredient.ts';
import type { ShoppingItem } from '#records/shoppingItem.ts';
import { formatQuantity, matchesSearch } from '#records/kitchenLanguage.ts';
import { isCategory } from '#records/vocabulary.ts';
import type { Category } from '#records/vocabulary.ts';
import type { AddForm } from '#app/widgets/addForm.ts';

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

/** The line as stored, without what the screen adds or what only the server writes. */
export function storedLine(line: ShoppingLine): Omit<ShoppingItem, 'id' | 'addedBy'> {
  const { id: _id, ingredient: _ingredient, addedBy: _addedBy, ...stored } = line;
  return stored;
}

export function lineCategory(line: ShoppingLine): string {
  return line.ingredient?.category ?? 'Autre';
}

export function lineName(line: ShoppingLine): string {
  return line.ingredient?.name || line.label || 'Article';
}

/** "2 kg", "1 ½ tasse", "3", "au goût" (a unit with no amount: a need "au goût") or nothing. */
export function lineQuantityText(line: Pick<ShoppingLine, 'quantity' | 'unit'>): string {
  const unit = line.unit ?? '';
  if (line.quantity) return formatQuantity(line.quantity, unit);
  return line.quantity === undefined && unit !== '' ? formatQuantity(null, unit) : unit;
}

/** A line's sheet filled as the line reads: its name, its quantity as a cook writes it, its category. */
export function lineForm(line: ShoppingLine): AddForm {
  const category = lineCategory(line);
  return {
    name: lineName(line),
    quantity: lineQuantityText(line),
    category: isCategory(category) ? category : 'Autre',
  };
}

/** "pour Soupe, Potage": the planned meals a line was added for, each recipe once. */
export function lineMealsText(line: Pick<ShoppingLine, 'forMeals'>): string {
  const titles = [...new Set((line.forMeals ?? []).map((meal) => meal.title.trim()))].filter(
    (title) => title !== '',
  );
  return titles.length === 0 ? '' : `pour ${titles.join(', ')}`;
}

export type ShoppingFilter = 'all' | 'pending' | 'checked';

export interface ShoppingGroups {
  toBuy: ShoppingLine[];
  bought: ShoppingLine[];
}

const frenchOrder = new Intl.Collator('fr');

function searchName(line: ShoppingLine): string {
  return line.ingredient?.name ?? line.label ?? '';
}

// The store's usual walk: fresh produce, bakery, meat and fish, dairy, the centre aisles, frozen.
const AISLES: readonly Category[] = [
  'Légumes',
  'Fruits',
  'Herbes',
  'Boulangerie',
  'Viande',
  'PoissonEtFruitsDeMer',
  'Laitier',
  'PetitDéjeuner',
  'Céréales',
  'Pâtes',
  'Riz',
  'Conserve',
  'Sauces',
  'Condiments',
  'Huiles',
  'Épices',
  'Pâtisserie',
  'NoixEtGraines',
  'Sucreries',
  'Collations',
  'Boissons',
  'Surgelé',
  'Autre',
];

function aisleOf(line: ShoppingLine): number {
  const category = lineCategory(line);
  return isCategory(category) ? AISLES.indexOf(category) : AISLES.length;
}

/** By aisle (the catalogue category, in the store's usual order), then by name, in French. */
export function sortItems(lines: readonly ShoppingLine[]): ShoppingLine[] {
  return [...lines].sort(
    (a, b) => aisleOf(a) - aisleOf(b) || frenchOrder.compare(searchName(a), searchName(b)),
  );
}

/** The list as a cook walks the store: lines to buy by aisle, the ticked ones last. */
export function shoppingOrder(lines: readonly ShoppingLine[]): ShoppingLine[] {
  return [
    ...sortItems(lines.filter((line) => !line.checked)),
    ...sortItems(lines.filter((line) => line.checked)),
  ];
}

/** The standalone list's two groups under its filter chip and search text. */
export function groupLines(
  lines: readonly ShoppingLine[],
  filter: ShoppingFilter,
  search: string,
): ShoppingGroups {
  const kept = lines.filter(
    (line) =>
      (filter === 'all' || line.checked === (filter === 'checked')) &&
      (search.trim() === '' || matchesSearch(search, [searchName(line)])),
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
