import type { CollectionName } from '#protocol/collections.ts';
import type { BrowseAnswer, BrowseBody } from '#protocol/recipeBrowse.ts';

export type { CollectionName };

/** One query condition; a list of them is joined by AND. */
export interface QueryFilter {
  field: string;
  operator: string;
  value: unknown;
}

/** A list of conditions, a single condition, or anything else (the whole collection). */
export type Filters = readonly QueryFilter[] | QueryFilter | null | undefined;

/** A document as read: `id` first, then the stored fields laid over it. */
export type StoredRecord = { id: string } & Record<string, unknown>;

/**
 * Why a live query has no fresh result. `interrupted`: the connection is down, the query resumes
 * by itself and delivers again. `failed`: the query has ended.
 */
export interface SubscriptionFailure {
  kind: 'interrupted' | 'failed';
  error: unknown;
}

export interface DocumentRef {
  id: string;
}

/** A recipe suggested by the server, as read, beside how much of it the pantry holds. */
export interface SuggestedRecord {
  recipe: StoredRecord;
  isFavorite: boolean;
  availableIngredientsCount?: number | undefined;
  totalIngredientsCount?: number | undefined;
  availabilityPercentage?: number | undefined;
}

/** The generic operations on a named collection; the only code that talks to the database. */
export interface DocumentStore {
  addItem(collection: CollectionName, data: Record<string, unknown>): Promise<DocumentRef>;
  addItemWithId(
    collection: CollectionName,
    id: string,
    data: Record<string, unknown>,
  ): Promise<void>;
  getItems(collection: CollectionName, filters?: Filters): Promise<StoredRecord[]>;
  getItem(collection: CollectionName, id: string): Promise<StoredRecord | null>;
  /**
   * The records of many ids at once, in the order given (repeats included): null where there is
   * no document or the caller may not read it. Long lists go as several requests.
   */
  getItemsByIds(
    collection: CollectionName,
    ids: readonly string[],
  ): Promise<(StoredRecord | null)[]>;
  updateItem(
    collection: CollectionName,
    id: string,
    changes: Record<string, unknown>,
  ): Promise<void>;
  deleteItem(collection: CollectionName, id: string): Promise<void>;
  /** The caller's recipes ranked against its pantry by the server, best first. */
  getSuggestions(limit?: number): Promise<SuggestedRecord[]>;
  /** One page of the recipe browser's cards (searched by the server), after the page `after` ends. */
  browseRecipes(request: BrowseBody): Promise<BrowseAnswer>;
  clearCollection(collection: CollectionName): Promise<void>;
  subscribeToItems(
    collection: CollectionName,
    filters: Filters,
    subscriber: (records: StoredRecord[]) => void,
    /** When given, a failed query is reported here instead of as an empty list. */
    onError?: (failure: SubscriptionFailure) => void,
  ): () => void;
}
