import type { CollectionName } from '../protocol/collections.ts';
import type { Condition, Operator } from '../protocol/conditions.ts';
import {
  BatchGetAnswerSchema,
  type BatchGetBody,
  type WireDocument,
} from '../protocol/documents.ts';
import { ROUTES } from '../protocol/routes.ts';
import { isPlainObject } from '../protocol/values.ts';
import { malformed } from './errors.ts';
import type { Session } from './session.ts';
import { decodeFields, encodeFields, encodeValue, type FieldValue } from './values.ts';

/** A document as read: its id and its stored fields, apart. */
export interface DocumentData {
  id: string;
  data: Record<string, FieldValue>;
}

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

function isWireDocument(value: unknown): value is WireDocument {
  return isPlainObject(value) && typeof value.id === 'string' && isPlainObject(value.data);
}

function decodeWireDocument(document: WireDocument): DocumentData {
  return { id: document.id, data: decodeFields(document.data) };
}

export function decodeDocument(value: unknown): DocumentData {
  if (!isWireDocument(value)) throw malformed('document');
  return decodeWireDocument(value);
}

export function decodeDocuments(value: unknown): DocumentData[] {
  if (!Array.isArray(value)) throw malformed('result');
  return value.map(decodeDocument);
}

function documentPath(collection: CollectionName, id?: string): string {
  const base = `${ROUTES.documents}/${encodeURIComponent(collection)}`;
  return id === undefined ? base : `${base}/${encodeURIComponent(id)}`;
}

/** The one-shot document calls, each one request to the backend. */
export function createDocumentCalls(session: Session) {
  return {
    async add(collection: CollectionName, data: Record<string, unknown>): Promise<string> {
      const body = await session.authorized({
        method: 'POST',
        path: documentPath(collection),
        body: { data: encodeFields(data) },
      });
      if (!isPlainObject(body) || typeof body.id !== 'string') {
        throw malformed('answer');
      }
      return body.id;
    },

    /** Creates the document or replaces all its fields. */
    async set(
      collection: CollectionName,
      id: string,
      data: Record<string, unknown>,
    ): Promise<void> {
      await session.authorized({
        method: 'PUT',
        path: documentPath(collection, id),
        body: { data: encodeFields(data) },
      });
    },

    /** Sets the named fields of an existing document; fails with `not-found` when it is missing. */
    async update(
      collection: CollectionName,
      id: string,
      changes: Record<string, unknown>,
    ): Promise<void> {
      await session.authorized({
        method: 'PATCH',
        path: documentPath(collection, id),
        body: { changes: encodeFields(changes) },
      });
    },

    async get(collection: CollectionName, id: string): Promise<DocumentData | null> {
      const body = await session.authorized({ method: 'GET', path: documentPath(collection, id) });
      if (!isPlainObject(body) || !('document' in body)) {
        throw malformed('answer');
      }
      return body.document === null ? null : decodeDocument(body.document);
    },

    /**
     * Many documents of one collection in one request: one entry per id, in order, null where
     * there is none or the caller may not read it. At most `LIMITS.maxBatchIds` ids.
     */
    async getMany(
      collection: CollectionName,
      ids: readonly string[],
    ): Promise<(DocumentData | null)[]> {
      const body = await session.authorized({
        method: 'POST',
        path: ROUTES.batchGet.replace(':collection', encodeURIComponent(collection)),
        body: { ids: [...ids] } satisfies BatchGetBody,
      });
      const parsed = BatchGetAnswerSchema.safeParse(body);
      if (!parsed.success || parsed.data.documents.length !== ids.length) throw malformed('answer');
      return parsed.data.documents.map((document) => document && decodeWireDocument(document));
    },

    async delete(collection: CollectionName, id: string): Promise<void> {
      await session.authorized({ method: 'DELETE', path: documentPath(collection, id) });
    },

    async query(
      collection: CollectionName,
      conditions: readonly QueryCondition[] = [],
    ): Promise<DocumentData[]> {
      const body = await session.authorized({
        method: 'POST',
        path: ROUTES.query.replace(':collection', encodeURIComponent(collection)),
        body: { conditions: encodeConditions(conditions) },
      });
      if (!isPlainObject(body)) throw malformed('answer');
      return decodeDocuments(body.documents);
    },
  };
}

export type DocumentCalls = ReturnType<typeof createDocumentCalls>;
