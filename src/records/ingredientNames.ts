import { frenchNameOf } from './kitchen/englishNames.ts';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// One leading article followed by whitespace; an elided article ("l'") stays.
const LEADING_ARTICLE = /^(?:les|le|la|des|de|du|un|une)\s+/;

/** Folds case, accents, œ and æ, and one leading article so that names can be compared. */
export function normalizeIngredientName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replaceAll('œ', 'oe')
    .replaceAll('æ', 'ae')
    .replace(LEADING_ARTICLE, '');
}

function singular(name: string): string {
  return name.endsWith('s') || name.endsWith('x') ? name.slice(0, -1) : name;
}

const EQUAL = 0;
const PLURAL = 1;
const CONTAINED = 2;

/** How two normalised names match: equal, singular and plural, one contained; null for not. */
function matchLevel(first: string, second: string): number | null {
  if (first === second) return EQUAL;
  const firstSingular = singular(first);
  const secondSingular = singular(second);
  if (firstSingular === second || first === secondSingular || firstSingular === secondSingular) {
    return PLURAL;
  }
  if (first.length > 3 && second.length > 3 && (first.includes(second) || second.includes(first))) {
    return CONTAINED;
  }
  return null;
}

/** Whether two names denote the same ingredient: equal, plural of one another, or contained. */
export function ingredientNamesMatch(a: string, b: string): boolean {
  return normalizedNamesMatch(normalizeIngredientName(a), normalizeIngredientName(b));
}

/**
 * The same rule on names already passed through `normalizeIngredientName`, for callers that
 * compare one name against many and normalise each name once.
 */
export function normalizedNamesMatch(first: string, second: string): boolean {
  return matchLevel(first, second) !== null;
}

export interface LinkOptions {
  /** Ids taken first among equally close entries (the ones the pantry already holds). */
  preferred?: ReadonlySet<string>;
  /**
   * Whether a name may link to one that contains it or that it contains ("Lait" to "Lait de
   * coco"). A name the cook types links only to its own spelling or its plural.
   */
  contained?: boolean;
}

/**
 * The entry a name links to, the closest of those `ingredientNamesMatch` accepts: equal
 * normalised names first, then singular or plural, then containment with the shortest name;
 * among equals a preferred entry, then the caller's own, then a curated one (no creator), then
 * the list order.
 */
export function findClosestIngredientByName<
  T extends { id?: string; name: string; createdBy?: string },
>(
  name: string,
  ingredients: readonly T[],
  uid: string | null,
  options: LinkOptions = {},
): T | null {
  const found = closestByName(name, ingredients, uid, options);
  if (found) return found;
  // A name in English ("maple syrup", from an imported page) links as its French name would.
  const french = frenchNameOf(name);
  return french === null ? null : closestByName(french, ingredients, uid, options);
}

function closestByName<T extends { id?: string; name: string; createdBy?: string }>(
  name: string,
  ingredients: readonly T[],
  uid: string | null,
  options: LinkOptions,
): T | null {
  const { preferred, contained = true } = options;
  const wanted = normalizeIngredientName(name);
  const origin = (entry: T) => {
    if (entry.id !== undefined && preferred?.has(entry.id)) return 0;
    return entry.createdBy === undefined ? 2 : entry.createdBy === uid ? 1 : 3;
  };
  let best: { entry: T; rank: [number, number, number] } | null = null;
  for (const entry of ingredients) {
    const normalized = normalizeIngredientName(entry.name);
    const level = matchLevel(wanted, normalized);
    if (level === null || (level === CONTAINED && !contained)) continue;
    const rank: [number, number, number] = [
      level,
      level === CONTAINED ? normalized.length : 0,
      origin(entry),
    ];
    if (best === null || isBefore(rank, best.rank)) best = { entry, rank };
  }
  return best?.entry ?? null;
}

function isBefore(a: readonly number[], b: readonly number[]): boolean {
  const at = a.findIndex((value, i) => value !== b[i]);
  return at !== -1 && (a[at] ?? 0) < (b[at] ?? 0);
}
