const COMBINING_MARKS = /[\u0300-\u036f]/g;
const APOSTROPHES = /[’‘ʼ`´]/g;

/**
 * Text as it is compared, never as it is shown: lower case, no accents, œ and æ spelled out, one
 * apostrophe, "35 %" written "35%", "3,25" written "3.25", single blanks.
 */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replaceAll('œ', 'oe')
    .replaceAll('æ', 'ae')
    .replace(APOSTROPHES, "'")
    .replace(/(\d),(\d)/g, '$1.$2')
    .replace(/(\d)\s+%/g, '$1%')
    .replace(/\s+/g, ' ')
    .trim();
}

// Words whose final s or x is not a plural mark.
const INVARIABLE = new Set([
  'anchois',
  'ananas',
  'bras',
  'brebis',
  'cassis',
  'dos',
  'epais',
  'frais',
  'gras',
  'gros',
  'jus',
  'mais',
  'noix',
  'os',
  'pois',
  'radis',
  'sans',
  'sous',
]);

/** The singular of one folded word: "choux" chou, "poireaux" poireau, "oeufs" oeuf, "noix" noix. */
export function singularWord(word: string): string {
  if (word.length <= 2 || INVARIABLE.has(word)) return word;
  return word.endsWith('s') || word.endsWith('x') ? word.slice(0, -1) : word;
}

/**
 * Whether every word of a search appears in one of the texts: folded, a plural found by its
 * singular ("carottes" finds "Carotte"), in any order. An empty search finds everything.
 */
export function matchesSearch(query: string, texts: readonly string[]): boolean {
  const words = foldForSearch(query).split(' ').filter(Boolean);
  if (words.length === 0) return true;
  const haystack = texts.map(foldForSearch).join('\n');
  return words.every((word) => haystack.includes(word) || haystack.includes(singularWord(word)));
}
