import type { CollectionName } from '../protocol/collections.ts';
import type { Condition, Operator } from '../protocol/conditions.ts';
import {
  BatchGetAnswerSchema,
  CreateAnswerSchema,
  EmptyAnswerSchema,
  GetAnswerSchema,
  QueryAnswerSchema,
  type BatchGetBody,
  type ChangesBody,
  type DataBody,
  type QueryBody,
  type WireDocument,
} from '../protocol/documents.ts';
import type { BrowseAnswer, BrowseBody } from '../protocol/recipeBrowse.ts';
import { ROUTES } from '../protocol/routes.ts';
import type { Suggestion, SuggestionsBody } from '../protocol/suggestions.ts';
import { malformed, parseAnswer } from './errors.ts';
import type { Session } from './session.ts';
import { decodeFields, encodeFields, encodeValue, type FieldValue } from './values.ts';

// The suggestions' and the browser's answer schemas load with their first call: the sign-in
// bundle never needs them.
const suggestionSchemas = () => import('../protocol/suggestions.ts');
const browseSchemas = () => import('../protocol/recipeBrowse.ts');

/** A document as read: its id and its stored fields, apart. */
export interface DocumentData {
  id: string;
  data: Record<string, FieldValue>;
}

/** A suggested recipe as read: the recipe decoded, beside its counts. */
export type SuggestionData = Omit<Suggestion, 'recipe'> & { recipe: DocumentData };

/** One condition of a query; conditions are joined by AND, none meaning the whole collection. */
export interface QueryCondition {
  field: string;
  op: Operator;
  value: unknown;
}

export function encodeConditions(conditions: readonly QueryCondition[]): Condition[] {
  return conditions.map(({ field, op, value }) => ({
    field,
    op,
    value: encodeValue(value, field),
  }));
}

export function decodeDocument(document: WireDocument): DocumentData {
  return { id: document.id, data: decodeFields(document.data) };
}

function documentPath(collection: CollectionName, id?: string): string {
  const base = `${ROUTES.documents}/${encodeURIComponent(collection)}`;
  return id === undefined ? base : `${base}/${encodeURIComponent(id)}`;
}

function collectionPath(route: string, collection: CollectionName): string {
  return route.replace(':collection', encodeURIComponent(collection));
}

/** The one-shot document calls, each one request to the backend. */
export function createDocumentCalls(session: Session) {
  return {
    async add(collection: CollectionName, data: Record<string, unknown>): Promise<string> {
      const body = await session.authorized({
        method: 'POST',
        path: documentPath(collection),
        body: { data: encodeFields(data) } satisfies DataBody,
      });
      return parseAnswer(CreateAnswerSchema, body, 'answer').id;
    },

    /** Creates the document or replaces all its fields. */
    async set(
      collection: CollectionName,
      id: string,
      data: Record<string, unknown>,
    ): Promise<void> {
      const body = await session.authorized({
        method: 'PUT',
        path: documentPath(collection, id),
        body: { data: encodeFields(data) } satisfies DataBody,
      });
      parseAnswer(EmptyAnswerSchema, body, 'answer');
    },

    /** Sets the named fields of an existing document; fails with `not-found` when it is missing. */
    async update(
      collection: CollectionName,
      id: string,
      changes: Record<string, unknown>,
    ): Promise<void> {
      const body = await session.authorized({
        method: 'PATCH',
        path: documentPath(collection, id),
        body: { changes: encodeFields(changes) } satisfies ChangesBody,
      });
      parseAnswer(EmptyAnswerSchema, body, 'answer');
    },

    async get(collection: CollectionName, id: string): Promise<DocumentData | null> {
      const body = await session.authorized({ method: 'GET', path: documentPath(collection, id) });
      const { document } = parseAnswer(GetAnswerSchema, body, 'answer');
      return document && decodeDocument(document);
    },

    /**
     * Many documents of one collection in one request: one entry per id, in order, null where
     * there is none or the caller may not read it. At most `LIMITS.maxBatchIds` ids.
     */
    async getMany(
      collection: CollectionName,
      ids: readonly string[],
    ): Promise<(DocumentData | null)[]> {
      // The server answers each distinct id once, in the order each first appears.
      const distinct = [...new Set(ids)];
      const body = await session.authorized({
        method: 'POST',
        path: collectionPath(ROUTES.batchGet, collection),
        body: { ids: distinct } satisfies BatchGetBody,
      });
      const { documents } = parseAnswer(BatchGetAnswerSchema, body, 'answer');
      if (documents.length !== distinct.length) throw malformed('answer');
      const byId = new Map<string, DocumentData | null>();
      distinct.forEach((id, i) => {
        const document = documents[i];
        byId.set(id, document ? decodeDocument(document) : null);
      });
      return ids.map((id) => byId.get(id) ?? null);
    },

    async delete(collection: CollectionName, id: string): Promise<void> {
      const body = await session.authorized({
        method: 'DELETE',
        path: documentPath(collection, id),
      });
      parseAnswer(EmptyAnswerSchema, body, 'answer');
    },

    async query(
      collection: CollectionName,
      conditions: readonly QueryCondition[] = [],
    ): Promise<DocumentData[]> {
      const body = await session.authorized({
        method: 'POST',
        path: collectionPath(ROUTES.query, collection),
        body: { conditions: encodeConditions(conditions) } satisfies QueryBody,
      });
      return parseAnswer(QueryAnswerSchema, body, 'answer').documents.map(decodeDocument);
    },

    /** The caller's recipes ranked on the server against its pantry, best first. */
    async suggestions(limit?: number): Promise<SuggestionData[]> {
      // Asked for beside the request, not after its answer: the home's cards wait on both.
      const schemas = suggestionSchemas();
      // A failed load is told by the await below, once the request's own failure had its turn.
      schemas.catch(() => undefined);
      const body = await session.authorized({
        method: 'POST',
        path: ROUTES.suggestions,
        body: (limit === undefined ? {} : { limit }) satisfies SuggestionsBody,
      });
      const { SuggestionsAnswerSchema } = await schemas;
      const { suggestions } = parseAnswer(SuggestionsAnswerSchema, body, 'answer');
      return suggestions.map(({ recipe, ...counts }) => ({
        ...counts,
        recipe: decodeDocument(recipe),
      }));
    },

    /** One page of the recipe browser's cards, searched and ordered by the server. */
    async browseRecipes(request: BrowseBody): Promise<BrowseAnswer> {
      const body = await session.authorized({
        method: 'POST',
        path: ROUTES.browseRecipes,
        body: request satisfies BrowseBody,
      });
      return parseAnswer((await browseSchemas()).BrowseAnswerSchema, body, 'answer');
    },
  };
}

export type DocumentCalls = ReturnType<typeof createDocumentCalls>;
