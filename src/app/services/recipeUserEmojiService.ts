import {
  RecipeUserEmojiCreateSchema,
  RecipeUserEmojiSchema,
} from '../../records/recipeUserEmoji.ts';
import type { RecipeUserEmoji, RecipeUserEmojiCreate } from '../../records/recipeUserEmoji.ts';
import { documentStore } from '../store/documentStore.ts';
import type { StoredRecord } from '../store/types.ts';
import { whereEqual, withoutEmptyFields } from './fields.ts';

const COLLECTION = 'recipeUserEmojis';

export type RecipeEmojiLook = Pick<RecipeUserEmoji, 'emoji' | 'backgroundColor' | 'borderColor'>;

async function findRecords(userId: string, recipeId: string): Promise<StoredRecord[]> {
  return documentStore.getItems(COLLECTION, whereEqual({ userId, recipeId }));
}

export async function getRecipeUserEmojiByUserAndRecipe(
  userId: string,
  recipeId: string,
): Promise<RecipeUserEmoji | null> {
  const [first] = await findRecords(userId, recipeId);
  return first ? RecipeUserEmojiSchema.parse(first) : null;
}

/**
 * One record per (user, recipe): an existing one gets the given fields (the others keep their
 * stored values), otherwise a new one is added. Not atomic against a concurrent call.
 */
export async function setRecipeUserEmoji(record: RecipeUserEmojiCreate): Promise<string> {
  const parsed = RecipeUserEmojiCreateSchema.parse(record);
  const data = withoutEmptyFields(parsed);
  const [existing] = await findRecords(parsed.userId, parsed.recipeId);
  if (existing) {
    await documentStore.updateItem(COLLECTION, existing.id, data);
    return existing.id;
  }
  const ref = await documentStore.addItem(COLLECTION, data);
  return ref.id;
}

export async function deleteRecipeUserEmojiByUserAndRecipe(
  userId: string,
  recipeId: string,
): Promise<void> {
  const [first] = await findRecords(userId, recipeId);
  if (first) await documentStore.deleteItem(COLLECTION, first.id);
}

/** The user's emoji per recipe among the given ids; the last record read wins for a recipe. */
export async function getRecipeUserEmojisByUserAndRecipeIds(
  userId: string,
  recipeIds: readonly string[],
): Promise<Record<string, RecipeEmojiLook>> {
  if (recipeIds.length === 0) return {};
  const wanted = new Set(recipeIds);
  const records = await documentStore.getItems(COLLECTION, whereEqual({ userId }));
  const looks: Record<string, RecipeEmojiLook> = {};
  for (const record of records) {
    const { recipeId, emoji, backgroundColor, borderColor } = RecipeUserEmojiSchema.parse(record);
    if (wanted.has(recipeId)) looks[recipeId] = { emoji, backgroundColor, borderColor };
  }
  return looks;
}

/** @public Screens call these operations by name; some wait for their first screen. */
export const recipeUserEmojiService = {
  getRecipeUserEmojiByUserAndRecipe,
  setRecipeUserEmoji,
  deleteRecipeUserEmojiByUserAndRecipe,
  getRecipeUserEmojisByUserAndRecipeIds,
};
