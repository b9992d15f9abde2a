import type { Recipe } from '#records/recipe.ts';

/** What a meal circle shows: the cook's emoji, else the title's first letter, else "?". */
export function mealCircleMark(recipe: Pick<Recipe, 'title'>, emoji?: string): string {
  if (emoji) return emoji;
  const [first] = Array.from(recipe.title.trim());
  return first ?? '?';
}

/** Minutes under a meal circle: only when both times are known and above 0. */
export function mealCircleMinutes(recipe: Pick<Recipe, 'prepTime' | 'cookTime'>): number | null {
  const { prepTime, cookTime } = recipe;
  return prepTime > 0 && cookTime > 0 ? prepTime + cookTime : null;
}

/** The search the home box sends to the recipes tab: its trimmed text, or none for blanks. */
export function homeSearch(text: string): { search: string } | undefined {
  const search = text.trim();
  return search === '' ? undefined : { search };
}
