import { foldForSearch } from './kitchen/fold.ts';
import { keywordPhrase, kitchenWords } from './kitchen/names.ts';

const LAND_MEAT = [
  'viande',
  'boeuf',
  'steak',
  'bifteck',
  'veau',
  'porc',
  'cochon',
  'porcelet',
  'jambon',
  'bacon',
  'lard',
  'lardons',
  'pancetta',
  'saindoux',
  'suif',
  'saucisse',
  'saucisson',
  'merguez',
  'chorizo',
  'salami',
  'pepperoni',
  'prosciutto',
  'cretons',
  'poulet',
  'volaille',
  'dinde',
  'canard',
  'oie',
  'caille',
  'pintade',
  'agneau',
  'mouton',
  'lapin',
  'cheval',
  'gibier',
  'cerf',
  'chevreuil',
  'orignal',
  'caribou',
  'bison',
  'sanglier',
  'foie',
  'cervelle',
  'rognon',
  'tripes',
  'moelle',
  'gélatine',
  // Made with gelatine.
  'guimauve',
];

const SEAFOOD = [
  'poisson',
  'saumon',
  'thon',
  'truite',
  'morue',
  'aiglefin',
  'tilapia',
  'sole',
  'flétan',
  'sardine',
  'anchois',
  'maquereau',
  'hareng',
  'goberge',
  'crevette',
  'crabe',
  'homard',
  'langouste',
  'moules',
  'huîtres',
  'pétoncles',
  'palourdes',
  'calmars',
  'pieuvre',
  'poulpe',
  'escargot',
  'caviar',
  'fruits de mer',
  // Made with anchovies.
  'worcestershire',
];

const DAIRY = [
  'lait',
  'crème',
  'beurre',
  'babeurre',
  'fromage',
  'yogourt',
  'lactosérum',
  'petit-lait',
  'lactose',
  'whey',
  'ghee',
  'mozzarella',
  'cheddar',
  'parmesan',
  'gorgonzola',
  'ricotta',
  'feta',
  'gruyère',
  'emmental',
  'reblochon',
  'mascarpone',
  'brie',
  'camembert',
  'bocconcini',
];

const OTHER_ANIMAL = ['caséine', 'oeuf', 'mayonnaise', 'miel'];

const GLUTEN = [
  'blé',
  'farine',
  'pâte',
  'pâtes',
  'nouille',
  'spaghetti',
  'macaroni',
  'penne',
  'lasagne',
  'coquillette',
  'fusilli',
  'linguine',
  'tagliatelle',
  'ravioli',
  'tortellini',
  'gnocchi',
  'pain',
  'baguette',
  'brioche',
  'croissant',
  'muffin',
  'gâteau',
  'biscuit',
  'biscotte',
  'craquelin',
  'bretzel',
  'croûton',
  'chapelure',
  'panure',
  'orge',
  'seigle',
  'épeautre',
  'kamut',
  'triticale',
  'avoine',
  'semoule',
  'couscous',
  'boulgour',
  'seitan',
  'gluten',
  'malt',
  'bière',
  'sauce soya',
  'céréales de son',
];

const PORK = [
  'porc',
  'cochon',
  'porcelet',
  'jambon',
  'bacon',
  'lard',
  'lardons',
  'pancetta',
  'saindoux',
  'chorizo',
  'salami',
  'pepperoni',
  'prosciutto',
];

const ALCOHOL = [
  'alcool',
  'vin',
  'bière',
  'cognac',
  'whisky',
  'rhum',
  'liqueur',
  'vodka',
  'porto',
  'brandy',
  'calvados',
  'kirsch',
  'xérès',
  'marsala',
  'saké',
];

const NOT_KOSHER = [
  ...PORK,
  'crevette',
  'crabe',
  'homard',
  'langouste',
  'moules',
  'huîtres',
  'pétoncles',
  'palourdes',
  'calmars',
  'pieuvre',
  'poulpe',
  'escargot',
  'fruits de mer',
  'anguille',
  'lapin',
  'cheval',
  'alcool',
  'vin non-casher',
];

// Names a cook knows hold none of what their words suggest.
const PLANT_MILKS = [
  'lait de coco',
  'lait d’amande',
  'lait d’avoine',
  'lait de soya',
  'lait de riz',
  'lait de cajou',
  'crème de coco',
  'crème de tartre',
  'yogourt de soya',
  'yogourt de coco',
  'beurre d’arachide',
  'beurre d’amande',
  'beurre de noix',
  'beurre de cacao',
  'beurre d’érable',
  'beurre de pomme',
  // Corn cooked down to a cream, no dairy.
  'maïs en crème',
];
const GLUTEN_FREE = [
  'pâte de tomate',
  'pâte d’amande',
  'pâte de curry',
  'pâte de piment',
  'pâte de sésame',
  'poudre à pâte',
  'farine de riz',
  'farine de maïs',
  'farine de sarrasin',
  'farine d’amande',
  'farine de coco',
  'farine de pois chiche',
  'farine de quinoa',
  'farine de tapioca',
  'nouille de riz',
  'vermicelle de riz',
  'blé noir',
  'semoule de maïs',
  'pâté de foie',
];

