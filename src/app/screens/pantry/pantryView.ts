import { formatQuantity, matchesSearch } from '#records/kitchenLanguage.ts';
import { getCategoryLabel } from '#records/vocabulary.ts';
import { getEntryCategory, getSearchName } from './pantryEntries.ts';
import type { PantryEntry } from './pantryEntries.ts';

export interface FilterChip {
  key: string;
  label: string;
}

export const ALL_FILTER = 'Tous';

const labelOrder = new Intl.Collator('fr');

export interface CategoryCount {
  category: string;
  label: string;
  count: number;
}

/** Lines per category over the whole pantry, in the order categories first occur. */
export function countByCategory(lines: readonly PantryEntry[]): CategoryCount[] {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const category = getEntryCategory(line);
    counts.set(category, (counts.get(category) ?? 0) + 1);
  }
  return [...counts].map(([category, count]) => ({
    category,
    label: getCategoryLabel(category),
    count,
  }));
}

/**
 * "Tous" first, then a chip per category the pantry holds, by how many lines, then by label. The
 * chosen one stays while it holds nothing more, so that the cook sees why the list is empty.
 */
export function orderFilterChips(
  counts: readonly CategoryCount[],
  selected: string = ALL_FILTER,
): FilterChip[] {
  const held = [...counts]
    .sort((a, b) => b.count - a.count || labelOrder.compare(a.label, b.label))
    .map(({ category, label }) => ({ key: category, label }));
  const gone = selected !== ALL_FILTER && !held.some((chip) => chip.key === selected);
  return [
    { key: ALL_FILTER, label: 'Tous' },
    ...held,
    ...(gone ? [{ key: selected, label: getCategoryLabel(selected) }] : []),
  ];
}

/** The lines of the chosen chip whose name holds the search's words (case and accents folded). */
export function visibleEntries(
  lines: readonly PantryEntry[],
  filterKey: string,
  search: string,
): PantryEntry[] {
  const inFilter =
    filterKey === ALL_FILTER ? [...lines] : lines.filter((l) => getEntryCategory(l) === filterKey);
  if (search.trim() === '') return inFilter;
  return inFilter.filter((line) => {
    const name = getSearchName(line);
    return name !== '' && matchesSearch(search, [name]);
  });
}

/** "5 unités", "2,5 l", "1 ½ tasse", "500" or nothing (no quantity, or zero). */
export function entryQuantityText(line: Pick<PantryEntry, 'quantity' | 'unit'>): string {
  if (!line.quantity) return '';
  return formatQuantity(line.quantity, line.unit ?? '');
}
