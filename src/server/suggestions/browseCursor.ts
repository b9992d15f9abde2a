/**
 * A recipe's place in the browser's order: its group (the household's "h" before the public "p"),
 * its tier under a search (0 for a title match, 1 for any other match; 0 without a search), then
 * its id.
 */
export interface BrowsePlace {
  group: 'h' | 'p';
  tier: 0 | 1;
  id: string;
}

export function formatCursor(place: BrowsePlace): string {
  return `${place.group}:${place.tier}:${place.id}`;
}

const TIERED = /^([hp]):([01]):(.+)$/s;
// Cursors handed out before tiers existed: read as tier 0, the order they were made in.
const UNTIERED = /^([hp]):(.+)$/s;

/** The place a page cursor names, or null for text no page ever handed out. */
export function parseCursor(cursor: string): BrowsePlace | null {
  const tiered = TIERED.exec(cursor);
  if (tiered) {
    return {
      group: tiered[1] === 'p' ? 'p' : 'h',
      tier: tiered[2] === '1' ? 1 : 0,
      id: tiered[3] ?? '',
    };
  }
  const untiered = UNTIERED.exec(cursor);
  if (untiered) return { group: untiered[1] === 'p' ? 'p' : 'h', tier: 0, id: untiered[2] ?? '' };
  return null;
}

/** Negative when `a` comes first in the browser's order. */
export function comparePlaces(a: BrowsePlace, b: BrowsePlace): number {
  if (a.group !== b.group) return a.group < b.group ? -1 : 1;
  if (a.tier !== b.tier) return a.tier - b.tier;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}
