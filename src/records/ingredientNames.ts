const COMBINING_MARKS = /[\u0300-\u036f]/g;
// One leading article followed by whitespace; an elided article ("l'") stays.
const LEADING_ARTICLE = /^(?:les|le|la|des|de|du|un|une)\s+/;

/** Folds case, accents and one leading article so that names can be compared. */
export function normalizeIngredientName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(LEADING_ARTICLE, '');
}

function singular(name: string): string {
  return name.endsWith('s') || name.endsWith('x') ? name.slice(0, -1) : name;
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
  if (first === second) return true;
  const firstSingular = singular(first);
  const secondSingular = singular(second);
  if (firstSingular === second || first === secondSingular || firstSingular === secondSingular) {
    return true;
  }
  return (
    first.length > 3 && second.length > 3 && (first.includes(second) || second.includes(first))
  );
}

/** The first entry, in list order, whose name matches; not the closest one. */
export function findIngredientByNameInList<T extends { name: string }>(
  name: string,
  ingredients: readonly T[],
): T | null {
  return ingredients.find((ingredient) => ingredientNamesMatch(name, ingredient.name)) ?? null;
}
