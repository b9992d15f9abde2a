import { isTempIngredientId } from '#records/ingredient.ts';
import type { PantryItemUpdate } from '#records/pantryItem.ts';
import { parseQuantity, quantityProblem } from '#records/kitchenLanguage.ts';
import { CATEGORIES, isCategory } from '#records/vocabulary.ts';
import type { Category } from '#records/vocabulary.ts';
import { getEntryCategory } from './pantryEntries.ts';
import type { PantryEntry } from './pantryEntries.ts';

export interface PantryEditForm {
  name: string;
  quantity: string;
  unit: string;
  category: string;
}

export const EMPTY_EDIT_FORM: PantryEditForm = { name: '', quantity: '', unit: '', category: '' };

/** The form as the edit dialog opens on a line. */
export function editFormOf(line: PantryEntry): PantryEditForm {
  const name =
    isTempIngredientId(line.ingredientId) && line.notes
      ? line.notes
      : (line.ingredient?.name ?? '');
  return {
    name,
    // The number as a cook writes it ("2,5"), read back by the same reader.
    quantity: line.quantity === undefined ? '' : String(line.quantity).replace('.', ','),
    unit: line.unit ?? '',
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
 * The edit dialog read as the kitchen reads a quantity: "2,5" with "l", "1/2" with "tasse",
 * "1,5 kg" typed whole in the quantity field. The unit is stored in the vocabulary's spelling.
 */
export function readEditForm(form: PantryEditForm): ReadEditForm {
  const name = form.name.trim();
  const category = isCategory(form.category) ? form.category : 'Autre';
  const quantityText = form.quantity.trim();
  const unitText = form.unit.trim();
  if (quantityText === '') {
    return { name, category, ...(unitText === '' ? {} : { unit: unitText }) };
  }
  const typed = `${quantityText} ${unitText}`.trim();
  const read = parseQuantity(typed);
  if (!read || read.quantity === null) return { name, category, problem: quantityProblem(typed) };
  return {
    name,
    category,
    quantity: read.quantity,
    ...(read.unit === '' ? {} : { unit: read.unit }),
  };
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
