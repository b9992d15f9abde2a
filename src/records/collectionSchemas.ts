/*
 * Gathers the record schemas of the collections into one table and derives the TypeScript types of
 * each collection from it. A collection name picks a row, and the row gives the schema to run as
 * well as the static type of its data. The `satisfies` check makes a missing collection a compile
 * error while keeping the exact schema types, which the derived types depend on.
 */
import type { z } from 'zod';
import type { CollectionName } from '../protocol/collections.ts';
import {
  FavoriteRecipeCreateSchema,
  FavoriteRecipeSchema,
  FavoriteRecipeUpdateSchema,
} from './favoriteRecipe.ts';
import { IngredientCreateSchema, IngredientSchema, IngredientUpdateSchema } from './ingredient.ts';
import { MealSlotCreateSchema, MealSlotSchema, MealSlotUpdateSchema } from './mealSlot.ts';
import { PantryItemSchema, PantryItemUpdateSchema } from './pantryItem.ts';
import { RecipeCreateSchema, RecipeSchema, RecipeUpdateSchema } from './recipe.ts';
import {
  RecipeIngredientCreateSchema,
  RecipeIngredientSchema,
  RecipeIngredientUpdateSchema,
} from './recipeIngredient.ts';
import {
  RecipeUserEmojiCreateSchema,
  RecipeUserEmojiSchema,
  RecipeUserEmojiUpdateSchema,
} from './recipeUserEmoji.ts';
import {
  ShoppingItemCreateSchema,
  ShoppingItemSchema,
  ShoppingItemUpdateSchema,
} from './shoppingItem.ts';
import {
  ShoppingListCreateSchema,
  ShoppingListSchema,
  ShoppingListUpdateSchema,
} from './shoppingList.ts';
import { User } from './user.ts';

/** A record type's three forms: as read, as created (or set), and as a field-by-field update. */
export interface RecordSchemas {
  /**
   * The parsed form, from which `RecordOf` takes its type.
   */
  record: z.ZodType;
  /**
   * May fill in defaults: an ingredient created without a category gets "Autre".
   */
  create: z.ZodType;
  /**
   * Must not add defaults, or changing one field would overwrite others that the caller left out.
   */
  update: z.ZodType;
}

// The app's own `setPantryItem` writes the whole record, `id` field included, so a pantry
// create is the whole record with an optional `id`.
const PantryItemWriteSchema = PantryItemSchema.partial({ id: true });

/** Each collection's record schemas: the app validates with them, the server checks writes. */
export const COLLECTION_SCHEMAS = {
  users: { record: User, create: User, update: User.partial() },
  ingredients: {
    record: IngredientSchema,
    create: IngredientCreateSchema,
    update: IngredientUpdateSchema,
  },
  pantryItems: {
    record: PantryItemSchema,
    create: PantryItemWriteSchema,
    update: PantryItemUpdateSchema,
  },
  recipes: { record: RecipeSchema, create: RecipeCreateSchema, update: RecipeUpdateSchema },
  recipeIngredients: {
    record: RecipeIngredientSchema,
    create: RecipeIngredientCreateSchema,
    update: RecipeIngredientUpdateSchema,
  },
  favoriteRecipes: {
    record: FavoriteRecipeSchema,
    create: FavoriteRecipeCreateSchema,
    update: FavoriteRecipeUpdateSchema,
  },
  recipeUserEmojis: {
    record: RecipeUserEmojiSchema,
    create: RecipeUserEmojiCreateSchema,
    update: RecipeUserEmojiUpdateSchema,
  },
  mealSlots: { record: MealSlotSchema, create: MealSlotCreateSchema, update: MealSlotUpdateSchema },
  shoppingLists: {
    record: ShoppingListSchema,
    create: ShoppingListCreateSchema,
    update: ShoppingListUpdateSchema,
  },
  shoppingItems: {
    record: ShoppingItemSchema,
    create: ShoppingItemCreateSchema,
    update: ShoppingItemUpdateSchema,
  },
} satisfies Record<CollectionName, RecordSchemas>;

/**
 * Taken from the constant, not from `RecordSchemas`, whose plain `z.ZodType` would lose the fields
 * of each collection.
 */
type Schemas = typeof COLLECTION_SCHEMAS;

/**
 * Output type: the value after parsing, with defaults applied.
 */
export type RecordOf<N extends CollectionName> = z.output<Schemas[N]['record']>;
/**
 * Input type: what a caller passes before parsing, so fields with a default, such as an
 * ingredient's category, may be left out.
 */
export type CreateOf<N extends CollectionName> = z.input<Schemas[N]['create']>;
export type UpdateOf<N extends CollectionName> = z.input<Schemas[N]['update']>;
