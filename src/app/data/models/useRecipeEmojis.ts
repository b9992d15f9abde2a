import { RecipeUserEmojiSchema } from '#records/recipeUserEmoji.ts';
import { whereEqual } from '../services/repository.ts';
import type { RecipeEmojiLook } from '../services/recipeUserEmojiService.ts';
import type { StoredRecord } from '../store/types.ts';
import { useLiveQuery } from '#app/hooks/useLiveQuery.ts';

export type RecipeEmojis = Readonly<Record<string, RecipeEmojiLook>>;

const NONE: RecipeEmojis = {};

function toLooks(records: StoredRecord[]): RecipeEmojis {
  const looks: Record<string, RecipeEmojiLook> = {};
  for (const record of records) {
    const { recipeId, emoji, backgroundColor, borderColor } = RecipeUserEmojiSchema.parse(record);
    looks[recipeId] = { emoji, backgroundColor, borderColor };
  }
  return looks;
}

/**
 * The user's own emoji per recipe, followed live; the last record read wins for a recipe. While
 * it loads, or when it fails (logged), recipes show their default look.
 */
export function useRecipeEmojis(uid: string | undefined): RecipeEmojis {
  const live = useLiveQuery(
    uid
      ? { collection: 'recipeUserEmojis', filters: whereEqual({ userId: uid }), select: toLooks }
      : null,
  );
  return live.data ?? NONE;
}
