/*
 * Builds the one-sentence preparation step of a recipe from its ingredients. Each item is matched
 * to a verb phrase, first by name lists and roles in a fixed order, and items sharing a phrase are
 * grouped. The dish then names each group, and foods that need no preparation drop out.
 */
import type { Dish, Item } from './dish.ts';
import { capitalise } from './lexicon.ts';
import { hasAnyPhrase } from './words.ts';

export type Cut = 'dés' | 'rondelles' | 'morceaux' | 'tranches' | 'lanières';

const PEELED = [
  'carotte',
  'pomme de terre',
  'patate',
  'navet',
  'panais',
  'oignon',
  'echalote',
  'betterave',
  'celeri-rave',
  'courge',
  'pomme',
  'poire',
  'peche',
  'mangue',
  'kiwi',
  'ananas',
  'banane',
  'orange',
  'gingembre',
];
const RINSED = ['bleuet', 'framboise', 'canneberge', 'cerise', 'raisin', 'mure', 'myrtille'];
const HULLED = ['fraise'];
const DRAINED = [
  'en conserve',
  'en de',
  'pois chiche',
  'haricot rouge',
  'haricot blanc',
  'mais en grain',
  'entiere',
];
const FLORETS = ['brocoli', 'chou-fleur'];
const SLICED = ['champignon', 'poireau', 'celeri', 'fenouil'];
// Frozen, cured or ready-cut foods go into the pan as they are.
const AS_IS = [
  'surgele',
  'frite',
  'petit pois',
  'lardon',
  'crevette nordique',
  'fromage en grain',
  'hache',
  'hachee',
];

/** How a cook readies one food before it cooks, in the cut the dish wants. */
function verbFor(item: Item, cut: Cut): string | null {
  const name = item.name;
  // The first match wins, so this test must stay on top: a food listed in AS_IS gets no verb even
  // when its role or another list would give one.
  if (hasAnyPhrase(name, AS_IS)) return null;
  if (item.role === 'leafy') return 'lavez et essorez';
  if (item.role === 'herb') return 'hachez';
  if (hasAnyPhrase(name, ['ail'])) return 'hachez finement';
  if (hasAnyPhrase(name, DRAINED)) return 'égouttez et rincez';
  if (hasAnyPhrase(name, HULLED)) return 'rincez, équeutez et coupez en deux';
  if (hasAnyPhrase(name, RINSED)) return 'rincez';
  if (hasAnyPhrase(name, FLORETS)) return 'coupez en petits bouquets';
  // Tested before SLICED, so "celeri-rave" is peeled and cut instead of falling to the shorter
  // "celeri".
  if (hasAnyPhrase(name, PEELED)) return `épluchez et coupez en ${cut}`;
  if (hasAnyPhrase(name, SLICED)) return 'tranchez';
  if (item.role === 'cheese') return cut === 'tranches' ? 'tranchez' : 'râpez ou coupez en dés';
  if (item.role === 'meat' || item.role === 'fish') {
    // With "dés" meat and fish become "bouchées", with "lanières" they keep that word, and with
    // "tranches" they are only patted dry.
    return cut === 'tranches' ? 'épongez' : `coupez en ${cut === 'dés' ? 'bouchées' : cut}`;
  }
  if (item.role === 'vegetable' || item.role === 'fruit') return `coupez en ${cut}`;
  return null;
}

/** "Épluchez et coupez en dés les carottes ; lavez et essorez la laitue.", or null for nothing. */
export function prepText(dish: Dish, items: readonly Item[], cut: Cut = 'dés'): string | null {
  const groups = new Map<string, Item[]>();
  for (const item of items) {
    const verb = verbFor(item, cut);
    if (verb === null) continue;
    // A Map keeps insertion order, so phrases come out in the order their first item appeared.
    groups.set(verb, [...(groups.get(verb) ?? []), item]);
  }
  if (groups.size === 0) return null;
  const parts = [...groups].map(([verb, group]) => `${verb} ${dish.the(group)}`);
  return `${capitalise(parts.join(' ; '))}.`;
}
