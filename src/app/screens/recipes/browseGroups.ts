import type { RecipeCard } from '#protocol/recipeBrowse.ts';

/**
 * The heading a card opens when it is the first of its group: the browser lists the household's
 * own recipes first, then the public catalogue's, each under its own name.
 */
export function groupStart(
  cards: readonly Pick<RecipeCard, 'isPublic'>[],
  index: number,
): string | null {
  const card = cards[index];
  if (!card || (index > 0 && cards[index - 1]?.isPublic === card.isPublic)) return null;
  return card.isPublic ? 'Recettes publiques' : 'Vos recettes';
}
