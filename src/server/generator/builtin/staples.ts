import { checkIngredientCompatibility } from '#records/checkIngredientCompatibility.ts';
import { foldName } from './roles.ts';

/** What a home kitchen is assumed to hold, named as in the starter catalogue. */
export const STAPLES = {
  oil: { nom: "Huile d'olive", quantite: '2 cuil.à soupe' },
  neutralOil: { nom: 'Huile de canola', quantite: '60 ml' },
  salt: { nom: 'Sel', quantite: '1 pincée' },
  pepper: { nom: 'Poivre noir', quantite: '1 pincée' },
  water: { nom: 'Eau', quantite: '1 l' },
  onion: { nom: 'Oignon', quantite: '1' },
  garlic: { nom: 'Ail', quantite: '2 gousses' },
  butter: { nom: 'Beurre', quantite: '30 g' },
  cream: { nom: 'Crème 15 % à cuisson', quantite: '200 ml' },
  milk: { nom: 'Lait', quantite: '250 ml' },
  eggs: { nom: 'Oeufs', quantite: '4' },
  flour: { nom: 'Farine tout usage', quantite: '150 g' },
  sugar: { nom: 'Sucre', quantite: '60 g' },
  brownSugar: { nom: 'Cassonade', quantite: '80 g' },
  cinnamon: { nom: 'Cannelle moulue', quantite: '1 cuil.à thé' },
  vinegar: { nom: 'Vinaigre de cidre', quantite: '1 cuil.à soupe' },
  mustard: { nom: 'Moutarde de Dijon', quantite: '1 cuil.à thé' },
  broth: { nom: 'Bouillon de légumes', quantite: '750 ml' },
  cheese: { nom: 'Fromage gruyère', quantite: '100 g' },
  nutmeg: { nom: 'Muscade moulue', quantite: '1 pincée' },
  lemon: { nom: 'Citron', quantite: '1' },
  parsley: { nom: 'Persil plat', quantite: '2 cuil.à soupe' },
  curry: { nom: 'Curry en poudre', quantite: '2 cuil.à soupe' },
  coconutMilk: { nom: 'Lait de coco', quantite: '400 ml' },
  crust: { nom: 'Pâte brisée pur beurre', quantite: '1' },
  oats: { nom: "Flocons d'avoine", quantite: '80 g' },
  soy: { nom: 'Sauce soya', quantite: '2 cuil.à soupe' },
  honey: { nom: 'Miel', quantite: '1 cuil.à soupe' },
} as const;

export type StapleId = keyof typeof STAPLES;

// Words the keyword test does not cover, for diets whose meaning is plain to any cook.
const EXTRA_AVOIDED: Readonly<Record<string, readonly string[]>> = {
  'sans gluten': ['farine', 'pate', 'pain', 'chapelure', 'semoule', 'avoine', 'soya'],
  'sans lactose': ['beurre', 'creme', 'lait', 'fromage', 'gruyere', 'yogourt'],
  paleo: ['farine', 'pate', 'sucre', 'cassonade', 'lait', 'creme', 'fromage', 'soya', 'avoine'],
  cetogene: ['farine', 'pate', 'sucre', 'cassonade', 'miel', 'avoine', 'lait'],
  pescetarien: [],
};

/** Whether a staple may be added under every one of the requested diets. */
export function stapleFitsDiets(name: string, diets: readonly string[]): boolean {
  if (checkIngredientCompatibility(name, diets).length > 0) return false;
  const folded = foldName(name);
  return diets.every((diet) =>
    (EXTRA_AVOIDED[foldName(diet)] ?? []).every((word) => !folded.includes(word)),
  );
}

/** Whether the cook already chose this staple (or a kind of it: "Huile de canola" for oil). */
export function alreadyChosen(id: StapleId, chosen: readonly string[]): boolean {
  const head = foldName(STAPLES[id].nom).split(/[\s']+/)[0] ?? '';
  const stem = head.replace(/s$/, '');
  return chosen.some((name) =>
    foldName(name)
      .split(/[\s']+/)
      .some((word) => word.replace(/s$/, '') === stem),
  );
}
