import { z } from 'zod';
import { StoredDate } from './storedDate.ts';
import { isTempIngredientId } from './ingredient.ts';

const pantryItemFields = {
  userId: z.string(),
  ingredientId: z.string(),
  quantity: z.number().optional(),
  unit: z.string().optional(),
  bestBefore: StoredDate.optional(),
  location: z.string().optional(),
  isFrozen: z.boolean(),
  notes: z.string().optional(),
  addedAt: StoredDate,
};

export const PantryItemCreateSchema = z.object({
  ...pantryItemFields,
  isFrozen: z.boolean().default(false),
});
export const PantryItemSchema = PantryItemCreateSchema.extend({ id: z.string() });
export const PantryItemUpdateSchema = z.object(pantryItemFields).partial();

export type PantryItem = z.infer<typeof PantryItemSchema>;
export type PantryItemCreate = z.input<typeof PantryItemCreateSchema>;
export type PantryItemUpdate = z.input<typeof PantryItemUpdateSchema>;

/**
 * The name a pantry record goes by: its `notes` for a temporary id that carries one, else the
 * name of its catalogue ingredient; nothing when neither gives one (each screen shows its own).
 */
export function getPantryItemName(
  item: Pick<PantryItem, 'ingredientId' | 'notes'>,
  ingredientsById: Readonly<Record<string, { name: string }>>,
): string | undefined {
  if (isTempIngredientId(item.ingredientId) && item.notes) return item.notes;
  return ingredientsById[item.ingredientId]?.name;
}
