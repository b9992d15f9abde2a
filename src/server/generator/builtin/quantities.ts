import type { Role } from './foods.ts';
import { foldName } from './words.ts';

// For four servings of a main dish; a family may scale a role down when it is only a garnish.
const BY_ROLE: Record<Role, string> = {
  meat: '500 g',
  fish: '400 g',
  egg: '6',
  legume: '400 g',
  vegetable: '300 g',
  potato: '800 g',
  leafy: '150 g',
  fruit: '500 g',
  cheese: '150 g',
  dairy: '250 ml',
  pasta: '400 g',
  rice: '300 g',
  grain: '200 g',
  bread: '4 tranches',
  pastry: '1',
  flour: '150 g',
  sweet: '60 g',
  nut: '50 g',
  herb: '2 cuil.à soupe',
  spice: '1 cuil.à thé',
  fat: '2 cuil.à soupe',
  condiment: '1 cuil.à soupe',
  sauce: '200 ml',
  drink: '250 ml',
  other: '200 g',
};

const BY_FAMILY: Readonly<Record<string, Partial<Record<Role, string>>>> = {
  omelette: { egg: '8', vegetable: '150 g', meat: '150 g', cheese: '80 g' },
  frittata: { egg: '8', vegetable: '200 g', potato: '400 g', meat: '150 g', cheese: '80 g' },
  salade: {
    egg: '4',
    meat: '200 g',
    fish: '200 g',
    cheese: '120 g',
    grain: '150 g',
    potato: '500 g',
  },
  saute: { egg: '3', meat: '300 g', fish: '300 g' },
  quiche: { egg: '3', meat: '200 g', fish: '200 g', vegetable: '250 g', dairy: '200 ml' },
  smoothie: { fruit: '400 g', dairy: '500 ml', drink: '500 ml', grain: '40 g', leafy: '50 g' },
  'salade-fruits': { fruit: '600 g' },
  croustade: {
    fruit: '800 g',
    flour: '120 g',
    nut: '60 g',
    fat: '80 g',
    sweet: '80 g',
    grain: '60 g',
  },
  pates: { meat: '200 g', fish: '250 g', cheese: '80 g', dairy: '200 ml', vegetable: '250 g' },
  soupe: { meat: '300 g', pasta: '100 g', rice: '100 g', potato: '400 g' },
  gratin: { meat: '300 g', fish: '300 g', pasta: '300 g' },
  'grilled-cheese': { bread: '8 tranches', cheese: '200 g', meat: '150 g' },
  'fondue-chocolat': { sweet: '200 g', fruit: '600 g', dairy: '125 ml' },
  'pouding-chomeur': { sweet: '250 ml', flour: '250 ml', dairy: '125 ml', fat: '60 g' },
  'saumon-erable': { sweet: '60 ml', fish: '600 g' },
  'feves-au-lard': { sweet: '125 ml', meat: '250 g', legume: '500 g' },
  'soupe-aux-pois': { legume: '450 g', meat: '500 g' },
  mijote: { meat: '900 g', potato: '600 g', vegetable: '400 g', drink: '250 ml' },
  plaque: { meat: '900 g', potato: '900 g', vegetable: '500 g' },
  'pate-chinois': { meat: '500 g', potato: '900 g', vegetable: '500 ml' },
};

// Things counted rather than weighed.
const COUNTED = ['avocat', 'banane', 'mangue', 'orange', 'kiwi'];
// Kitchen staples chosen by the cook are still measured the way a cook measures them.
const BY_WORD: ReadonlyArray<readonly [string, string]> = [
  ['yaourt', '250 g'],
  ['yogourt', '250 g'],
  ['citron', '1'],
  ['lime', '1'],
  ['ail', '2 gousses'],
  ['soya', '2 cuil.à soupe'],
  ['soja', '2 cuil.à soupe'],
  ['oignon', '2'],
  ['echalote', '2'],
  ['gingembre', '1 cuil.à soupe'],
  ['lait de coco', '400 ml'],
];

