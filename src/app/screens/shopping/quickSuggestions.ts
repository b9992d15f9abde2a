import { z } from 'zod';
import type { Category } from '#records/vocabulary.ts';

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
    { name: 'Yogourt', qty: ['4 unités', '6 unités'] },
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

/** One grocery of the pool, then one of its quantity texts, each uniformly. */
export function getRandomItem(
  key: SuggestionPoolKey,
  random: Random = Math.random,
): { name: string; qty: string } {
  const item = pick(SUGGESTION_POOLS[key], random);
  return { name: item.name, qty: pick(item.qty, random) };
}

export function makeSuggestion(
  id: string,
  categoryKey: SuggestionPoolKey,
  displayCategory: string,
  random: Random = Math.random,
): QuickSuggestion {
  const drawn = getRandomItem(categoryKey, random);
  return { id, categoryKey, displayCategory, label: drawn.name, subLabel: drawn.qty };
}

export function drawSuggestions(random: Random = Math.random): QuickSuggestion[] {
  return SUGGESTION_SLOTS.map(([id, key, display]) => makeSuggestion(id, key, display, random));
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
