import type { Suggestion, SuggestionsAnswer } from '../../protocol/suggestions.ts';
import { PantryItemSchema, type PantryItem } from '../../records/pantryItem.ts';
import { isSuggestionCandidate, rankSuggestions } from '../../records/rankSuggestions.ts';
import { evaluate } from '../documents/filters.ts';
import { readFilter } from '../documents/rules.ts';
import { withoutHousehold } from '../documents/scope.ts';
import type { DocumentService } from '../documents/service.ts';
import { planRead } from '../documents/service.ts';
import { toRecordFields, toWireFields, type StoredFields } from '../documents/storedValues.ts';
import type { RecipeIndex } from './recipeIndex.ts';

/** Rankings kept for cooks whose pantry, favourites and content have not changed since. */
const KEPT_RANKINGS = 1000;

/** The answers of the last rankings, each under everything it was ranked from. */
export function createRankingMemory(size = KEPT_RANKINGS) {
  const kept = new Map<string, SuggestionsAnswer>();
  return {
    recall(key: string): SuggestionsAnswer | undefined {
      const answer = kept.get(key);
      if (answer) {
        kept.delete(key);
        kept.set(key, answer);
      }
      return answer;
    },
    keep(key: string, answer: SuggestionsAnswer): void {
      kept.set(key, answer);
      for (const old of kept.keys()) {
        if (kept.size <= size) break;
        kept.delete(old);
      }
    },
  };
}

export type RankingMemory = ReturnType<typeof createRankingMemory>;

interface Candidate {
  id: string;
  body: StoredFields;
}

const byUser = (uid: string) => [{ field: 'userId', op: '==', value: uid }];

function readPantry(rows: readonly { id: string; body: StoredFields }[]): PantryItem[] {
  const items: PantryItem[] = [];
  for (const { id, body } of rows) {
    // A malformed line covers nothing; it does not hide the others.
    const parsed = PantryItemSchema.safeParse({ ...toRecordFields(withoutHousehold(body)), id });
    if (parsed.success) items.push(parsed.data);
  }
  return items;
}

/**
 * The caller's best recipes for its household's pantry: every recipe its read rule lets it see (its
 * household's first, then the public ones, each in id order, as the phone lists them), ranked by
 * the one rule the phone also uses.
 */
export async function suggestionsFor(
  deps: { documents: DocumentService; index: RecipeIndex; memory: RankingMemory },
  uid: string,
  limit: number,
): Promise<SuggestionsAnswer> {
  const scope = await deps.documents.scopeOf(uid);
  const [view, pantryRows, markRows] = await Promise.all([
    deps.index.current(),
    // The household's pantry (its rule is the filter), the cook's own favourites.
    deps.documents.run(planRead(scope, 'pantryItems', [])),
    deps.documents.run(planRead(scope, 'favoriteRecipes', byUser(uid))),
  ]);
  // The same content, household, pantry and favourites rank the same: a reload costs no ranking.
  const key = JSON.stringify([view.version, scope, limit, pantryRows, markRows]);
  const known = deps.memory.recall(key);
  if (known) return known;
  const rule = readFilter('recipes', scope);
  const own: Candidate[] = [];
  const shared: Candidate[] = [];
  for (const recipe of view.recipes) {
    if (evaluate(rule, recipe.id, recipe.body) !== 'yes') continue;
    if (!isSuggestionCandidate(recipe.body, uid)) continue;
    (recipe.body.isPublic === true ? shared : own).push(recipe);
  }
  const candidates = [...own, ...shared];
  const favorites = new Set<string>();
  for (const { body } of markRows) {
    if (typeof body.recipeId === 'string') favorites.add(body.recipeId);
  }
  const ranked = rankSuggestions(
    {
      candidates,
      pantry: readPantry(pantryRows),
      links: [],
      needs: (id) => view.needsOf(id),
      ingredients: view.ingredients,
      favorites,
    },
    limit,
  );
  const answer: SuggestionsAnswer = {
    suggestions: ranked.map(({ id, body, isFavorite, ...counts }): Suggestion => ({
      recipe: { id, data: toWireFields(withoutHousehold(body)) },
      isFavorite,
      ...counts,
    })),
  };
  deps.memory.keep(key, answer);
  return answer;
}
