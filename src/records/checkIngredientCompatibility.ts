const MEAT = [
  'bacon',
  'porc',
  'jambon',
  'saucisse',
  'viande',
  'boeuf',
  'steak',
  'bifteck',
  'poulet',
  'volaille',
  'dinde',
  'canard',
  'agneau',
  'mouton',
  'veau',
  'poisson',
  'saumon',
  'thon',
  'crevette',
  'crabe',
  'homard',
  'moules',
  'foie',
  'cervelle',
  'rognon',
  'tripes',
  'lard',
  'lardons',
  'chorizo',
  'salami',
  'pepperoni',
  'prosciutto',
  'jambon cru',
  'saucisson',
] as const;

const ANIMAL_PRODUCTS = [
  'lait',
  'fromage',
  'beurre',
  'crème',
  'yaourt',
  'yogourt',
  'fromage blanc',
  'mozzarella',
  'cheddar',
  'parmesan',
  'gorgonzola',
  'ricotta',
  'feta',
  'oeuf',
  'oeufs',
  "jaune d'oeuf",
  "blanc d'oeuf",
  'mayonnaise',
  'miel',
  'gélatine',
  'caséine',
  'lactose',
  'lactosérum',
  'whey',
] as const;

const HALAL = [
  'porc',
  'jambon',
  'bacon',
  'lard',
  'lardons',
  'chorizo',
  'salami',
  'pepperoni',
  'prosciutto',
  'saucisse de porc',
  'alcool',
  'vin',
  'bière',
  'cognac',
  'whisky',
  'rhum',
  'liqueur',
] as const;

const KOSHER = [
  'porc',
  'jambon',
  'bacon',
  'lard',
  'lardons',
  'crevette',
  'crabe',
  'homard',
  'moules',
  'huîtres',
  'palourdes',
  'calamars',
  'pieuvre',
  'lapin',
  'cheval',
  'cochon',
  'alcool',
  'vin non-casher',
] as const;

interface DietRule {
  label: string;
  keywords: readonly string[];
}

const VEGETARIAN: DietRule = { label: 'Végétarien', keywords: MEAT };
const VEGAN: DietRule = { label: 'Végan', keywords: [...MEAT, ...ANIMAL_PRODUCTS] };

/** Forbidden words per diet, keyed by the diet's lower-case name; other diets have no test. */
export const DIET_FORBIDDEN_KEYWORDS: ReadonlyMap<string, DietRule> = new Map([
  ['végétarien', VEGETARIAN],
  ['vegetarien', VEGETARIAN],
  ['végan', VEGAN],
  ['vegan', VEGAN],
  ['halal', { label: 'Halal', keywords: HALAL }],
  ['casher', { label: 'Casher', keywords: KOSHER }],
]);

/**
 * Labels of the diets an ingredient name conflicts with, in the order of `diets`. A plain
 * substring test without accent folding: a warning, not a verdict, so false alarms are accepted.
 */
export function checkIngredientCompatibility(name: string, diets: readonly string[]): string[] {
  const lowered = name.toLowerCase().trim();
  const conflicts: string[] = [];
  for (const diet of diets) {
    const rule = DIET_FORBIDDEN_KEYWORDS.get(diet.toLowerCase());
    if (rule && rule.keywords.some((keyword) => lowered.includes(keyword))) {
      conflicts.push(rule.label);
    }
  }
  return conflicts;
}
