/*
 * Describes one line of a shopping list as a zod schema and derives the stored and update forms
 * from it, so a field added to the create form reaches both.
 */
import { z } from 'zod';
import { StoredDate } from './storedDate.ts';

export const ShoppingItemCreateSchema = z.object({
  listId: z.string(),
  ingredientId: z.string(),
  label: z.string(),
  quantity: z.number().optional(),
  unit: z.string().optional(),
  checked: z.boolean(),
  fromRecipeId: z.string().optional(),
  fromMealDate: StoredDate.optional(),
});
export const ShoppingItemSchema = ShoppingItemCreateSchema.extend({ id: z.string() });
export const ShoppingItemUpdateSchema = ShoppingItemCreateSchema.partial();

export type ShoppingItem = z.infer<typeof ShoppingItemSchema>;
/**
 * `z.input` types `fromMealDate` before its transform, so callers may pass either accepted date
 * form.
 */
export type ShoppingItemCreate = z.input<typeof ShoppingItemCreateSchema>;
export type ShoppingItemUpdate = z.input<typeof ShoppingItemUpdateSchema>;
