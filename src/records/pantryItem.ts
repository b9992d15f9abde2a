import { z } from 'zod';
import { StoredDate } from '../app/store/storedDate.ts';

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
