import { normalizeIngredientName } from '../../records/ingredientNames.ts';

/** Recipe keys become part of document ids, so they are kept to plain slugs. */
export const RECIPE_KEY_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
export const MAX_RECIPE_KEY_LENGTH = 100;

export const PUBLIC_RECIPE_ID_PREFIX = 'pub_';
export const CATALOGUE_ID_PREFIX = 'ing_';

/**
 * The stable key of a catalogue name: case, accents, one leading article and one final plural
 * mark folded, so that "Tomates" in a file finds the "tomate" a user already created.
 */
export function ingredientKey(name: string): string {
  const normalized = normalizeIngredientName(name);
  return normalized.endsWith('s') || normalized.endsWith('x')
    ? normalized.slice(0, -1)
    : normalized;
}

function slug(text: string): string {
  return text
    .replaceAll('œ', 'oe')
    .replaceAll('æ', 'ae')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Document id of a catalogue entry the import creates; empty when the name has no letter or
 * digit. The length in front keeps shorter names first in the store's id order ("Beurre" before
 * "Babeurre"), which name lookups once relied on; ids stay as they are so that links keep
 * pointing at them.
 */
export function catalogueIngredientId(key: string): string {
  const s = slug(key);
  const length = String(Math.min(key.length, 999)).padStart(3, '0');
  return s ? `${CATALOGUE_ID_PREFIX}${length}_${s}` : '';
}

export function publicRecipeId(recipeKey: string): string {
  return `${PUBLIC_RECIPE_ID_PREFIX}${recipeKey}`;
}

/** Links are numbered in the recipe's order, so re-importing rewrites the same documents. */
export function recipeLinkId(recipeKey: string, index: number): string {
  return `${publicRecipeId(recipeKey)}__${String(index + 1).padStart(2, '0')}`;
}
