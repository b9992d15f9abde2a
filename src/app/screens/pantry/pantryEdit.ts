import { isTempIngredientId } from '#records/ingredient.ts';
import type { PantryItemUpdate } from '#records/pantryItem.ts';
import { formatQuantity, parseQuantity, quantityProblem } from '#records/kitchenLanguage.ts';
import { CATEGORIES, isCategory } from '#records/vocabulary.ts';
import type { Category } from '#records/vocabulary.ts';
import { getEntryCategory } from './pantryEntries.ts';
import type { PantryEntry } from './pantryEntries.ts';

export interface PantryEditForm {
  name: string;
  /** The amount and its unit in one text, as the add sheet takes it ("1 l et demi"). */
  quantity: string;
  /** The line's unit: a bare number typed is in it. */
  unit: string;
  /** What the quantity field opened with: left as it was, the stored amount stays untouched. */
  openedQuantity: string;
  category: string;
}

export const EMPTY_EDIT_FORM: PantryEditForm = {
  name: '',
  quantity: '',
  unit: '',
  openedQuantity: '',
  category: '',
};

/** The form as the edit dialog opens on a line. */
export function editFormOf(line: PantryEntry): PantryEditForm {
  const name =
    isTempIngredientId(line.ingredientId) && line.notes
      ? line.notes
      : (line.ingredient?.name ?? '');
  // As the kitchen writes it ("1,5 l", "5 unités"), read back by the same reader.
  const quantity =
    line.quantity === undefined ? '' : formatQuantity(line.quantity, line.unit ?? '');
  return {
    name,
    quantity,
    unit: line.unit ?? '',
    openedQuantity: quantity,
    category: getEntryCategory(line),
  };
}

/** The chosen category first, then every other one in the vocabulary's order. */
export function getOrderedCategories(current: string): Category[] {
  const first = isCategory(current) ? [current] : [];
  return [...first, ...CATEGORIES.filter((category) => category !== current)];
}

export interface ReadEditForm {
  name: string;
  /** Absent when the quantity text is empty: the stored value stays. */
  quantity?: number;
  unit?: string;
  category: Category;
  /** Why the quantity cannot be saved ("abc" is no number); nothing is written then. */
  problem?: string;
}

/**
 * The edit dialog read as the kitchen reads a quantity: "1 l et demi", "1/2 tasse", or a bare
 * "2,5" in the line's unit. The unit is stored in the vocabulary's spelling. An empty field, or
 * the one it opened with, leaves the stored amount as it is (it may be shown rounded).
 */
export function readEditForm(form: PantryEditForm): ReadEditForm {
  const name = form.name.trim();
  const category = isCategory(form.category) ? form.category : 'Autre';
  const typed = form.quantity.trim();
  if (typed === '' || typed === form.openedQuantity.trim()) return { name, category };
  const read = parseQuantity(typed);
  if (!read || read.quantity === null) return { name, category, problem: quantityProblem(typed) };
  const unit = read.unit === '' ? form.unit.trim() : read.unit;
  return { name, category, quantity: read.quantity, ...(unit === '' ? {} : { unit }) };
}

export interface EditWrites {
  /** Records updated with `changes`, all at once. */
  update: string[];
  changes: PantryItemUpdate;
  /** Records deleted once every update has succeeded. */
  remove: string[];
}

/**
 * The writes of a saved edit. A typed quantity is what the line is to show, so on a merged line
 * it goes on the first record alone and the others are deleted: zero on them would still count
 * the ingredient as held, and the quantity on each would multiply the sum.
 */
export function planEditWrites(
  line: Pick<PantryEntry, 'id' | 'aggregatedIds'>,
  form: ReadEditForm,
  link: { ingredientId: string } | { notes: string } | null,
): EditWrites {
  const ids = line.aggregatedIds.length > 0 ? line.aggregatedIds : [line.id];
  const changes: PantryItemUpdate = { ...link };
  if (form.unit !== undefined) changes.unit = form.unit;
  if (form.quantity !== undefined) changes.quantity = form.quantity;
  if (form.quantity === undefined || ids.length === 1) return { update: ids, changes, remove: [] };
  const [first, ...rest] = ids;
  return { update: first === undefined ? [] : [first], changes, remove: rest };
}
