import { RecipeUserEmojiCreateSchema } from '#records/recipeUserEmoji.ts';
import type { RecipeUserEmoji, RecipeUserEmojiCreate } from '#records/recipeUserEmoji.ts';
import type { StoredRecord } from '../store/types.ts';
import { createRepository } from './repository.ts';

const emojis = createRepository('recipeUserEmojis');

export type RecipeEmojiLook = Pick<RecipeUserEmoji, 'emoji' | 'backgroundColor' | 'borderColor'>;

async function findRecords(userId: string, recipeId: string): Promise<StoredRecord[]> {
  return emojis.find({ userId, recipeId });
}

export async function getRecipeUserEmojiByUserAndRecipe(
  userId: string,
  recipeId: string,
): Promise<RecipeUserEmoji | null> {
  const [first] = await findRecords(userId, recipeId);
  return first ? emojis.parse(first) : null;
}

/**
 * One record per (user, recipe): an existing one gets the given fields (the others keep their
 * stored values), otherwise a new one is added. Not atomic against a concurrent call.
 */
export async function setRecipeUserEmoji(record: RecipeUserEmojiCreate): Promise<string> {
  // Checked whole first: the update form alone would let an incomplete record through.
  const data = RecipeUserEmojiCreateSchema.parse(record);
  const [existing] = await findRecords(data.userId, data.recipeId);
  if (!existing) return emojis.add(data);
  await emojis.update(existing.id, data);
  return existing.id;
}

export async function deleteRecipeUserEmojiByUserAndRecipe(
  userId: string,
  recipeId: string,
): Promise<void> {
  const [first] = await findRecords(userId, recipeId);
  if (first) await emojis.remove(first.id);
}

/** The user's emoji per recipe among the given ids; the last record read wins for a recipe. */
export async function getRecipeUserEmojisByUserAndRecipeIds(
  userId: string,
  recipeIds: readonly string[],
): Promise<Record<string, RecipeEmojiLook>> {
  if (recipeIds.length === 0) return {};
  const wanted = new Set(recipeIds);
  const looks: Record<string, RecipeEmojiLook> = {};
  for (const { recipeId, emoji, backgroundColor, borderColor } of await emojis.list({ userId })) {
    if (wanted.has(recipeId)) looks[recipeId] = { emoji, backgroundColor, borderColor };
  }
  return looks;
}
