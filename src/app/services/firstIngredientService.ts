import type { IngredientCreate } from '../../records/ingredient.ts';
import type { PantryItemCreate } from '../../records/pantryItem.ts';
import { getDefaultUnit, parseQuantityText } from '../../records/units.ts';
import { UnitSchema } from '../../records/vocabulary.ts';
import type { Category } from '../../records/vocabulary.ts';
import { setIngredient } from './ingredientService.ts';
import { setPantryItemFromCreate } from './pantryItemService.ts';

export interface FirstIngredientForm {
  name: string;
  quantityText: string;
  category: Category;
}

export interface FirstIngredientRecords {
  ingredient: IngredientCreate;
  /** The pantry record, short of the id of the ingredient created for it. */
  pantryItem: Omit<PantryItemCreate, 'ingredientId'>;
}

/**
 * The catalogue entry and the pantry record a first ingredient makes. A typed unit that is not a
 * catalogue unit even once normalised ("2 tasses") makes nothing: the catalogue would refuse it.
 */
export function firstIngredientRecords(
  form: FirstIngredientForm,
  userId: string,
  now: Date,
): FirstIngredientRecords {
  const { quantity, unit } = parseQuantityText(form.quantityText);
  const defaultUnit = UnitSchema.safeParse(getDefaultUnit(unit));
  if (!defaultUnit.success)
    throw new Error(`Unité inconnue du catalogue : ${getDefaultUnit(unit)}`);
  return {
    ingredient: {
      name: form.name.trim(),
      category: form.category,
      defaultUnit: defaultUnit.data,
      storage: 'réfrigérateur',
      season: 'TouteSaison',
    },
    pantryItem: {
      userId,
      isFrozen: false,
      addedAt: now,
      // The pantry keeps the unit as typed; only the catalogue's is normalised.
      ...(quantity !== undefined ? { quantity } : {}),
      ...(unit !== undefined ? { unit } : {}),
    },
  };
}

/**
 * Creates a new catalogue entry (no entry of the same name is looked for) and the user's pantry
 * record for it. When the pantry write fails the new catalogue entry stays.
 */
export async function addFirstIngredient(
  form: FirstIngredientForm,
  userId: string,
  now: Date = new Date(),
): Promise<void> {
  const { ingredient, pantryItem } = firstIngredientRecords(form, userId, now);
  const ingredientId = await setIngredient(ingredient);
  await setPantryItemFromCreate({ ...pantryItem, ingredientId });
}
