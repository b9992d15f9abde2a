import { matchesSearch } from '#records/kitchenLanguage.ts';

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
  return typeof value === 'string' ? value : '';
}

/**
 * The recipes in which every word of the search occurs in the title, the description, the
 * category or the name of one of its ingredients (case and accents folded, a plural found by its
 * singular: "creme" finds "Crème brûlée", "carottes" a recipe with "Carottes"); order kept.
 * Blanks filter nothing.
 */
export function filterRecipes<T extends SearchableRecipe & { id?: string }>(
  recipes: readonly T[],
  search: string,
  ingredientNames: Readonly<Record<string, readonly string[]>> = {},
): T[] {
  if (search.trim() === '') return [...recipes];
  return recipes.filter((recipe) => {
    const fields = [
      field(recipe.title, recipe.titre),
      field(recipe.description, recipe.desc),
      field(recipe.category, recipe.categorie),
      ...((recipe.id === undefined ? undefined : ingredientNames[recipe.id]) ?? []),
    ].filter((text) => text !== '');
    return fields.length > 0 && matchesSearch(search, fields);
  });
}

/**
 * « Mes recettes »: the household's own recipes (written, imported, copied, generated), none of
 * the public ones; the server's browse answers the same with `household: true`.
 */
export function householdRecipes<T extends { isPublic: boolean }>(recipes: readonly T[]): T[] {
  return recipes.filter((recipe) => !recipe.isPublic);
}

/** What a search that finds nothing says. */
export function noResultText(search: string): string {
  return `Aucun résultat pour « ${search.trim()} »`;
}

export const BROWSER_TABS = [
  'chef',
  'suggerees',
  'favoris',
  'mes',
  'IA recette',
  'parcourir',
] as const;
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
