import type { z } from 'zod';
import type { CollectionName } from '../protocol/collections.ts';
import { FavoriteRecipeCreateSchema, FavoriteRecipeUpdateSchema } from './favoriteRecipe.ts';
import { IngredientCreateSchema, IngredientUpdateSchema } from './ingredient.ts';
import { MealSlotCreateSchema, MealSlotUpdateSchema } from './mealSlot.ts';
import { PantryItemSchema, PantryItemUpdateSchema } from './pantryItem.ts';
import { RecipeCreateSchema, RecipeUpdateSchema } from './recipe.ts';
import { RecipeIngredientCreateSchema, RecipeIngredientUpdateSchema } from './recipeIngredient.ts';
import { RecipeUserEmojiCreateSchema, RecipeUserEmojiUpdateSchema } from './recipeUserEmoji.ts';
import { ShoppingItemCreateSchema, ShoppingItemUpdateSchema } from './shoppingItem.ts';
import { ShoppingListCreateSchema, ShoppingListUpdateSchema } from './shoppingList.ts';
import { User } from './user.ts';

export type WriteKind = 'create' | 'set' | 'update';

export type WriteCheck =
  { ok: true; data: Record<string, unknown> } | { ok: false; field: string; message: string };

interface RecordRule {
  create: z.ZodType;
  update: z.ZodType;
}

// The app's own `setPantryItem` writes the whole record, `id` field included, so pantry creates
// are checked against the whole record with an optional `id`.
const PantryItemWriteSchema = PantryItemSchema.partial({ id: true });

const RULES: Record<CollectionName, RecordRule> = {
  ingredients: { create: IngredientCreateSchema, update: IngredientUpdateSchema },
  pantryItems: { create: PantryItemWriteSchema, update: PantryItemUpdateSchema },
  recipes: { create: RecipeCreateSchema, update: RecipeUpdateSchema },
  recipeIngredients: {
    create: RecipeIngredientCreateSchema,
    update: RecipeIngredientUpdateSchema,
  },
  favoriteRecipes: { create: FavoriteRecipeCreateSchema, update: FavoriteRecipeUpdateSchema },
  recipeUserEmojis: {
    create: RecipeUserEmojiCreateSchema,
    update: RecipeUserEmojiUpdateSchema,
  },
  mealSlots: { create: MealSlotCreateSchema, update: MealSlotUpdateSchema },
  shoppingLists: { create: ShoppingListCreateSchema, update: ShoppingListUpdateSchema },
  shoppingItems: { create: ShoppingItemCreateSchema, update: ShoppingItemUpdateSchema },
  users: { create: User, update: User.partial() },
};

/**
 * Checks one write against the record's schema: the create form for create and set, the
 * field-by-field form for update. On success the client's fields are returned as sent, not the
 * parsed output: the app already validates before it writes, and storing what was sent keeps an
 * update from gaining defaults or losing a field the check does not know.
 */
export function checkRecordWrite(
  collection: CollectionName,
  kind: WriteKind,
  data: Record<string, unknown>,
): WriteCheck {
  const rule = RULES[collection];
  const schema = kind === 'update' ? rule.update : rule.create;
  const result = schema.safeParse(data);
  if (result.success) return { ok: true, data };
  const issue = result.error.issues[0];
  const field = issue ? issue.path.map(String).join('.') : '';
  return { ok: false, field, message: `valeur refusée (${issue?.message ?? 'invalide'})` };
}
