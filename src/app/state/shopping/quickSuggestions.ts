import { z } from 'zod';
import { normalizeIngredientName } from '../../../records/ingredientNames.ts';
import type { Category } from '../../../records/vocabulary.ts';

export type SuggestionPoolKey = 'boulangerie' | 'laitier' | 'legumes' | 'viande';

export interface SuggestionItem {
  name: string;
  qty: readonly string[];
}

export interface QuickSuggestion {
  id: string;
  categoryKey: SuggestionPoolKey;
  /** Kept with the suggestion, not shown. */
  displayCategory: string;
  label: string;
  subLabel: string;
}

export const SUGGESTION_POOLS: Readonly<Record<SuggestionPoolKey, readonly SuggestionItem[]>> = {
  boulangerie: [
    { name: 'Farine', qty: ['500g', '1kg'] },
    { name: 'Pain', qty: ['1 unité', '2 unités'] },
    { name: 'Riz', qty: ['500g', '1kg'] },
    { name: 'Pâtes', qty: ['300g', '500g'] },
  ],
  laitier: [
    { name: 'Lait', qty: ['1L', '2L'] },
    { name: 'Fromage', qty: ['200g', '300g'] },
    { name: 'Yaourt', qty: ['4 unités', '6 unités'] },
  ],
  legumes: [
    { name: 'Tomates', qty: ['4 unités', '6 unités'] },
    { name: 'Oignons', qty: ['2 unités', '4 unités'] },
    { name: 'Carottes', qty: ['3 unités', '5 unités'] },
  ],
  viande: [
    { name: 'Poulet', qty: ['500g', '1kg'] },
    { name: 'Boeuf', qty: ['400g', '700g'] },
    { name: 'Porc', qty: ['300g', '600g'] },
  ],
};

export const SUGGESTION_CATEGORIES: Readonly<Record<SuggestionPoolKey, Category>> = {
  boulangerie: 'Boulangerie',
  laitier: 'Laitier',
  legumes: 'Légumes',
  viande: 'Viande',
};

export const SUGGESTION_SLOTS: readonly (readonly [string, SuggestionPoolKey, string])[] = [
  ['slot1', 'boulangerie', 'Boulangerie'],
  ['slot2', 'laitier', 'Produits laitiers'],
  ['slot3', 'legumes', 'Légumes'],
  ['slot4', 'viande', 'Viandes'],
  ['slot5', 'boulangerie', 'Boulangerie'],
  ['slot6', 'laitier', 'Produits laitiers'],
];

export type Random = () => number;

function pick<T>(list: readonly T[], random: Random): T {
  const chosen = list[Math.floor(random() * list.length)] ?? list[0];
  if (chosen === undefined) throw new Error('empty suggestion pool');
  return chosen;
}

/** What a grocery is known by: its name folded and, once the catalogue is read, its entry. */
export type GroceryKeys = (name: string) => readonly string[];

/** Names fold alike without their case, accents, a leading article or a final "s" or "x". */
export const nameKeys: GroceryKeys = (name) => [
  `name:${normalizeIngredientName(name).replace(/[sx]$/, '')}`,
];

/** What the draws keep away from: the groceries the kitchen holds, and how to know them. */
export interface Held {
  keys: ReadonlySet<string>;
  keysOf: GroceryKeys;
}

export const NOTHING_HELD: Held = { keys: new Set(), keysOf: nameKeys };

/**
 * One grocery of the pool, then one of its quantity texts, each uniformly: among those neither
 * `shown` nor held, else among those not shown, else the whole pool.
 */
export function getRandomItem(
  key: SuggestionPoolKey,
  random: Random = Math.random,
  shown: ReadonlySet<string> = new Set(),
  held: Held = NOTHING_HELD,
): { name: string; qty: string } {
  const pool = SUGGESTION_POOLS[key];
  const clear = (sets: readonly ReadonlySet<string>[]) => (item: SuggestionItem) =>
    held.keysOf(item.name).every((k) => sets.every((set) => !set.has(k)));
  const fresh = pool.filter(clear([shown, held.keys]));
  const unseen = pool.filter(clear([shown]));
  const item = pick(fresh.length > 0 ? fresh : unseen.length > 0 ? unseen : pool, random);
  return { name: item.name, qty: pick(item.qty, random) };
}

export function makeSuggestion(
  id: string,
  categoryKey: SuggestionPoolKey,
  displayCategory: string,
  random: Random = Math.random,
  shown?: ReadonlySet<string>,
  held?: Held,
): QuickSuggestion {
  const drawn = getRandomItem(categoryKey, random, shown, held);
  return { id, categoryKey, displayCategory, label: drawn.name, subLabel: drawn.qty };
}

/**
 * The six suggestions, in slot order: each of `current` stays unless it repeats an earlier one
 * or names what is held; the others are drawn again from their pools.
 */
export function refreshSuggestions(
  current: readonly QuickSuggestion[],
  random: Random = Math.random,
  held: Held = NOTHING_HELD,
): QuickSuggestion[] {
  const shown = new Set<string>();
  return SUGGESTION_SLOTS.map(([id, key, display]) => {
    const kept = current.find((s) => s.id === id);
    const clear = kept && held.keysOf(kept.label).every((k) => !shown.has(k) && !held.keys.has(k));
    const suggestion = kept && clear ? kept : makeSuggestion(id, key, display, random, shown, held);
    for (const k of held.keysOf(suggestion.label)) shown.add(k);
    return suggestion;
  });
}

/** Six suggestions, no two of the same grocery, away from what is held when the pools allow. */
export function drawSuggestions(
  random: Random = Math.random,
  held: Held = NOTHING_HELD,
): QuickSuggestion[] {
  return refreshSuggestions([], random, held);
}

/**
 * The suggestions once `pressed` has been put on the list: that slot alone is drawn again, away
 * from the grocery just added, the other five and what is held.
 */
export function redrawPressed(
  current: readonly QuickSuggestion[],
  pressed: QuickSuggestion,
  random: Random = Math.random,
  held: Held = NOTHING_HELD,
): QuickSuggestion[] {
  // The pressed one is among them: its grocery is on the list now.
  const shown = new Set(current.flatMap((s) => held.keysOf(s.label)));
  return current.map((s) =>
    s.id === pressed.id
      ? makeSuggestion(s.id, s.categoryKey, s.displayCategory, random, shown, held)
      : s,
  );
}

/** The six suggestions on show, as a history entry keeps them. */
export const SHOWN_SUGGESTIONS = z
  .array(
    z.object({
      id: z.string(),
      categoryKey: z.custom<SuggestionPoolKey>(
        (key) => typeof key === 'string' && Object.hasOwn(SUGGESTION_POOLS, key),
      ),
      displayCategory: z.string(),
      label: z.string(),
      subLabel: z.string(),
    }),
  )
  .length(SUGGESTION_SLOTS.length) satisfies z.ZodType<QuickSuggestion[]>;
