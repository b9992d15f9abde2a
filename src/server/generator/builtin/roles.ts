import type { Category } from '#records/vocabulary.ts';

/** What an ingredient does in a dish; the dish families are chosen from these. */
export type Role =
  | 'meat'
  | 'fish'
  | 'egg'
  | 'legume'
  | 'vegetable'
  | 'potato'
  | 'leafy'
  | 'fruit'
  | 'cheese'
  | 'dairy'
  | 'pasta'
  | 'rice'
  | 'grain'
  | 'bread'
  | 'pastry'
  | 'flour'
  | 'sweet'
  | 'nut'
  | 'herb'
  | 'spice'
  | 'fat'
  | 'condiment'
  | 'sauce'
  | 'drink'
  | 'other';

/** Lower case without accents, so "Épinards" and "epinards" read alike. */
export function foldName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

// Checked before the category: names whose category says little of their use in a dish.
const WORD_ROLES: ReadonlyArray<readonly [Role, readonly string[]]> = [
  ['sauce', ['bouillon', 'fond de', 'sauce']],
  ['condiment', ['citron', 'lime', 'vinaigre']],
  ['nut', ['arachide', 'cacahuete', 'noisette', 'amande', 'noix', 'sesame', 'graine', 'pignon']],
  ['egg', ['oeuf', 'œuf']],
  ['legume', ['lentille', 'pois chiche', 'haricots rouges', 'haricots blancs', 'feve', 'tofu']],
  ['potato', ['pomme de terre', 'pommes de terre', 'patate', 'grelot']],
  ['leafy', ['salade', 'laitue', 'romaine', 'roquette', 'mache', 'epinard', 'cresson', 'endive']],
  ['pastry', ['pate brisee', 'pate feuilletee', 'pate sablee', 'pate a tarte']],
  ['pasta', ['nouille', 'coquillette', 'vermicelle', 'orzo']],
  ['flour', ['farine', 'fecule', 'maizena']],
  ['cheese', ['fromage', 'parmesan', 'mozzarella', 'cheddar', 'gruyere', 'emmental', 'feta']],
  ['cheese', ['chevre', 'ricotta', 'reblochon', 'comte', 'gorgonzola', 'roquefort', 'brie']],
  ['dairy', ['lait de coco', 'creme', 'yaourt', 'yogourt', 'lait', 'babeurre', 'skyr']],
  ['fat', ['beurre', 'huile', 'margarine', 'graisse']],
  ['sweet', ['sucre', 'cassonade', 'miel', 'sirop', 'chocolat', 'cacao', 'confiture', 'vanille']],
  ['grain', ['avoine', 'quinoa', 'boulgour', 'couscous', 'semoule', 'orge', 'sarrasin', 'millet']],
  ['fish', ['thon', 'saumon', 'sardine', 'maquereau', 'crevette', 'moule', 'petoncle']],
  ['meat', ['lardon', 'bacon', 'jambon', 'saucisse', 'chorizo', 'poulet', 'dinde', 'boeuf']],
];

const CATEGORY_ROLES: Partial<Record<Category, Role>> = {
  Légumes: 'vegetable',
  Fruits: 'fruit',
  Herbes: 'herb',
  NoixEtGraines: 'nut',
  Sauces: 'sauce',
  Laitier: 'dairy',
  Pâtisserie: 'sweet',
  Viande: 'meat',
  PoissonEtFruitsDeMer: 'fish',
  Boulangerie: 'bread',
  Surgelé: 'vegetable',
  Conserve: 'vegetable',
  Céréales: 'grain',
  Pâtes: 'pasta',
  Riz: 'rice',
  Collations: 'other',
  Boissons: 'drink',
  Condiments: 'condiment',
  Épices: 'spice',
  Huiles: 'fat',
  Sucreries: 'sweet',
  PetitDéjeuner: 'grain',
};

// A few kitchen words no category table files where a cook would.
const LATE_WORDS: ReadonlyArray<readonly [Role, readonly string[]]> = [
  ['spice', ['ail', 'gingembre', 'poivre', 'sel', 'curry', 'paprika', 'cumin', 'piment']],
  ['herb', ['persil', 'basilic', 'ciboulette', 'coriandre', 'menthe', 'aneth', 'thym']],
];

/** The role of one named ingredient, from its words first, then its catalogue category. */
export function roleOf(name: string, category: Category): Role {
  const folded = foldName(name);
  for (const [role, words] of WORD_ROLES) {
    if (words.some((word) => folded.includes(word))) return role;
  }
  const byCategory = CATEGORY_ROLES[category];
  if (byCategory) return byCategory;
  for (const [role, words] of LATE_WORDS) {
    if (words.some((word) => folded.split(/[\s'-]+/).includes(word))) return role;
  }
  return 'other';
}

/** Roles that make a dish savoury, and those that make it a dessert. */
export const SAVOURY_ROLES: ReadonlySet<Role> = new Set([
  'meat',
  'fish',
  'egg',
  'legume',
  'vegetable',
  'potato',
  'leafy',
  'cheese',
  'pasta',
  'rice',
]);
export const SWEET_ROLES: ReadonlySet<Role> = new Set(['fruit', 'sweet']);
