import { UNITS } from '../vocabulary.ts';
import type { Unit } from '../vocabulary.ts';
import { ENGLISH_COUNTED_WORDS, ENGLISH_UNITS } from './englishUnits.ts';
import { foldForSearch, singularWord } from './fold.ts';

/** What a unit text means in the stored vocabulary: one of it is `factor` of `unit`. */
export interface UnitReading {
  unit: Unit | '';
  factor: number;
  /**
   * A container or a part of a plant ("pot", "brin"): counted things, or their content when
   * the text gives it ("boîte (796 ml)").
   */
  word?: string;
}

type Alias = readonly [Unit, number];

const SPELLINGS: Readonly<Record<Unit, readonly string[]>> = {
  g: ['g', 'gr', 'gramme'],
  kg: ['kg', 'kilo', 'kilogramme'],
  l: ['l', 'litre'],
  ml: ['ml', 'millilitre'],
  tasse: ['tasse', 't'],
  'cuil.à soupe': [
    'cuil a soupe',
    'cuil soupe',
    'c a soupe',
    'c soupe',
    'c a s',
    'cas',
    'c s',
    'cs',
    'cuillere a soupe',
    'cuiller a soupe',
    'cuilleree a soupe',
    'c a table',
    'c table',
    'cuillere a table',
    'cuilleree a table',
  ],
  'cuil.à thé': [
    'cuil a the',
    'cuil the',
    'c a the',
    'c the',
    'c a t',
    'cat',
    'c t',
    'ct',
    'cuillere a the',
    'cuiller a the',
    'cuilleree a the',
    'c a cafe',
    'c cafe',
    'c a c',
    'cac',
    'cc',
    'cuillere a cafe',
    'cuiller a cafe',
    'cuilleree a cafe',
  ],
  pincée: ['pincee'],
  trait: ['trait'],
  tranche: ['tranche'],
  gousse: ['gousse'],
  tête: ['tete'],
  unité: ['unite', 'u'],
  pièce: ['piece', 'pc', 'pce'],
};

// Words a cook uses that the vocabulary lacks, read as an amount of a stored unit.
const CONVERTED: Readonly<Record<string, Alias>> = {
  lb: ['g', 454],
  livre: ['g', 454],
  oz: ['g', 28.35],
  once: ['g', 28.35],
  cl: ['ml', 10],
  centilitre: ['ml', 10],
  dl: ['ml', 100],
  decilitre: ['ml', 100],
  douzaine: ['unité', 12],
  'demi-douzaine': ['unité', 6],
};

/** Containers and parts of plants: stored as counted things, compared only with themselves. */
const COUNTED_WORDS = new Set([
  'abaisse',
  'barquette',
  'baton',
  'bloc',
  'boite',
  'botte',
  'bouquet',
  'bouteille',
  'branche',
  'brin',
  'canne',
  'carre',
  'conserve',
  'contenant',
  'cube',
  'enveloppe',
  'epi',
  'feuille',
  'filet',
  'morceau',
  'paquet',
  'portion',
  'pot',
  'rouleau',
  'sac',
  'sachet',
  'tablette',
  'tige',
  'tube',
  ...ENGLISH_COUNTED_WORDS,
]);

const ALIASES: ReadonlyMap<string, Alias> = new Map<string, Alias>([
  ...UNITS.flatMap((unit) =>
    SPELLINGS[unit].map((spelling): [string, Alias] => [spelling, [unit, 1]]),
  ),
  ...Object.entries(CONVERTED),
  ...Object.entries(ENGLISH_UNITS),
]);

/** A unit text folded for lookup: "c. à s." is "c a s", "Cuillères à soupe" "cuillere a soupe". */
export function unitKey(text: string): string {
  return foldForSearch(text)
    .replace(/[.]/g, ' ')
    .split(/\s+/)
    .filter(Boolean)
    .map(singularWord)
    .join(' ');
}