interface DietRule {
  label: string;
  keywords: readonly string[];
  exceptions?: readonly string[];
  /** A name that says it is free of the thing passes ("Pâtes sans gluten"). */
  freeOf?: string;
}

const VEGETARIAN: DietRule = { label: 'Végétarien', keywords: [...LAND_MEAT, ...SEAFOOD] };
const VEGAN: DietRule = {
  label: 'Végan',
  keywords: [...LAND_MEAT, ...SEAFOOD, ...DAIRY, ...OTHER_ANIMAL],
  exceptions: PLANT_MILKS,
};
const PESCATARIAN: DietRule = { label: 'Pescétarien', keywords: LAND_MEAT };
const LACTOSE: DietRule = {
  label: 'Sans lactose',
  keywords: DAIRY,
  exceptions: PLANT_MILKS,
  freeOf: 'sans lactose',
};
const GLUTEN_RULE: DietRule = {
  label: 'Sans gluten',
  keywords: GLUTEN,
  exceptions: GLUTEN_FREE,
  freeOf: 'sans gluten',
};
const HALAL: DietRule = {
  label: 'Halal',
  keywords: [...PORK, ...ALCOHOL],
  exceptions: ['vinaigre de vin'],
  freeOf: 'sans alcool',
};
const KOSHER: DietRule = { label: 'Casher', keywords: NOT_KOSHER };

/** The tested diets, by their folded names; the other diets have no test. */
const RULES: ReadonlyMap<string, DietRule> = new Map([
  ['vegetarien', VEGETARIAN],
  ['vegetarienne', VEGETARIAN],
  ['vegan', VEGAN],
  ['vegane', VEGAN],
  ['vegetalien', VEGAN],
  ['vegetalienne', VEGAN],
  ['pescetarien', PESCATARIAN],
  ['pescetarienne', PESCATARIAN],
  ['sans lactose', LACTOSE],
  ['sans gluten', GLUTEN_RULE],
  ['halal', HALAL],
  ['casher', KOSHER],
  ['cacher', KOSHER],
  ['kasher', KOSHER],
]);

interface CompiledRule {
  label: string;
  keywords: readonly (readonly string[])[];
  exceptions: readonly (readonly string[])[];
  freeOf: readonly string[];
}

const compiled = new Map<DietRule, CompiledRule>();

function compile(rule: DietRule): CompiledRule {
  let done = compiled.get(rule);
  if (!done) {
    done = {
      label: rule.label,
      keywords: rule.keywords.map(keywordPhrase),
      exceptions: (rule.exceptions ?? []).map(keywordPhrase),
      freeOf: rule.freeOf === undefined ? [] : keywordPhrase(rule.freeOf),
    };
    compiled.set(rule, done);
  }
  return done;
}

function phraseAt(words: readonly string[], at: number, phrase: readonly string[]): boolean {
  return phrase.length > 0 && phrase.every((word, i) => words[at + i] === word);
}

function breaks(words: readonly string[], rule: CompiledRule): boolean {
  if (words.some((_, at) => phraseAt(words, at, rule.freeOf))) return false;
  // Words inside an exception ("lait de coco") are no keyword.
  const masked = [...words];
  for (const exception of rule.exceptions) {
    for (let at = 0; at < words.length; at += 1) {
      if (phraseAt(words, at, exception)) masked.fill('', at, at + exception.length);
    }
  }
  return masked.some((_, at) => rule.keywords.some((keyword) => phraseAt(masked, at, keyword)));
}

/**
 * Labels of the diets an ingredient name conflicts with, in the order of `diets` (a diet listed
 * twice counts twice). Whole words, folded ("Bœuf" is "boeuf", "thon" is not in "Thonon"), with
 * the exceptions a cook knows ("lait de coco", "vinaigre de vin", "farine de riz"). A warning,
 * not a verdict: it sees the name only.
 */
export function checkIngredientCompatibility(name: string, diets: readonly string[]): string[] {
  const words = kitchenWords(name);
  const conflicts: string[] = [];
  for (const diet of diets) {
    const rule = RULES.get(foldForSearch(diet));
    if (rule && breaks(words, compile(rule))) conflicts.push(rule.label);
  }
  return conflicts;
}

/** Whether a diet has a test here: the only diets a recipe may be said to keep. */
export function isTestedDiet(diet: string): boolean {
  return RULES.has(foldForSearch(diet));
}
