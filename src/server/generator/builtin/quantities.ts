import type { Role } from './roles.ts';
import { foldName } from './roles.ts';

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
  'riz-saute': { egg: '3', meat: '300 g', fish: '300 g' },
  tarte: { egg: '3', meat: '200 g', fish: '200 g', vegetable: '250 g', dairy: '200 ml' },
  smoothie: { fruit: '400 g', dairy: '500 ml', drink: '500 ml', grain: '40 g', leafy: '50 g' },
  'salade-fruits': { fruit: '600 g' },
  crumble: {
    fruit: '800 g',
    flour: '120 g',
    nut: '60 g',
    fat: '80 g',
    sweet: '80 g',
    grain: '60 g',
  },
  'gateau-express': { sweet: '80 g', flour: '100 g', egg: '2', dairy: '100 ml', fruit: '100 g' },
  pates: { meat: '200 g', fish: '250 g', cheese: '80 g', dairy: '200 ml', vegetable: '250 g' },
  soupe: { meat: '300 g', pasta: '100 g', rice: '100 g', potato: '400 g' },
  gratin: { meat: '300 g', fish: '300 g', pasta: '300 g' },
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

/** The quantity text of a chosen ingredient, for four servings. */
export function quantityFor(name: string, role: Role, familyId: string): string {
  const folded = foldName(name);
  const words = folded.split(/[\s'-]+/);
  const byWord = BY_WORD.find(([word]) =>
    word.includes(' ') ? folded.includes(word) : words.some((w) => w.replace(/s$/, '') === word),
  );
  if (byWord) return byWord[1];
  if (role === 'fruit' && COUNTED.some((word) => folded.includes(word))) {
    return familyId === 'smoothie' ? '2' : '4';
  }
  return BY_FAMILY[familyId]?.[role] ?? BY_ROLE[role];
}
