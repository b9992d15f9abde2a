import { foldForSearch, singularWord } from '#records/kitchen/fold.ts';
import { kitchenWords } from '#records/kitchen/names.ts';

export { singularWord };

/** Folded as the kitchen language compares names: "Épinards", "epinards" and "Œufs" alike. */
export function foldName(name: string): string {
  return foldForSearch(name);
}

const seen = new Map<string, string[]>();

/**
 * A name's words as the kitchen language reads them: folded, singular, Québec and France
 * spellings made one ("patates" are "pomme de terre"), kept per text since the same phrases
 * come back for every request.
 */
export function wordsOf(name: string): string[] {
  let words = seen.get(name);
  if (!words) {
    if (seen.size > 20_000) seen.clear();
    words = kitchenWords(name);
    seen.set(name, words);
  }
  return words;
}

/** Whether the words hold the phrase's words in a row: whole words, never inside another word. */
export function hasPhrase(words: readonly string[], phrase: string): boolean {
  return holds(words, wordsOf(phrase));
}

/** Whether `words` hold `wanted` in a row. */
export function holds(words: readonly string[], wanted: readonly string[]): boolean {
  if (wanted.length === 0) return false;
  for (let at = 0; at + wanted.length <= words.length; at += 1) {
    if (wanted.every((word, i) => words[at + i] === word)) return true;
  }
  return false;
}

/** Whether a name holds any of the phrases as whole words. */
export function hasAnyPhrase(
  name: string | readonly string[],
  phrases: readonly string[],
): boolean {
  const words = typeof name === 'string' ? wordsOf(name) : name;
  return phrases.some((phrase) => hasPhrase(words, phrase));
}

/** The words of a running text (a step), read clause by clause as names are. */
export function textWords(text: string): string[] {
  return text.split(/[,;:.()]/).flatMap((clause) => wordsOf(clause));
}
