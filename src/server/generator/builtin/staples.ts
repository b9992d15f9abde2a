/*
 * Holds the pantry foods a recipe may draw on, each with a catalogue name and a default amount,
 * and decides whether a food may be added under the requested diets. The decision has two stages:
 * the shared compatibility check comes first, then a local word list for diets that check does not
 * cover. It works on a plain name and never looks in the table, so a caller passes the entry's
 * "nom", not its key.
 */
import { checkIngredientCompatibility } from '#records/checkIngredientCompatibility.ts';
import { foldName, hasAnyPhrase, wordsOf } from './words.ts';

/** What a home kitchen here is assumed to hold, named as in the starter catalogue. */
export const STAPLES = {
  oil: { nom: 'Huile de canola', quantite: '2 c. à soupe' },
  olive: { nom: "Huile d'olive", quantite: '2 c. à soupe' },
  butter: { nom: 'Beurre', quantite: '2 c. à soupe' },
  salt: { nom: 'Sel', quantite: '1 c. à thé' },
  pepper: { nom: 'Poivre noir', quantite: '1/2 c. à thé' },
  water: { nom: 'Eau', quantite: '1 l' },
  onion: { nom: 'Oignon', quantite: '1' },
  garlic: { nom: 'Ail', quantite: '2 gousses' },
  carrot: { nom: 'Carottes', quantite: '2' },
  celery: { nom: 'Céleri', quantite: '2 branches' },
  potato: { nom: 'Pomme de terre', quantite: '6' },
  cream: { nom: 'Crème 15 % à cuisson', quantite: '250 ml' },
  milk: { nom: 'Lait', quantite: '250 ml' },
  eggs: { nom: 'Oeufs', quantite: '4' },
  flour: { nom: 'Farine tout usage', quantite: '2 c. à soupe' },
  riceFlour: { nom: 'Farine de riz', quantite: '2 c. à soupe' },
  cornstarch: { nom: 'Fécule de maïs', quantite: '1 c. à soupe' },
  bakingPowder: { nom: 'Poudre à pâte', quantite: '2 c. à thé' },
  sugar: { nom: 'Sucre', quantite: '2 c. à soupe' },
  brownSugar: { nom: 'Cassonade', quantite: '250 ml' },
  maple: { nom: "Sirop d'érable", quantite: '60 ml' },
  cinnamon: { nom: 'Cannelle moulue', quantite: '1 c. à thé' },
  vinegar: { nom: 'Vinaigre de cidre', quantite: '1 c. à soupe' },
  mustard: { nom: 'Moutarde de Dijon', quantite: '1 c. à thé' },
  chickenBroth: { nom: 'Bouillon de poulet', quantite: '1 l' },
  beefBroth: { nom: 'Bouillon de boeuf', quantite: '500 ml' },
  broth: { nom: 'Bouillon de légumes', quantite: '1 l' },
  cheese: { nom: 'Fromage cheddar fort', quantite: '150 g' },
  nutmeg: { nom: 'Muscade moulue', quantite: '1 pincée' },
  lemon: { nom: 'Citron', quantite: '1' },
  parsley: { nom: 'Persil plat', quantite: '2 c. à soupe' },
  thyme: { nom: 'Thym séché', quantite: '1 c. à thé' },
  bayLeaf: { nom: 'Feuille de laurier', quantite: '1' },
  savory: { nom: 'Sarriette séchée', quantite: '1 c. à thé' },
  curry: { nom: 'Poudre de cari', quantite: '1 c. à soupe' },
  coconutMilk: { nom: 'Lait de coco', quantite: '400 ml' },
  crust: { nom: 'Pâte brisée', quantite: '1 abaisse' },
  oats: { nom: "Flocons d'avoine", quantite: '250 ml' },
  soy: { nom: 'Sauce soya', quantite: '3 c. à soupe' },
  honey: { nom: 'Miel', quantite: '2 c. à soupe' },
  molasses: { nom: 'Mélasse', quantite: '60 ml' },
  saltPork: { nom: 'Lard salé', quantite: '150 g' },
  tomatoPaste: { nom: 'Pâte de tomate', quantite: '2 c. à soupe' },
  rice: { nom: 'Riz à grain long', quantite: '300 g' },
  corn: { nom: 'Maïs en grains', quantite: '500 ml' },
  bread: { nom: 'Pain de ménage', quantite: '8 tranches' },
} as const;

/**
 * Derived from the table's keys, so adding or renaming an entry changes this type too, and a
 * misspelt key fails to compile.
 */
export type StapleId = keyof typeof STAPLES;

// Diets the diet test does not cover, whose meaning is plain to any cook: nothing is claimed for
// them, but the generator adds none of these to their recipes.
const UNTESTED_AVOIDED: Readonly<Record<string, readonly string[]>> = {
  paleo: [
    'farine',
    'pate',
    'sucre',
    'cassonade',
    'lait',
    'creme',
    'fromage',
    'soya',
    'avoine',
    'riz',
  ],
  cetogene: ['farine', 'pate', 'sucre', 'cassonade', 'miel', 'avoine', 'lait', 'riz', 'sirop'],
};

/** Whether a staple may be added under every one of the requested diets. */
export function stapleFitsDiets(name: string, diets: readonly string[]): boolean {
  // A single reported conflict is enough to refuse the staple, before the local lists are read.
  if (checkIngredientCompatibility(name, diets).length > 0) return false;
  const words = wordsOf(name);
  // Every diet must accept the name: "Miel" is absent from the paleo list but present in the
  // cetogene one, so asking for both refuses it. The diet is folded because the keys are written
  // in lower case without accents. A diet without a list falls back to an empty one and adds no
  // words to avoid, which leaves the decision to the check above.
  return diets.every((diet) => !hasAnyPhrase(words, UNTESTED_AVOIDED[foldName(diet)] ?? []));
}
