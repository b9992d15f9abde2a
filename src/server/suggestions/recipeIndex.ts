import { z } from 'zod';
import type { CollectionName } from '../../protocol/collections.ts';
import { IngredientUpdateSchema } from '../../records/ingredient.ts';
import { recipeNeed, type KitchenLine } from '../../records/kitchenLanguage.ts';
import type { SuggestionEntry, SuggestionLink } from '../../records/rankSuggestions.ts';
import { RecipeIngredientSchema } from '../../records/recipeIngredient.ts';
import type { ChangeFeed } from '../documents/changes.ts';
import { ALL } from '../documents/filters.ts';
import type { StoredFields } from '../documents/storedValues.ts';
import { selectDocuments } from '../documents/store.ts';
import type { SqlExecutor } from '../storage/engine.ts';

/** What the ranking reads, as of every write announced before `current()` was called. */
export interface IndexView {
  /** Grows with every change the view takes in. */
  readonly version: number;
  /** Every recipe's stored body (its household included, for the access rule), in id order. */
  recipes: readonly { id: string; body: StoredFields }[];
  linksOf(recipeId: string): readonly SuggestionLink[];
  /** What each of the recipe's links needs (`recipeNeed`), made once per link and entry. */
  needsOf(recipeId: string): readonly KitchenLine[];
  ingredients: Readonly<Record<string, SuggestionEntry>>;
}

export interface RecipeIndex {
  current(): Promise<IndexView>;
  close(): void;
}

/** One collection kept in memory: reloaded whole at first and after a lost feed, else per id. */
class KeptCollection<T> {
  readonly rows = new Map<string, T>();
  private whole = true;
  private readonly pending = new Set<string>();
  /** Bumped on every change of `rows`. */
  version = 0;

  constructor(
    readonly name: CollectionName,
    private readonly read: (body: StoredFields) => T | undefined,
    private readonly removed: (id: string, row: T) => void = () => undefined,
    private readonly added: (id: string, row: T) => void = () => undefined,
  ) {}

  changed(id: string | null): void {
    if (id === null) this.whole = true;
    else this.pending.add(id);
  }

  async refresh(db: SqlExecutor): Promise<void> {
    if (!this.whole && this.pending.size === 0) return;
    const ids = this.whole ? undefined : [...this.pending];
    // Cleared before the read: a change announced meanwhile is read again next time.
    const wasWhole = this.whole;
    this.whole = false;
    this.pending.clear();
    let documents;
    try {
      documents = await selectDocuments(db, this.name, ALL, ids);
    } catch (error) {
      if (wasWhole) this.whole = true;
      else for (const id of ids ?? []) this.pending.add(id);
      throw error;
    }
    for (const id of ids ?? [...this.rows.keys()]) this.remove(id);
    for (const { id, body } of documents) {
      const row = this.read(body);
      if (row === undefined) continue;
      this.rows.set(id, row);
      this.added(id, row);
    }
    this.version += 1;
  }

  private remove(id: string): void {
    const row = this.rows.get(id);
    if (row === undefined) return;
    this.rows.delete(id);
    this.removed(id, row);
  }
}

const LinkSchema = RecipeIngredientSchema.pick({
  recipeId: true,
  ingredientId: true,
  quantity: true,
  unit: true,
});
const EntrySchema = IngredientUpdateSchema.pick({
  defaultUnit: true,
  gramsPerUnit: true,
  copyOf: true,
}).extend({ name: z.string() });

function readLink(body: StoredFields): SuggestionLink | undefined {
  const parsed = LinkSchema.safeParse(body);
  return parsed.success ? parsed.data : undefined;
}

function readEntry(body: StoredFields): SuggestionEntry | undefined {
  const parsed = EntrySchema.safeParse(body);
  if (!parsed.success) return undefined;
  const { name, defaultUnit, gramsPerUnit, copyOf } = parsed.data;
  return {
    name,
    ...(defaultUnit === undefined ? {} : { defaultUnit }),
    ...(gramsPerUnit === undefined ? {} : { gramsPerUnit }),
    ...(copyOf === undefined ? {} : { copyOf }),
  };
}

const NO_LINKS: readonly SuggestionLink[] = [];

/**
 * Recipes, their ingredient links and the catalogue, kept in this process and brought up to date
 * from the change feed, so that ranking a pantry reads no collection whole.
 */
export function openRecipeIndex(db: SqlExecutor, changes: ChangeFeed): RecipeIndex {
  const byRecipe = new Map<string, Map<string, SuggestionLink>>();
  // Made on first use; a recipe's are dropped when one of its links changes, all of them when
  // the catalogue does.
  const needs = new Map<string, readonly KitchenLine[]>();
  const recipes = new KeptCollection<StoredFields>('recipes', (body) => body);
  const links = new KeptCollection<SuggestionLink>(
    'recipeIngredients',
    readLink,
    (id, link) => {
      needs.delete(link.recipeId);
      const of = byRecipe.get(link.recipeId);
      of?.delete(id);
      if (of?.size === 0) byRecipe.delete(link.recipeId);
    },
    (id, link) => {
      needs.delete(link.recipeId);
      let of = byRecipe.get(link.recipeId);
      if (!of) {
        of = new Map<string, SuggestionLink>();
        byRecipe.set(link.recipeId, of);
      }
      of.set(id, link);
    },
  );
  const entries = new KeptCollection<SuggestionEntry>('ingredients', readEntry);
  const kept = [recipes, links, entries];

  const stop = changes.subscribe({
    change(change) {
      for (const part of kept) if (part.name === change.collection) part.changed(change.id);
    },
    resync() {
      for (const part of kept) part.changed(null);
    },
  });

  let sorted: { version: number; list: { id: string; body: StoredFields }[] } | undefined;
  let catalogue: { version: number; record: Record<string, SuggestionEntry> } | undefined;
  const linkLists = new Map<string, readonly SuggestionLink[]>();
  let linksVersion = -1;
  let needsVersion = -1;

  const view: IndexView = {
    get version() {
      return recipes.version + links.version + entries.version;
    },
    get recipes() {
      if (sorted?.version !== recipes.version) {
        const ids = [...recipes.rows.keys()].sort();
        const list = ids.map((id) => ({ id, body: recipes.rows.get(id) ?? {} }));
        sorted = { version: recipes.version, list };
      }
      return sorted.list;
    },
    linksOf(recipeId) {
      if (linksVersion !== links.version) {
        linkLists.clear();
        linksVersion = links.version;
      }
      let list = linkLists.get(recipeId);
      if (!list) {
        const of = byRecipe.get(recipeId);
        list = of ? [...of.values()] : NO_LINKS;
        linkLists.set(recipeId, list);
      }
      return list;
    },
    needsOf(recipeId) {
      if (needsVersion !== entries.version) {
        needs.clear();
        needsVersion = entries.version;
      }
      let list = needs.get(recipeId);
      if (!list) {
        const catalogue = view.ingredients;
        list = view.linksOf(recipeId).map((link) => recipeNeed(link, catalogue[link.ingredientId]));
        needs.set(recipeId, list);
      }
      return list;
    },
    get ingredients() {
      if (catalogue?.version !== entries.version) {
        catalogue = { version: entries.version, record: Object.fromEntries(entries.rows) };
      }
      return catalogue.record;
    },
  };

  // One refresh at a time; each call waits for one that starts after it was made.
  let queue: Promise<void> = Promise.resolve();
  return {
    async current() {
      const run = queue.then(async () => {
        for (const part of kept) await part.refresh(db);
      });
      queue = run.catch(() => undefined);
      await run;
      return view;
    },
    close: stop,
  };
}
