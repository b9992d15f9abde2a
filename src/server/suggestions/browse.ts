import type { BrowseAnswer, RecipeCard } from '../../protocol/recipeBrowse.ts';
import { matchesSearch } from '../../records/kitchenLanguage.ts';
import { evaluate } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import type { Scope } from '../documents/scope.ts';
import type { StoredFields } from '../documents/storedValues.ts';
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

/** A recipe's place in the browser's order, as the page cursor names it. */
const placeOf = (id: string, body: StoredFields): string =>
  `${body.isPublic === true ? 'p' : 'h'}:${id}`;

/**
 * One page of the recipes the caller's read rule lets it see, after the cursor `after`: those in
 * which every word of the search occurs in the title, description, category or an ingredient's
 * name (folded, plurals by their singular, as the phone searches).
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
  const after = request.after ?? '';
  const cards: RecipeCard[] = [];
  const readable = view.recipes.filter(
    ({ id, body }) =>
      evaluate(rule, id, body) === 'yes' &&
      placeOf(id, body) > after &&
      !(request.household === true && body.isPublic === true),
  );
  // The household's first ("h" sorts before "p"), each part in id order.
  readable.sort((a, b) => (placeOf(a.id, a.body) < placeOf(b.id, b.body) ? -1 : 1));
  let last = '';
  for (const { id, body } of readable) {
    if (search !== '') {
      const names = view.linksOf(id).map((link) => view.ingredients[link.ingredientId]?.name ?? '');
      const fields = [text(body.title), text(body.description), text(body.category), ...names];
      if (!matchesSearch(search, fields.filter(Boolean))) continue;
    }
    if (cards.length === request.limit) return { cards, next: last };
    cards.push(card(id, body));
    last = placeOf(id, body);
  }
  return { cards, next: null };
}
