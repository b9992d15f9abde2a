/*
 * Defines the planned meal in its created, stored, updated and enriched forms, each derived from
 * the create schema so that a field added there reaches them all.
 */
import { z } from 'zod';
import { StoredDate } from './storedDate.ts';
import { RecipeSchema } from './recipe.ts';
import { MealSchema } from './vocabulary.ts';

export const MealSlotCreateSchema = z.object({
  userId: z.string(),
  date: StoredDate,
  mealType: MealSchema,
  recipeId: z.string(),
  notes: z.string(),
});
export const MealSlotSchema = MealSlotCreateSchema.extend({ id: z.string() });
export const MealSlotUpdateSchema = MealSlotCreateSchema.partial();
/**
 * The recipe is optional, so a slot without one still parses.
 */
export const EnrichedMealSlotSchema = MealSlotSchema.extend({ recipe: RecipeSchema.optional() });

/** @public The stored slot; screens hold the enriched form, with its recipe. */
export type MealSlot = z.infer<typeof MealSlotSchema>;
export type MealSlotCreate = z.input<typeof MealSlotCreateSchema>;
export type MealSlotUpdate = z.input<typeof MealSlotUpdateSchema>;
export type EnrichedMealSlot = z.infer<typeof EnrichedMealSlotSchema>;
