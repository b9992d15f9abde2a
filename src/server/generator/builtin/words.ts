/** Lower case without accents or ligatures, so "Épinards", "epinards" and "Œufs" read alike. */
export function foldName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/[’‘`]/g, "'")
    .trim();
}

/** The folded words of a name, each in the singular ("Pommes de terre" → pomme, de, terre). */
export function wordsOf(name: string): string[] {
  return foldName(name)
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '')
    .map(singularWord);
}

// Words whose final s or x is not a plural.
const INVARIANT = new Set([
  'riz',
  'mais',
  'ananas',
  'radis',
  'couscous',
  'jus',
  'pois',
  'panais',
  'os',
  'anis',
  'cassis',
  'noix',
  'gras',
  'frais',
  'anglais',
  'francais',
  'bras',
  'dos',
  'bois',
]);

export function singularWord(word: string): string {
  if (INVARIANT.has(word) || word.length <= 3) return word;
  if (word.endsWith('eaux')) return word.slice(0, -1);
  if (/[sx]$/.test(word)) return word.slice(0, -1);
  return word;
}

/** Whether the words hold the phrase's words in a row: whole words, never inside another word. */
export function hasPhrase(words: readonly string[], phrase: string): boolean {
  const wanted = wordsOf(phrase);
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
