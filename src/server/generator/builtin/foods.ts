import type { Category } from '#records/vocabulary.ts';
import { hasAnyPhrase, wordsOf } from './words.ts';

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

// Whole-word phrases, the more precise before the words they hold ("beurre d'arachide" before
// "beurre", "bouillon de poulet" before "poulet", "pomme de terre" before "pomme").
const WORD_ROLES: ReadonlyArray<readonly [Role, readonly string[]]> = [
  ['other', ['poudre a pate', 'bicarbonate', 'levure', 'gelatine']],
  ['sauce', ['bouillon', 'fond de', 'sauce tomate', 'sauce brune', 'coulis', 'passata']],
  [
    'condiment',
    [
      'sauce soya',
      'sauce soja',
      'sauce worcestershire',
      'sauce piquante',
      'sauce chili',
      'sauce poisson',
      'pate de tomate',
      'vinaigre',
      'moutarde',
      'ketchup',
      'mayonnaise',
      'relish',
      'cornichon',
      'capre',
      'raifort',
      'sriracha',
      'citron',
      'lime',
    ],
  ],
  ['nut', ["beurre d'arachide", 'beurre de noix', 'tartinade aux noisette']],
  [
    'sweet',
    [
      "sirop d'erable",
      "sucre d'erable",
      "beurre d'erable",
      'confiture',
      'sucre',
      'cassonade',
      'miel',
      'sirop',
      'chocolat',
      'cacao',
      'vanille',
      'melasse',
      'guimauve',
      'caramel',
      'tartinade',
    ],
  ],
  ['drink', ['jus', 'cidre', 'vin', 'biere', 'cafe', 'the']],
  ['cheese', ['fromage', 'parmesan', 'mozzarella', 'cheddar', 'gruyere', 'emmental', 'feta']],
  ['cheese', ['chevre', 'ricotta', 'reblochon', 'brie', 'camembert', 'mascarpone', 'oka']],
  ['flour', ['farine', 'fecule', 'maizena']],
  ['vegetable', ['mais en creme', "ble d'inde", 'mais en grain', 'mais', 'petit pois']],
  ['vegetable', ['haricot vert', 'haricot jaune', 'pois mange-tout', 'gourgane']],
  ['pastry', ['pate brisee', 'pate feuilletee', 'pate a tarte', 'abaisse']],
  [
    'pasta',
    ['pates', 'spaghetti', 'spaghettini', 'penne', 'macaroni', 'fusilli', 'lasagne', 'rotini'],
  ],
  ['pasta', ['coquillette', 'nouille', 'vermicelle', 'orzo', 'linguine', 'tagliatelle', 'gnocchi']],
  [
    'legume',
    ['lentille', 'pois chiche', 'pois jaune', 'pois casse', 'pois sec', 'haricot rouge', 'tofu'],
  ],
  ['legume', ['haricot blanc', 'haricot noir', 'feve blanche', 'feve au lard', 'feve', 'edamame']],
  ['potato', ['pomme de terre', 'patate douce', 'grelot', 'frite']],
  ['egg', ['oeuf']],
  ['leafy', ['salade', 'laitue', 'romaine', 'roquette', 'mache', 'epinard', 'cresson', 'kale']],
  ['leafy', ['endive', 'bette a carde']],
  ['dairy', ['lait de coco', 'creme', 'yogourt', 'yaourt', 'lait', 'babeurre', 'skyr', 'kefir']],
  ['fat', ['beurre', 'huile', 'margarine', 'graisse', 'saindoux']],
  ['grain', ['avoine', 'quinoa', 'boulgour', 'couscous', 'semoule', 'orge', 'sarrasin', 'millet']],
  ['grain', ['cereale']],
  ['rice', ['riz']],
  ['bread', ['pain', 'baguette', 'tortilla', 'pita', 'craquelin', 'muffin anglais', 'bagel']],
  ['bread', ['chapelure', 'croissant']],
  [
    'fish',
    ['poisson', 'saumon', 'truite', 'morue', 'aiglefin', 'tilapia', 'sole', 'thon', 'goberge'],
  ],
  ['fish', ['sardine', 'maquereau', 'crevette', 'moule', 'petoncle', 'homard', 'crabe', 'calmar']],
  ['fish', ['palourde', 'huitre', 'fruits de mer']],
  [
    'meat',
    ['lardon', 'bacon', 'jambon', 'saucisse', 'saucisson', 'chorizo', 'salami', 'pepperoni'],
  ],
  ['meat', ['prosciutto', 'poulet', 'dinde', 'canard', 'volaille', 'boeuf', 'veau', 'porc']],
  ['meat', ['agneau', 'lapin', 'bison', 'cerf', 'orignal', 'steak', 'bifteck', 'cotelette']],
  ['meat', ['gigot', 'roti', 'jarret', 'viande', 'haut de cuisse', 'cuisse', 'lard', 'os']],
  ['nut', ['arachide', 'cacahuete', 'noisette', 'amande', 'noix', 'sesame', 'graine', 'pignon']],
  ['nut', ['pacane', 'pistache']],
  ['spice', ['sel', 'poivre', 'ail', 'gingembre', 'curcuma', 'cumin', 'cannelle', 'paprika']],
  ['spice', ['piment', 'muscade', 'clou de girofle', 'curry', 'cari', 'chili', 'cardamome']],
  ['spice', ['herbe de provence', 'fine herbe', 'epice', 'fleur de sel']],
  ['herb', ['persil', 'basilic', 'ciboulette', 'coriandre', 'menthe', 'aneth', 'thym', 'romarin']],
  ['herb', ['origan', 'estragon', 'sarriette', 'laurier', 'cerfeuil']],
  [
    'fruit',
    ['pomme', 'poire', 'peche', 'fraise', 'framboise', 'bleuet', 'canneberge', 'cerise', 'banane'],
  ],
  [
    'fruit',
    ['orange', 'rhubarbe', 'raisin', 'datte', 'mangue', 'ananas', 'kiwi', 'melon', 'prune'],
  ],
  ['fruit', ['abricot', 'clementine', 'pamplemousse', 'mure', 'myrtille', 'nectarine']],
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
  Boissons: 'drink',
  Condiments: 'condiment',
  Épices: 'spice',
  Huiles: 'fat',
  Sucreries: 'sweet',
  PetitDéjeuner: 'grain',
};

