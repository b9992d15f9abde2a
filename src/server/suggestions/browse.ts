import type { BrowseAnswer, RecipeCard } from '../../protocol/recipeBrowse.ts';
import { matchesSearch } from '../../records/kitchenLanguage.ts';
import { ApiError } from '../errors.ts';
import { evaluate } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import type { Scope } from '../documents/scope.ts';
import type { StoredFields } from '../documents/storedValues.ts';
import type { BrowsePlace } from './browseCursor.ts';
import { comparePlaces, formatCursor, parseCursor } from './browseCursor.ts';
import type { IndexView } from './recipeIndex.ts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const number = (value: unknown): number => (typeof value === 'number' ? value : 0);

function card(id: string, body: StoredFields): RecipeCard {
  const category = text(body.category);
  return {
    id,
    title: text(body.title),
    description: text(body.description),
    ...(category === '' ? {} : { category }),
    prepTime: number(body.prepTime),
    cookTime: number(body.cookTime),
    servings: number(body.servings),
    difficulty: text(body.difficulty),
    tags: Array.isArray(body.tags) ? body.tags.filter((tag) => typeof tag === 'string') : [],
    isPublic: body.isPublic === true,
  };
}

/**
 * One page of the recipes the caller's read rule lets it see, after the cursor `after`: those in
 * which every word of the search occurs in the title, description, category or an ingredient's
 * name (folded, plurals by their singular, as the phone searches). Within each group, a search
 * lists the title matches first, then the others.
 */
export function browseRecipes(
  view: IndexView,
  scope: Scope,
  request: {
    search?: string | undefined;
    after?: string | undefined;
    limit: number;
    household?: boolean | undefined;
  },
): BrowseAnswer {
  const rule = readFilter('recipes', scope);
  const search = request.search?.trim() ?? '';
  const after = request.after === undefined ? null : parseCursor(request.after);
  if (request.after !== undefined && after === null) {
    throw new ApiError('invalid-argument', 'after : le curseur d’une page précédente est attendu');
  }
  const places: { place: BrowsePlace; body: StoredFields }[] = [];
  for (const { id, body } of view.recipes) {
    if (evaluate(rule, id, body) !== 'yes') continue;
    if (request.household === true && body.isPublic === true) continue;
    const tier = search === '' ? 0 : tierOf(view, search, id, body);
    if (tier === null) continue;
    const place: BrowsePlace = { group: body.isPublic === true ? 'p' : 'h', tier, id };
    if (after !== null && comparePlaces(place, after) <= 0) continue;
    places.push({ place, body });
  }
  places.sort((a, b) => comparePlaces(a.place, b.place));
  const page = places.slice(0, request.limit);
  const last = page.at(-1);
  return {
    cards: page.map(({ place, body }) => card(place.id, body)),
    next: places.length > request.limit && last ? formatCursor(last.place) : null,
  };
}

/** 0 when the title holds the whole search, 1 when the other fields complete it, else null. */
function tierOf(view: IndexView, search: string, id: string, body: StoredFields): 0 | 1 | null {
  if (matchesSearch(search, [text(body.title)])) return 0;
  const names = view.linksOf(id).map((link) => view.ingredients[link.ingredientId]?.name ?? '');
  const fields = [text(body.title), text(body.description), text(body.category), ...names];
  return matchesSearch(search, fields.filter(Boolean)) ? 1 : null;
}
