import { getDefaultUnit, parseQuantityText } from '#records/units.ts';
import { isUnit, UNITS } from '#records/vocabulary.ts';
import type { Category, Unit } from '#records/vocabulary.ts';
import { setIngredientCategoryForUser } from './ingredientCategoryForUser.ts';
import { findIngredientByNameInList, getIngredients, setIngredient } from './ingredientService.ts';
import { setPantryItemFromCreate } from './pantryItemService.ts';

/** A typed ingredient: its name, its quantity with its unit ("500 g", "3 unités"), its category. */
export interface PantryAddForm {
  name: string;
  quantity: string;
  category: Category;
}

/** A unit a new catalogue entry cannot take; the message says which it can. */
export class UnknownUnitError extends Error {
  constructor(readonly unit: string) {
    super(`L'unité « ${unit} » n'est pas reconnue. Unités possibles : ${UNITS.join(', ')}.`);
    this.name = 'UnknownUnitError';
  }
}

/** The catalogue's unit for a typed one; throws `UnknownUnitError` for one it does not know. */
export function catalogueUnitFor(typed: string | undefined): Unit {
  const unit = getDefaultUnit(typed);
  if (!isUnit(unit)) throw new UnknownUnitError(typed?.trim() ?? unit);
  return unit;
}

/**
 * The catalogue entry a typed name goes to. An entry of that very name or its plural is reused,
 * the user's own before the curated one; the category counts only when the cook chose another
 * than the dialog's `defaultCategory`, and a curated entry then gives way to the user's own copy.
 * Without such an entry the user gets a new one, in a unit the catalogue knows.
 */
export async function linkTypedIngredient(
  typed: { name: string; category: Category; unit?: string },
  defaultCategory: Category,
): Promise<string> {
  const { name, category, unit } = typed;
  const found = findIngredientByNameInList(name, await getIngredients(), { contained: false });
  if (found) {
    if (category === defaultCategory || category === found.category) return found.id;
    return (await setIngredientCategoryForUser(found, category)).id;
  }
  return setIngredient({
    name,
    category,
    defaultUnit: catalogueUnitFor(unit),
    storage: 'réfrigérateur',
    season: 'TouteSaison',
  });
}

/**
 * Puts a typed ingredient into the user's pantry, linked as `linkTypedIngredient` says, with the
 * quantity and the unit as typed. An entry created before a failed pantry write stays.
 */
export async function addToPantry(
  userId: string,
  form: PantryAddForm,
  defaultCategory: Category,
  now: Date = new Date(),
): Promise<void> {
  const name = form.name.trim();
  const { quantity, unit } = parseQuantityText(form.quantity);
  const ingredientId = await linkTypedIngredient(
    { name, category: form.category, unit },
    defaultCategory,
  );
  await setPantryItemFromCreate({
    userId,
    ingredientId,
    isFrozen: false,
    addedAt: now,
    quantity,
    unit,
  });
}