/** The role of one named ingredient, from its whole words first, then its catalogue category. */
export function roleOf(name: string, category: Category): Role {
  const words = wordsOf(name);
  for (const [role, phrases] of WORD_ROLES) {
    if (hasAnyPhrase(words, phrases)) return role;
  }
  return CATEGORY_ROLES[category] ?? 'other';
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

/** Why a food must be cooked, each with the doneness a cook checks. */
export type Hazard =
  | 'poultry'
  | 'wholeBird'
  | 'ground'
  | 'pork'
  | 'redMeat'
  | 'fish'
  | 'shellfish'
  | 'egg'
  | 'lentils'
  | 'driedBeans';

// Sold cooked or cured: they only need warming, if that.
const READY = [
  'en conserve',
  'cuit',
  'cuite',
  'fume',
  'prosciutto',
  'salami',
  'pepperoni',
  'saucisson',
  'crevette nordique',
  'jambon',
  'chorizo',
];
const POULTRY = ['poulet', 'dinde', 'canard', 'volaille', 'caille', 'pintade'];
const PORK = ['porc', 'lardon', 'bacon', 'lard', 'saucisse', 'cotelette', 'jarret de porc'];
const SHELLFISH = ['crevette', 'moule', 'petoncle', 'homard', 'crabe', 'calmar', 'palourde'];
const DRIED = ['sec', 'seche', 'pois jaune', 'pois casse', 'feve blanche'];

/** The hazard of a food that must be cooked; null for one that may be eaten as it is. */
export function hazardOf(name: string, role: Role, category: Category): Hazard | null {
  const words = wordsOf(name);
  if (role === 'egg') return 'egg';
  if (role === 'legume') {
    if (hasAnyPhrase(words, ['tofu', 'edamame', 'en conserve', 'cuit', 'cuite', 'au lard'])) {
      return null;
    }
    if (hasAnyPhrase(words, DRIED)) return 'driedBeans';
    if (hasAnyPhrase(words, ['lentille'])) return 'lentils';
    // Beans and chickpeas here come in cans, as the catalogue has them.
    return category === 'Conserve'
      ? null
      : hasAnyPhrase(words, ['haricot', 'feve'])
        ? 'driedBeans'
        : null;
  }
  if (role !== 'meat' && role !== 'fish') return null;
  // "Jambon fumé avec os" is sold raw enough to need a real cooking; other smoked cuts are ready.
  if (hasAnyPhrase(words, ['jambon fume avec os', 'jarret de porc fume'])) return 'pork';
  if (hasAnyPhrase(words, READY) && !hasAnyPhrase(words, ['lardon', 'bacon'])) return null;
  if (hasAnyPhrase(words, ['hache', 'hachee'])) return 'ground';
  if (hasAnyPhrase(words, POULTRY))
    return hasAnyPhrase(words, ['entier']) ? 'wholeBird' : 'poultry';
  if (role === 'fish') return hasAnyPhrase(words, SHELLFISH) ? 'shellfish' : 'fish';
  if (hasAnyPhrase(words, PORK)) return 'pork';
  return 'redMeat';
}

/** The core temperature a cook checks, as Health Canada gives it. */
export const DONENESS_CELSIUS: Readonly<Record<Hazard, number | null>> = {
  poultry: 74,
  wholeBird: 82,
  ground: 74,
  pork: 71,
  redMeat: 63,
  fish: 70,
  shellfish: null,
  egg: 74,
  lentils: null,
  driedBeans: null,
};

/** How a cook knows it is done, for a step that cooks it. */
export function donenessOf(hazard: Hazard): string {
  switch (hazard) {
    case 'poultry':
    case 'wholeBird':
      return `jusqu'à ${DONENESS_CELSIUS[hazard]} °C à cœur, sans trace de rose`;
    case 'ground':
      return "jusqu'à 74 °C à cœur, sans trace de rose";
    case 'pork':
      return "jusqu'à 71 °C à cœur";
    case 'redMeat':
      return "jusqu'à au moins 63 °C à cœur";
    case 'fish':
      return "jusqu'à 70 °C à cœur, la chair opaque et qui se défait à la fourchette";
    case 'shellfish':
      return "jusqu'à ce que la chair soit opaque et nacrée";
    case 'egg':
      return "jusqu'à ce que les œufs soient bien pris (74 °C)";
    case 'lentils':
    case 'driedBeans':
      return "jusqu'à ce qu'elles s'écrasent facilement";
  }
}

/** The least minutes of heat that bring pieces of it to doneness, on the stove or in the oven. */
export const HAZARD_MINUTES: Readonly<Record<Hazard, number>> = {
  poultry: 12,
  wholeBird: 90,
  ground: 10,
  pork: 10,
  redMeat: 6,
  fish: 8,
  shellfish: 4,
  egg: 4,
  lentils: 25,
  driedBeans: 90,
};
