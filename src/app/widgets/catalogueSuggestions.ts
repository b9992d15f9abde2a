import type { Ingredient } from '#records/ingredient.ts';
import { foldForSearch } from '#records/kitchenLanguage.ts';

const MAX_SUGGESTIONS = 4;

/**
 * Catalogue names a typed name may be, as the cook types it: those with a word beginning with
 * each typed word, names beginning with the text first, then shorter ones; none once the name
 * is one of them.
 */
export function catalogueSuggestions(typed: string, catalogue: readonly Ingredient[]): string[] {
  const words = foldForSearch(typed)
    .split(/[\s'’-]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  const whole = foldForSearch(typed).trim();
  const names = [...new Set(catalogue.map((entry) => entry.name))];
  if (names.some((name) => foldForSearch(name) === whole)) return [];
  const matching = names.filter((name) => {
    const nameWords = foldForSearch(name).split(/[\s'’-]+/);
    return words.every((word) => nameWords.some((nameWord) => nameWord.startsWith(word)));
  });
  const rank = (name: string) => (foldForSearch(name).startsWith(whole) ? 0 : 1);
  return matching
    .sort((a, b) => rank(a) - rank(b) || a.length - b.length || a.localeCompare(b, 'fr'))
    .slice(0, MAX_SUGGESTIONS);
}
