import type { Ingredient } from '#records/ingredient.ts';
import { readIngredientLine } from '#records/kitchen/ingredientLine.ts';
import { parseQuantity, quantityProblem, sameName } from '#records/kitchenLanguage.ts';
import type { Category, Unit } from '#records/vocabulary.ts';
import { setIngredientCategoryForUser } from './ingredientCategoryForUser.ts';
import { findIngredientByNameInList, getIngredients, setIngredient } from './ingredientService.ts';
import { setPantryItemFromCreate } from './pantryItemService.ts';

/**
 * A typed ingredient: its name, its quantity with its unit ("500 g", "3 unités"), and the
 * category the cook chose, null for none.
 */
export interface PantryAddForm {
  name: string;
  quantity: string;
  category: Category | null;
}

/** The title over a refused quantity's reason: the cook typed something to correct, no fault. */
export const QUANTITY_REFUSED_TITLE = 'Quantité non reconnue';

/** A typed quantity the kitchen cannot read; the message says why and which units it takes. */
export class QuantityTextError extends Error {
  constructor(readonly text: string) {
    super(quantityProblem(text));
    this.name = 'QuantityTextError';
  }
}

/**
 * A typed quantity in the stored vocabulary ("2,5 l", "1/2 tasse", "5 lb" as 2 270 g); no
 * quantity for an empty text or "au goût"; throws `QuantityTextError` for anything else.
 */
export function readTypedQuantity(text: string): { quantity?: number; unit?: Unit } {
  const read = parseQuantity(text);
  if (!read) throw new QuantityTextError(text);
  if (read.quantity === null) return {};
  return read.unit === '' ? { quantity: read.quantity } : { quantity: read.quantity, unit: read.unit };
}

/**
 * The catalogue entry a typed name is: one of that very name or its plural, the user's own
 * before the curated one, else one the kitchen reads as the same name in other words
 * ("patates" for "Pomme de terre").
 */
export function catalogueEntryFor(
  name: string,
  catalogue: readonly Ingredient[],
): Ingredient | undefined {
  return (
    findIngredientByNameInList(name, catalogue, { contained: false }) ??
    catalogue.find((entry) => sameName(name, entry.name))
  );
}

/** The category a typed name goes under when the cook chooses none: its entry's, else "Autre". */
export function categoryFor(name: string, catalogue: readonly Ingredient[]): Category {
  return catalogueEntryFor(name, catalogue)?.category ?? 'Autre';
}

/**
 * The catalogue entry a typed name goes to (`catalogueEntryFor`). The category counts only when
 * the cook chose one (not null, nor the dialog's `defaultCategory`), and a curated entry then
 * gives way to the user's own copy. Without such an entry the user gets a new one under the
 * chosen category (else `categoryFor`'s), counted in the typed unit (else in unités).
 */
export async function linkTypedIngredient(
  typed: { name: string; category: Category | null; unit?: Unit },
  defaultCategory: Category | null = null,
): Promise<{ id: string; defaultUnit: Unit }> {
  const { name, unit } = typed;
  const category = typed.category === defaultCategory ? null : typed.category;
  const catalogue = await getIngredients();
  const found = catalogueEntryFor(name, catalogue);
  if (found) {
    if (category === null || category === found.category) return found;
    return setIngredientCategoryForUser(found, category);
  }
  const defaultUnit = unit ?? 'unité';
  const id = await setIngredient({
    name,
    category: typed.category ?? categoryFor(name, catalogue),
    defaultUnit,
    storage: 'réfrigérateur',
    season: 'TouteSaison',
  });
  return { id, defaultUnit };
}

/**
 * An amount in a unit at the head of a typed name ("une douzaine d'œufs", "2 kg de patates"), for
 * a quantity field left empty; null when there is none. A bare number stays part of the name
 * ("7 Up", "5 épices").
 */
export function amountInName(typed: string): { name: string; quantity: number; unit: Unit } | null {
  const line = readIngredientLine(typed.trim());
  if (line.quantity === null || line.unit === '' || line.name === '') return null;
  return { name: line.name, quantity: line.quantity, unit: line.unit };
}

/** The typed name and quantity, the quantity read from the name when its field is empty. */
function typedAmount(form: PantryAddForm): { name: string; quantity?: number; unit?: Unit } {
  const inName = form.quantity.trim() === '' ? amountInName(form.name) : null;
  return inName ?? { name: form.name.trim(), ...readTypedQuantity(form.quantity) };
}

/**
 * Puts a typed ingredient into the user's pantry, linked as `linkTypedIngredient` says. The
 * quantity is read first, so that a refused one writes nothing; a bare number is counted in the
 * entry's own unit ("12" oeufs are 12 unités). An entry created before a failed pantry write stays.
 */
export async function addToPantry(
  userId: string,
  form: PantryAddForm,
  defaultCategory: Category | null = null,
  now: Date = new Date(),
): Promise<void> {
  const { name, quantity, unit } = typedAmount(form);
  const entry = await linkTypedIngredient(
    { name, category: form.category, ...(unit ? { unit } : {}) },
    defaultCategory,
  );
  await setPantryItemFromCreate({
    userId,
    ingredientId: entry.id,
    isFrozen: false,
    addedAt: now,
    ...(quantity === undefined ? {} : { quantity, unit: unit ?? entry.defaultUnit }),
  });
}