const MEASURES: ReadonlySet<Unit | ''> = new Set(['g', 'kg', 'l', 'ml']);
const PARENTHESIS = /^([^()]*)\(([^()]*)\)\s*$/;

/**
 * The stored unit a unit text names, with the amount of it one of the text makes; '' for no
 * unit; null for a word the kitchen does not know. A container with its content in brackets
 * ("boîte (796 ml)") reads as that content.
 */
export function readUnit(
  text: string,
  readContent: (content: string) => { quantity: number; unit: Unit | '' } | null,
): UnitReading | null {
  const bracket = PARENTHESIS.exec(text);
  const main = unitKey(bracket ? (bracket[1] ?? '') : text);
  if (main === '') return bracket ? null : { unit: '', factor: 1 };
  const alias = ALIASES.get(main);
  if (alias) return { unit: alias[0], factor: alias[1] };
  if (!COUNTED_WORDS.has(main)) return null;
  const content = bracket ? readContent(bracket[2] ?? '') : null;
  if (content && MEASURES.has(content.unit)) {
    return { unit: content.unit, factor: content.quantity, word: main };
  }
  return { unit: 'unité', factor: 1, word: main };
}

/** Units a stored unit converts with, and how many of the base unit one of it makes. */
export const DIMENSIONS: Readonly<Record<Unit | '', readonly [string, number]>> = {
  g: ['masse', 1],
  kg: ['masse', 1000],
  ml: ['volume', 1],
  l: ['volume', 1000],
  tasse: ['volume', 250],
  'cuil.à soupe': ['volume', 15],
  'cuil.à thé': ['volume', 5],
  '': ['nombre', 1],
  unité: ['nombre', 1],
  pièce: ['nombre', 1],
  tête: ['nombre', 1],
  pincée: ['pincée', 1],
  trait: ['trait', 1],
  tranche: ['tranche', 1],
  gousse: ['gousse', 1],
};

const LABELS: Readonly<Record<Unit, readonly [string, string]>> = {
  g: ['g', 'g'],
  kg: ['kg', 'kg'],
  l: ['l', 'l'],
  ml: ['ml', 'ml'],
  tasse: ['tasse', 'tasses'],
  'cuil.à soupe': ['c. à soupe', 'c. à soupe'],
  'cuil.à thé': ['c. à thé', 'c. à thé'],
  pincée: ['pincée', 'pincées'],
  trait: ['trait', 'traits'],
  tranche: ['tranche', 'tranches'],
  gousse: ['gousse', 'gousses'],
  tête: ['tête', 'têtes'],
  unité: ['unité', 'unités'],
  pièce: ['pièce', 'pièces'],
};

const STORED_LABELS: ReadonlyMap<string, readonly [string, string]> = new Map(
  Object.entries(LABELS),
);

function pluralWord(word: string): string {
  if (!/^\p{L}{3,}$/u.test(word) || /[sxz]$/.test(word)) return word;
  return /(?:au|eu)$/.test(word) ? `${word}x` : `${word}s`;
}

/**
 * A unit as a cook reads it: the vocabulary's abbreviations readable ("c. à thé"), plural from
 * 2 ("2 gousses"); a unit of the cook's own words gets its first word made plural.
 */
export function unitLabel(unit: string, plural = false): string {
  const stored = STORED_LABELS.get(unit);
  if (stored) return stored[plural ? 1 : 0];
  const trimmed = unit.trim().replace(/\s+/g, ' ');
  if (!plural) return trimmed;
  const [first = '', ...rest] = trimmed.split(' ');
  return [pluralWord(first), ...rest].join(' ');
}

/** The units a cook may write, as a quantity field's help shows them. */
export const ACCEPTED_UNITS_TEXT =
  'g, kg, ml, l, tasse, c. à soupe, c. à thé, pincée, trait, tranche, gousse, tête, unité, pièce, ou lb, oz, douzaine';
