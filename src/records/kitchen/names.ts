import { foldForSearch, singularWord } from './fold.ts';

const CONNECTORS: Readonly<Record<string, string>> = {
  d: 'de',
  des: 'de',
  du: 'de',
  au: 'a',
  aux: 'a',
  l: 'la',
};
const ARTICLES = new Set(['la', 'le', 'les', 'un', 'une', 'de']);
// "Pâtes" alone are pasta; "pâte brisée" is a crust, whatever its number.
const CRUSTS = new Set([
  'brisee',
  'brisees',
  'feuilletee',
  'feuilletees',
  'sablee',
  'sablees',
  'phyllo',
  'filo',
]);

/**
 * A text as the words a cook means: folded, singular, elisions and contractions spelled out
 * ("d'" de, "aux" a), articles after "de" and "à" left out, a comment after a comma dropped.
 */
function plainWords(text: string): string[] {
  const raw = foldForSearch(text.split(/[,;]/)[0] ?? '')
    .replace(/[^a-z0-9%.'\- ]+/g, ' ')
    .split(/[\s']+/)
    .map((word) => word.replace(/^[.-]+|[.-]+$/g, ''))
    .filter(Boolean)
    // "en dés" keeps its dice: only a contraction after another word is one.
    .map((word, i, all) => (all[i - 1] === 'en' ? word : (CONNECTORS[word] ?? word)));
  const words: string[] = [];
  raw.forEach((word, i) => {
    const before = words[words.length - 1];
    if ((before === 'de' || before === 'a') && (word === 'la' || word === 'le' || word === 'les')) {
      return;
    }
    if (word === 'pates' && !CRUSTS.has(raw[i + 1] ?? '')) words.push('pates-alimentaires');
    else words.push(singularWord(word));
  });
  return words;
}

// Québec and France names of one thing, and set phrases that must not be split.
const SYNONYMS: readonly (readonly [string, string])[] = [
  ['patate douce', 'patate-douce'],
  ['patate', 'pomme de terre'],
  ['blé d’Inde', 'maïs'],
  ['yaourt', 'yogourt'],
  ['yoghourt', 'yogourt'],
  ['yogurt', 'yogourt'],
  ['soja', 'soya'],
  ['cacahuète', 'arachide'],
  ['cacahouète', 'arachide'],
  ['myrtille', 'bleuet'],
  ['citron vert', 'lime'],
  ['zucchini', 'courgette'],
  ['sucre glace', 'sucre à glacer'],
  ['levure chimique', 'poudre à pâte'],
  ['crème aigre', 'crème sure'],
  ['crème à fouetter', 'crème 35 %'],
  ['amidon de maïs', 'fécule de maïs'],
  ['maïzena', 'fécule de maïs'],
  ['noix de pécan', 'pacane'],
  ['sucre brun', 'cassonade'],
  ['colza', 'canola'],
  ['bicarbonate de sodium', 'bicarbonate de soude'],
  ['airelle', 'canneberge'],
  ['fève des marais', 'gourgane'],
  ['églefin', 'aiglefin'],
  ['cabillaud', 'morue'],
  ['concentré de tomate', 'pâte de tomate'],
  ['quatre-épices', 'piment de la Jamaïque'],
  ['haricot blanc', 'fève blanche'],
  ['échalote verte', 'oignon vert'],
  ['courge butternut', 'courge musquée'],
  ['moutarde en poudre', 'moutarde sèche'],
  ['farine tout usage', 'farine'],
  ['champignon blanc', 'champignon de Paris'],
  ['laitue romaine', 'romaine'],
  ['levure alimentaire', 'levure nutritionnelle'],
  ['petit pois', 'petit-pois'],
  ['pois vert', 'petit-pois'],
  ['fines herbes', 'fines-herbes'],
  ['fruits de mer', 'fruits-de-mer'],
];

const COMPILED = SYNONYMS.map(([from, to]) => [plainWords(from), plainWords(to)] as const).sort(
  (a, b) => b[0].length - a[0].length,
);

function startsWith(words: readonly string[], at: number, phrase: readonly string[]): boolean {
  return phrase.every((word, i) => words[at + i] === word);
}

function withSynonyms(words: readonly string[]): string[] {
  const out: string[] = [];
  for (let at = 0; at < words.length;) {
    const found = COMPILED.find(([from]) => startsWith(words, at, from));
    if (found) {
      out.push(...found[1]);
      at += found[0].length;
    } else {
      out.push(words[at] ?? '');
      at += 1;
    }
  }
  return out;
}

/** A name's words with its leading articles dropped and synonyms made one spelling. */
export function kitchenWords(name: string): string[] {
  const words = plainWords(name);
  let start = 0;
  while (start < words.length - 1 && ARTICLES.has(words[start] ?? '')) start += 1;
  return withSynonyms(words.slice(start));
}

/** The same words as a phrase of `kitchenWords`, for keyword lists. */
export function keywordPhrase(text: string): string[] {
  return withSynonyms(plainWords(text));
}

function singularSet(words: readonly string[]): ReadonlySet<string> {
  return new Set(words.map(singularWord));
}

const SIZES = singularSet([
  'gros',
  'grosse',
  'petit',
  'petite',
  'moyen',
  'moyenne',
  'jeune',
  'beau',
  'belle',
  'bon',
  'bonne',
  'demi',
  'demie',
]);
// "Feuille de laurier" is laurier, "gousse d'ail" ail: the form is not the ingredient.
const FORMS = singularSet([
  'abaisse',
  'blanc',
  'jaune',
  'boite',
  'botte',
  'bulbe',
  'bouquet',
  'branche',
  'brin',
  'conserve',
  'cube',
  'feuille',
  'gousse',
  'morceau',
  'paquet',
  'pincee',
  'pot',
  'sachet',
  'tige',
  'trait',
  'tranche',
]);
const CHEESES = singularSet([
  'bocconcini',
  'brie',
  'camembert',
  'cheddar',
  'emmental',
  'feta',
  'gouda',
  'gruyere',
  'mascarpone',
  'mozzarella',
  'oka',
  'parmesan',
  'reblochon',
  'ricotta',
  'suisse',
]);
// Complements that tell a kind of the thing, not another thing: "champignons de Paris".
const KINDS = singularSet([
  'chair',
  'ancienne',
  'ble',
  'braiser',
  'campagne',
  'cayenne',
  'cuisson',
  'dijon',
  'grain',
  'grenoble',
  'menage',
  'mer',
  'mie',
  'paris',
  'savoie',
  'toulouse',
]);
// "À" makes another thing only in these: "sucre à glacer", "fromage à la crème".
const THINGS_AFTER_A = singularSet([
  'creme',
  'eclater',
  'glacer',
  'moelle',
  'pain',
  'pate',
  'pizza',
  'spaghetti',
  'tarte',
]);
// What the cook does to it, not what they buy: "persil haché" is "persil plat".
const PREPARATIONS = singularSet([
  'bien',
  'battu',
  'concasse',
  'coupe',
  'decortique',
  'ecrase',
  'egoutte',
  'emince',
  'environ',
  'epepine',
  'equeute',
  'finement',
  'fondu',
  'grossierement',
  'hache',
  'moyen',
  'moulin',
  'moyenne',
  'mur',
  'mure',
  'pare',
  'pele',
  'presse',
  'ramolli',
  'rape',
  'rince',
  'tasse',
  'tranche',
]);
const LINKS = new Set(['a', 'avec', 'de', 'en', 'et']);

function isPreparation(word: string): boolean {
  return PREPARATIONS.has(word) || (word.endsWith('e') && PREPARATIONS.has(word.slice(0, -1)));
}

/** What a name names: its head noun with the complements that change the thing, and the rest. */
export interface IngredientIdentity {
  head: string;
  qualifiers: readonly string[];
}

function identityOf(name: string): IngredientIdentity {
  let words = kitchenWords(name);
  while (words.length > 1 && SIZES.has(words[0] ?? '')) words = words.slice(1);
  if (words.length > 2 && FORMS.has(words[0] ?? '') && words[1] === 'de') words = words.slice(2);
  if (words[0] === 'fromage' && CHEESES.has(words[1] ?? '')) words = words.slice(1);
  const head = words.slice(0, 1);
  const qualifiers: string[] = [];
  for (let i = 1; i < words.length; i += 1) {
    const word = words[i] ?? '';
    const next = words[i + 1];
    if ((word === 'de' || word === 'a') && isPreparation(next ?? '')) {
      i += 1;
    } else if (qualifiers.length === 0 && (word === 'de' || word === 'a') && next !== undefined) {
      const another = word === 'de' ? !KINDS.has(next) : THINGS_AFTER_A.has(next);
      if (another) head.push(word, next);
      else qualifiers.push(next);
      i += 1;
    } else if (isPreparation(word)) {
      continue;
    } else if (!LINKS.has(word)) {
      qualifiers.push(word);
    } else if (qualifiers.length === 0 && next !== undefined) {
      // "Tomates en dés": what follows a link word qualifies the head.
      qualifiers.push(next);
      i += 1;
    }
  }
  return { head: head.join(' '), qualifiers };
}

const known = new Map<string, IngredientIdentity>();

/** `identityOf`, kept per name: screens and the ranking ask for the same names again and again. */
export function ingredientIdentity(name: string): IngredientIdentity {
  let identity = known.get(name);
  if (!identity) {
    if (known.size > 20_000) known.clear();
    identity = identityOf(name);
    known.set(name, identity);
  }
  return identity;
}

function within(small: readonly string[], large: readonly string[]): boolean {
  return small.every((word) => large.includes(word));
}

/** Whether two identities are one ingredient: the same head, one's qualifiers among the other's. */
export function sameIdentity(a: IngredientIdentity, b: IngredientIdentity): boolean {
  if (a.head === '' || a.head !== b.head) return false;
  return within(a.qualifiers, b.qualifiers) || within(b.qualifiers, a.qualifiers);
}

/**
 * Whether two names say the very same thing in other words ("patates" and "Pommes de terre"):
 * the same head and the same qualifiers, where `sameIngredient` lets one narrow the other.
 */
export function sameName(a: string, b: string): boolean {
  const first = ingredientIdentity(a);
  const second = ingredientIdentity(b);
  return (
    first.head !== '' &&
    first.head === second.head &&
    first.qualifiers.length === second.qualifiers.length &&
    within(first.qualifiers, second.qualifiers)
  );
}

/**
 * Whether two names denote one ingredient, as a cook reads them: case, accents, ligatures,
 * articles and plurals folded, Québec and France names alike ("patates", "pommes de terre"),
 * whole words only ("oeuf" is not "boeuf"), the head noun deciding ("Lait" is not "Lait de
 * coco"), a qualifier narrowing ("Oignons rouges" are onions, not "Oignons verts").
 */
export function sameIngredient(a: string, b: string): boolean {
  return sameIdentity(ingredientIdentity(a), ingredientIdentity(b));
}
