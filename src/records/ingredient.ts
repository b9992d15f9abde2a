import { z } from 'zod';
import { CategorySchema, SeasonSchema, StorageSchema, UnitSchema } from './vocabulary.ts';

// Field types without defaults: the update form must never fill one in.
const ingredientFields = {
  name: z.string(),
  category: CategorySchema,
  defaultUnit: UnitSchema,
  storage: StorageSchema,
  season: SeasonSchema.optional(),
  /** Weight of one piece in grams, for counted things cooks buy by weight (carottes, pommes). */
  gramsPerUnit: z.number().positive().max(100_000).optional(),
  photoURL: z.url().optional(),
  createdBy: z.string().optional(),
  /** On a cook's own copy of a curated entry: the id of the entry it copies. */
  copyOf: z.string().optional(),
};

export const IngredientCreateSchema = z.object({
  ...ingredientFields,
  category: CategorySchema.default('Autre'),
});
export const IngredientSchema = IngredientCreateSchema.extend({ id: z.string() });
export const IngredientUpdateSchema = z.object(ingredientFields).partial();

export type Ingredient = z.infer<typeof IngredientSchema>;
export type IngredientCreate = z.input<typeof IngredientCreateSchema>;
export type IngredientUpdate = z.input<typeof IngredientUpdateSchema>;

/** Temporary ids name no catalogue entry: lines typed by name carry one into the pantry. */
export const TEMP_ID_PREFIX = 'temp_';

export function isTempIngredientId(id: string): boolean {
  return id.startsWith(TEMP_ID_PREFIX);
}

/** The id of a line typed by name, made by the shopping screens. */
export function makeTempIngredientId(now: number = Date.now()): string {
  return `${TEMP_ID_PREFIX}${now}`;
}
