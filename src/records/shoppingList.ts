/*
 * Defines a shopping list record through zod schemas, with the stored and update forms and the
 * static types all derived from the create form.
 */
import { z } from 'zod';
import { StoredDate } from './storedDate.ts';

export const ShoppingListStatusSchema = z.enum(['active', 'completed']);
export const ShoppingListSourceSchema = z.enum(['manual', 'mealPlan', 'recipe']);

/**
 * No field has a default, so a new list must state its own `status` and `sourceType`.
 */
export const ShoppingListCreateSchema = z.object({
  userId: z.string(),
  name: z.string(),
  status: ShoppingListStatusSchema,
  sourceType: ShoppingListSourceSchema,
  mealPlanId: z.string().optional(),
  createdAt: StoredDate,
});
export const ShoppingListSchema = ShoppingListCreateSchema.extend({ id: z.string() });
export const ShoppingListUpdateSchema = ShoppingListCreateSchema.partial();

export type ShoppingList = z.infer<typeof ShoppingListSchema>;
export type ShoppingListCreate = z.input<typeof ShoppingListCreateSchema>;
export type ShoppingListUpdate = z.input<typeof ShoppingListUpdateSchema>;

export const DEFAULT_SHOPPING_LIST_NAME = "Liste d'épicerie";
