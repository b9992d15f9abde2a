/** The fields a search looks in, under their stored names or their older French ones. */
export interface SearchableRecipe {
  title?: unknown;
  titre?: unknown;
  description?: unknown;
  desc?: unknown;
  category?: unknown;
  categorie?: unknown;
}

function field(first: unknown, second: unknown): string {
  const value = typeof first === 'string' && first !== '' ? first : second;
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * The recipes in which every word of the search occurs in the title, the description or the
 * category (plain substrings, case folded, accents as typed); order kept. Blanks filter nothing.
 */
export function filterRecipes<T extends SearchableRecipe>(
  recipes: readonly T[],
  search: string,
): T[] {
  if (search.trim() === '') return [...recipes];
  const words = search
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  return recipes.filter((recipe) => {
    const fields = [
      field(recipe.title, recipe.titre),
      field(recipe.description, recipe.desc),
      field(recipe.category, recipe.categorie),
    ].filter((text) => text !== '');
    if (fields.length === 0) return false;
    return words.every((word) => fields.some((text) => text.includes(word)));
  });
}

export const BROWSER_TABS = ['chef', 'suggerees', 'favoris', 'IA recette', 'parcourir'] as const;
export type BrowserTab = (typeof BROWSER_TABS)[number];

export function isBrowserTab(value: unknown): value is BrowserTab {
  return typeof value === 'string' && (BROWSER_TABS as readonly string[]).includes(value);
}

/**
 * What the route's `search` and `tab` ask of the screen: the search text to show, and the chip
 * to select (a non-blank search opens "parcourir"; a known `tab` wins); undefined keeps the current.
 */
export function fromRouteParams(params: { search?: string; tab?: string }): {
  search?: string;
  tab?: BrowserTab;
} {
  const asked: { search?: string; tab?: BrowserTab } = {};
  if (params.search !== undefined) {
    asked.search = params.search;
    if (params.search.trim() !== '') asked.tab = 'parcourir';
  }
  if (isBrowserTab(params.tab)) asked.tab = params.tab;
  return asked;
}