function matchesWord(folded: string, words: readonly string[], word: string): boolean {
  return /[\s-]/.test(word)
    ? folded.includes(word)
    : words.some((w) => w.replace(/s$/, '') === word);
}

/** The quantity text of an ingredient for four servings, whatever its catalogue entry counts in. */
export function usualQuantity(name: string, role: Role, familyId: string): string {
  const folded = foldName(name);
  const words = folded.split(/[\s'-]+/);
  const byWord = BY_WORD.find(([word]) => matchesWord(folded, words, word));
  if (byWord) return byWord[1];
  if (role === 'fruit' && COUNTED.some((word) => folded.includes(word))) {
    return familyId === 'smoothie' ? '2' : '4';
  }
  return BY_FAMILY[familyId]?.[role] ?? BY_ROLE[role];
}

const COUNTED_UNITS: ReadonlySet<string> = new Set(['unité', 'pièce', 'gousse', 'tranche', 'tête']);

/** Whether a catalogue unit counts pieces rather than weighs or measures. */
export function isCountedUnit(unit: string): boolean {
  return COUNTED_UNITS.has(unit);
}

// How many make a main share for four; phrases before the single words they contain.
const PIECES_BY_WORD: ReadonlyArray<readonly [string, number]> = [
  ['pomme de terre', 6],
  ['pommes de terre', 6],
  ['patate douce', 3],
  ['celeri-rave', 1],
  ['poulet entier', 1],
  ['filet de porc', 1],
  ['tomate', 4],
  ['carotte', 4],
  ['courgette', 2],
  ['aubergine', 2],
  ['poivron', 2],
  ['poireau', 2],
  ['concombre', 1],
  ['courge', 1],
  ['chou', 1],
  ['brocoli', 1],
  ['bacon', 8],
  ['jambon', 6],
  ['laurier', 2],
  ['lasagne', 12],
];
const PIECES_BY_ROLE: Partial<Record<Role, number>> = {
  meat: 4,
  fish: 4,
  egg: 6,
  vegetable: 3,
  potato: 6,
  fruit: 4,
  sweet: 4,
};

function grams(quantity: string): number | null {
  const match = /^(\d+) (?:g|ml)$/.exec(quantity);
  return match ? Number(match[1]) : null;
}

/** How many pieces, scaled down like the grams when the family uses less than a main share. */
export function pieceCount(name: string, role: Role, familyId: string): number {
  const folded = foldName(name);
  const words = folded.split(/[\s'-]+/);
  const base =
    PIECES_BY_WORD.find(([word]) => matchesWord(folded, words, word))?.[1] ??
    PIECES_BY_ROLE[role] ??
    1;
  const share = grams(BY_FAMILY[familyId]?.[role] ?? BY_ROLE[role]);
  const full = grams(BY_ROLE[role]);
  const scale = share !== null && full !== null ? share / full : 1;
  return Math.max(1, Math.round(base * scale));
}

/** Whether a quantity text already counts in this unit ("4" in units, "2 gousses" in cloves). */
function countsIn(quantity: string, unit: string): boolean {
  const match = /^\d+(?: (\S+))?$/.exec(quantity);
  if (!match) return false;
  const word = match[1];
  return word === undefined ? unit === 'unité' : word.replace(/s$/, '') === unit;
}

/**
 * The quantity text of an ingredient for four servings. When its catalogue entry counts in pieces
 * (`unit`), the text counts in that unit too, since the cook's pantry does and units are never
 * converted; otherwise the usual amount.
 */
export function quantityFor(
  name: string,
  role: Role,
  familyId: string,
  unit: string | null,
  usual: string = usualQuantity(name, role, familyId),
): string {
  if (unit === null || !isCountedUnit(unit) || countsIn(usual, unit)) return usual;
  const count = pieceCount(name, role, familyId);
  if (unit === 'unité') return String(count);
  return `${count} ${unit}${count > 1 ? 's' : ''}`;
}
