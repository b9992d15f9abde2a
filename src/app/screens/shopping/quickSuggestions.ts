import { z } from 'zod';
import { parseQuantity, pantryCoverage, sameIngredient } from '#records/kitchenLanguage.ts';
import type { KitchenLine } from '#records/kitchenLanguage.ts';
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

// Written as the kitchen writes a quantity everywhere else ("1 kg", "2 l").
export const SUGGESTION_POOLS: Readonly<Record<SuggestionPoolKey, readonly SuggestionItem[]>> = {
  boulangerie: [
    { name: 'Farine', qty: ['500 g', '1 kg'] },
    { name: 'Pain', qty: ['1 unité', '2 unités'] },
    { name: 'Riz', qty: ['500 g', '1 kg'] },
    { name: 'Pâtes', qty: ['300 g', '500 g'] },
  ],
  laitier: [
    { name: 'Lait', qty: ['1 l', '2 l'] },
    { name: 'Fromage', qty: ['200 g', '300 g'] },
    { name: 'Yogourt', qty: ['4 unités', '6 unités'] },
  ],
  legumes: [
    { name: 'Tomates', qty: ['4 unités', '6 unités'] },
    { name: 'Oignons', qty: ['2 unités', '4 unités'] },
    { name: 'Carottes', qty: ['3 unités', '5 unités'] },
  ],
  viande: [
    { name: 'Poulet', qty: ['500 g', '1 kg'] },
    { name: 'Bœuf', qty: ['400 g', '700 g'] },
    { name: 'Porc', qty: ['300 g', '600 g'] },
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

/** Whether a grocery is not worth offering (the pantry holds enough, the list has it). */
export type Avoid = (name: string, qty: string) => boolean;

const offerAll: Avoid = () => false;

/**
 * One grocery of the pool, then one of its quantity texts, each uniformly, among those worth
 * offering and not shown in another slot; null when the pool has none left.
 */
function drawFrom(
  key: SuggestionPoolKey,
  random: Random,
  avoid: Avoid,
  shownNames: ReadonlySet<string>,
): { name: string; qty: string } | null {
  const items = SUGGESTION_POOLS[key]
    .filter((item) => !shownNames.has(item.name))
    .map((item) => ({ name: item.name, qty: item.qty.filter((qty) => !avoid(item.name, qty)) }))
    .filter((item) => item.qty.length > 0);
  if (items.length === 0) return null;
  const item = pick(items, random);
  return { name: item.name, qty: pick(item.qty, random) };
}

export function makeSuggestion(
  id: string,
  categoryKey: SuggestionPoolKey,
  displayCategory: string,
  random: Random = Math.random,
  avoid: Avoid = offerAll,
  shownNames: ReadonlySet<string> = new Set(),
): QuickSuggestion | null {
  const drawn = drawFrom(categoryKey, random, avoid, shownNames);
  return drawn && { id, categoryKey, displayCategory, label: drawn.name, subLabel: drawn.qty };
}

/**
 * The suggestions worth showing, slot by slot: a shown one is kept while it is still worth
 * offering and not a repeat of an earlier slot's grocery; any other slot is drawn again, and
 * left out when its pool has nothing left. `changed` is false when it keeps every one shown.
 */
export function freshSuggestions(
  shown: readonly QuickSuggestion[] | null,
  avoid: Avoid = offerAll,
  random: Random = Math.random,
): { suggestions: QuickSuggestion[]; changed: boolean } {
  const names = new Set<string>();
  const next: QuickSuggestion[] = [];
  for (const [id, key, display] of SUGGESTION_SLOTS) {
    const kept = shown?.find((s) => s.id === id);
    const keep = kept && !names.has(kept.label) && !avoid(kept.label, kept.subLabel);
    const suggestion = keep ? kept : makeSuggestion(id, key, display, random, avoid, names);
    if (!suggestion) continue;
    names.add(suggestion.label);
    next.push(suggestion);
  }
  const same =
    shown !== null && shown.length === next.length && next.every((s, i) => s === shown[i]);
  return { suggestions: next, changed: !same };
}

export function drawSuggestions(
  random: Random = Math.random,
  avoid: Avoid = offerAll,
): QuickSuggestion[] {
  return freshSuggestions(null, avoid, random).suggestions;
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
  .max(SUGGESTION_SLOTS.length) satisfies z.ZodType<QuickSuggestion[]>;

/**
 * Leaves out a grocery the pantry already holds enough of, and one the list holds unticked: a
 * second line of it is rarely what the cook wants.
 */
export function avoidHeldOrListed(
  held: readonly KitchenLine[],
  onList: readonly { name: string; checked: boolean }[],
): Avoid {
  const covers = pantryCoverage(held);
  const listed = onList.filter((line) => !line.checked).map((line) => line.name);
  return (name, qty) => {
    if (listed.some((other) => sameIngredient(name, other))) return true;
    const read = parseQuantity(qty);
    return covers({ name, quantity: read?.quantity ?? null, unit: read?.unit ?? '' }).covered;
  };
}
