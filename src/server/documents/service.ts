import { isCollectionName, type CollectionName } from '../../protocol/collections.ts';
import type { WireDocument } from '../../protocol/documents.ts';
import { checkRecordWrite } from '../../records/writeRules.ts';
import type { Caller } from '../auth/service.ts';
import { ApiError } from '../errors.ts';
import type { SqlEngine } from '../storage/engine.ts';
import type { ChangeFeed } from './changes.ts';
import { parseConditions } from './conditions.ts';
import { and, conditionsFilter, type Filter } from './filters.ts';
import { checkDocumentId, newDocumentId } from './ids.ts';
import type { LivePlan } from './liveHub.ts';
import {
  checkIdAccess,
  mayNameId,
  readFilter,
  readParts,
  stampWriter,
  type WriteKind,
} from './rules.ts';
import {
  toRecordFields,
  toStoredFields,
  toWireFields,
  wireDocumentFromText,
  type StoredFields,
} from './storedValues.ts';
import {
  selectDocumentIfPasses,
  selectDocumentTexts,
  selectDocuments,
  type StoredDocument,
} from './store.ts';
import { createWriter } from './writer.ts';

export function checkCollection(name: unknown): CollectionName {
  if (!isCollectionName(name)) {
    throw new ApiError('invalid-argument', `Unknown collection "${String(name)}"`);
  }
  return name;
}

export function toWireDocument(doc: StoredDocument): WireDocument {
  return { id: doc.id, data: toWireFields(doc.body) };
}

/** A checked read: the collection and the filter of what this caller may see of it. */
export interface ReadPlan {
  collection: CollectionName;
  filter: Filter;
}

export function planRead(caller: Caller, collection: unknown, conditions: unknown): ReadPlan {
  const name = checkCollection(collection);
  const parsed = parseConditions(conditions);
  return { collection: name, filter: and(conditionsFilter(parsed), readFilter(name, caller.uid)) };
}

/** A checked live query: the same documents as `planRead`'s, as the union of the rule's parts. */
export function planLive(caller: Caller, collection: unknown, conditions: unknown): LivePlan {
  const name = checkCollection(collection);
  const asked = conditionsFilter(parseConditions(conditions));
  return {
    collection: name,
    parts: readParts(name, caller.uid).map((part) => ({
      ...part,
      filter: and(asked, part.filter),
    })),
  };
}

/** The checked address of one document this caller may name. */
function checkTarget(caller: Caller, collection: unknown, id: unknown) {
  const name = checkCollection(collection);
  const docId = checkDocumentId(id);
  checkIdAccess(name, caller.uid, docId);
  return { name, docId };
}

export interface DocumentService {
  get(caller: Caller, collection: unknown, id: unknown): Promise<WireDocument | null>;
  /** One entry per id, in order; null where there is none or the caller may not read it. */
  getMany(
    caller: Caller,
    collection: unknown,
    ids: readonly string[],
  ): Promise<(WireDocument | null)[]>;
  /** The documents as a JSON array of wire documents. */
  queryJson(caller: Caller, collection: unknown, conditions: unknown): Promise<string>;
  run(plan: ReadPlan): Promise<StoredDocument[]>;
  create(caller: Caller, collection: unknown, data: unknown): Promise<string>;
  set(caller: Caller, collection: unknown, id: unknown, data: unknown): Promise<void>;
  update(caller: Caller, collection: unknown, id: unknown, changes: unknown): Promise<void>;
  remove(caller: Caller, collection: unknown, id: unknown): Promise<void>;
}

function checkRecord(
  collection: CollectionName,
  kind: Exclude<WriteKind, 'delete'>,
  fields: StoredFields,
): void {
  const result = checkRecordWrite(collection, kind, toRecordFields(fields));
  if (!result.ok) {
    throw new ApiError(
      'invalid-argument',
      result.field ? `${result.field}: ${result.message}` : result.message,
    );
  }
}

export interface DocumentServiceOptions {
  engine: SqlEngine;
  changes: ChangeFeed;
}

export function createDocumentService(options: DocumentServiceOptions): DocumentService {
  const { engine } = options;
  const write = createWriter(options);

  const run = (plan: ReadPlan): Promise<StoredDocument[]> =>
    selectDocuments(engine, plan.collection, plan.filter);

  return {
    async get(caller, collection, id) {
      const { name, docId } = checkTarget(caller, collection, id);
      const row = await selectDocumentIfPasses(engine, name, docId, readFilter(name, caller.uid));
      if (!row) return null;
      if (!row.passes)
        throw new ApiError('permission-denied', 'Missing or insufficient permissions');
      return toWireDocument({ id: docId, body: row.body });
    },

    async getMany(caller, collection, ids) {
      const name = checkCollection(collection);
      const readable: string[] = [];
      for (const id of new Set(ids)) {
        checkDocumentId(id);
        // An id the caller may never hold is simply not among the answers.
        if (mayNameId(name, caller.uid, id)) readable.push(id);
      }
      const rows =
        readable.length === 0
          ? []
          : await selectDocuments(engine, name, readFilter(name, caller.uid), readable);
      const byId = new Map(rows.map((row) => [row.id, toWireDocument(row)]));
      return ids.map((id) => byId.get(id) ?? null);
    },

    async queryJson(caller, collection, conditions) {
      const plan = planRead(caller, collection, conditions);
      const rows = await selectDocumentTexts(engine, plan.collection, plan.filter);
      return `[${rows.map((row) => wireDocumentFromText(row.id, row.body)).join(',')}]`;
    },

    run,

    async create(caller, collection, data) {
      const name = checkCollection(collection);
      const fields = stampWriter(name, caller.uid, toStoredFields(data, 'data'));
      for (;;) {
        const id = newDocumentId();
        const written = await write({
          collection: name,
          id,
          kind: 'create',
          uid: caller.uid,
          next: () => fields,
          checkRecord: () => checkRecord(name, 'create', fields),
        });
        // 119 random bits: a taken id is next to impossible, but never overwrite one.
        if (written) return id;
      }
    },

    async set(caller, collection, id, data) {
      const { name, docId } = checkTarget(caller, collection, id);
      const fields = stampWriter(name, caller.uid, toStoredFields(data, 'data'));
      await write({
        collection: name,
        id: docId,
        kind: 'set',
        uid: caller.uid,
        next: () => fields,
        checkRecord: () => checkRecord(name, 'set', fields),
      });
    },

    async update(caller, collection, id, changesIn) {
      const { name, docId } = checkTarget(caller, collection, id);
      const changed = toStoredFields(changesIn, 'changes');
      await write({
        collection: name,
        id: docId,
        kind: 'update',
        uid: caller.uid,
        next(before) {
          if (!before) throw new ApiError('not-found', `No document to update: ${name}/${docId}`);
          return { ...before, ...changed };
        },
        checkRecord: () => checkRecord(name, 'update', changed),
      });
    },

    async remove(caller, collection, id) {
      const { name, docId } = checkTarget(caller, collection, id);
      await write({
        collection: name,
        id: docId,
        kind: 'delete',
        uid: caller.uid,
        next: () => null,
        checkRecord: () => undefined,
      });
    },
  };
}
