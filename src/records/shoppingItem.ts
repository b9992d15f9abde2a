import { z } from 'zod';
import { StoredDate } from './storedDate.ts';

/** A planned meal a line was added for: its slot, its recipe and the recipe's title then. */
export const LineMealSchema = z.object({
  slotId: z.string(),
  recipeId: z.string(),
  title: z.string(),
});

export const ShoppingItemCreateSchema = z.object({
  listId: z.string(),
  ingredientId: z.string(),
  label: z.string(),
  quantity: z.number().optional(),
  unit: z.string().optional(),
  checked: z.boolean(),
  fromRecipeId: z.string().optional(),
  fromMealDate: StoredDate.optional(),
  /** The meals of the week this line was added for. */
  forMeals: z.array(LineMealSchema).optional(),
  /** Who added the line; written by the server from the session, never by a client. */
  addedBy: z.string().optional(),
});
export const ShoppingItemSchema = ShoppingItemCreateSchema.extend({ id: z.string() });
export const ShoppingItemUpdateSchema = ShoppingItemCreateSchema.partial();

export type ShoppingItem = z.infer<typeof ShoppingItemSchema>;
export type ShoppingItemCreate = z.input<typeof ShoppingItemCreateSchema>;
export type LineMeal = z.infer<typeof LineMealSchema>;
export type ShoppingItemUpdate = z.input<typeof ShoppingItemUpdateSchema>;
