/** "a", "a et b", "a, b et c"; "" for none. */
export function joinFr(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} et ${items[items.length - 1] ?? ''}`;
}

/** A name as it reads inside a sentence: its first letter small, unless it opens an acronym. */
export function inSentence(name: string): string {
  const trimmed = name.trim();
  if (/^\p{Lu}{2}/u.test(trimmed)) return trimmed;
  return trimmed.charAt(0).toLowerCase() + trimmed.slice(1);
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "de" before a consonant, "d'" before a vowel or a mute h. */
export function de(words: string): string {
  return /^[aeiouyhâàéèêëîïôöûüœ]/i.test(words) ? `d'${words}` : `de ${words}`;
}

// Masculine words that end in "e", and plural-looking words that are not plural.
const MASCULINE_E = new Set([
  'fromage',
  'beurre',
  'babeurre',
  'gingembre',
  'sesame',
  'sucre',
  'legume',
  'concombre',
  'pamplemousse',
  'vinaigre',
  'cidre',
  'seigle',
  'poivre',
  'gruyere',
  'chevre',
  'mascarpone',
  'crabe',
  'poulpe',
  'cepe',
  'girofle',
  'lievre',
]);
const SINGULAR_S = new Set([
  'riz',
  'mais',
  'ananas',
  'radis',
  'couscous',
  'jus',
  'cassis',
  'anis',
  'pois',
]);
// Names used in the plural whatever their ending.
const PLURAL = new Set([
  'spaghetti',
  'penne',
  'macaroni',
  'fusilli',
  'tagliatelle',
  'linguine',
  'gnocchi',
  'ravioli',
  'lasagne',
]);
const ASPIRATED_H = ['haricot', 'homard', 'hareng', 'haddock', 'hachis'];

function fold(word: string): string {
  return word
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * A name with its definite article, guessed from its first word: "la courgette", "les oignons",
 * "l'huile d'olive", "le beurre". French gender has no rule; the guess holds for kitchen words.
 */
export function withArticle(name: string): string {
  const text = inSentence(name);
  const head = fold(text.split(/[\s-]+/)[0] ?? '');
  if ((/[sx]$/.test(head) && !SINGULAR_S.has(head)) || PLURAL.has(head)) return `les ${text}`;
  const aspirated = ASPIRATED_H.some((word) => head.startsWith(word));
  if (/^[aeiouh]/.test(head) && !aspirated) return `l'${text}`;
  const feminine = /e$/.test(head) && !head.endsWith('age') && !MASCULINE_E.has(head);
  return `${feminine ? 'la' : 'le'} ${text}`;
}
